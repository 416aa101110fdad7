/*
 * Starts the service on PORT, or 8787 when unset, prints its address and the seeded logins, and
 * runs until SIGINT or SIGTERM.
 */
import { CONNECTED_ACCOUNT, DEMO_ACCOUNT, PENDING_ACCOUNT } from './seed'
import { startStandIn } from './stand_in'

const port = Number(process.env.PORT ?? 8787)
const standIn = await startStandIn({ port })

console.log(`Stand-in service, Graph API and Facebook login at ${standIn.url}`)
console.log(`Demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`)
console.log(`With its pages imported: ${CONNECTED_ACCOUNT.email} / ${CONNECTED_ACCOUNT.password}`)
console.log(`Not activated yet: ${PENDING_ACCOUNT.email} / ${PENDING_ACCOUNT.password}`)
console.log(`Codes that would be e-mailed are printed here and listed at ${standIn.url}/dev/outbox`)

/**
 * The process exits only once close() has resolved, so the service finishes closing first.
 */
const stop = () => void standIn.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
