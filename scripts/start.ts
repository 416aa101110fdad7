import { createServer, type ViteDevServer } from 'vite'
import { AGENCY_ACCOUNT } from '../dev-service/agency_seed'
import { CONNECTED_ACCOUNT, DEMO_ACCOUNT } from '../dev-service/seed'
import { startStandIn, type StandIn } from '../dev-service/stand_in'

// npm start: the stand-in on 8787 and the app's dev server on 5173, built against the stand-in.
const STAND_IN_PORT = 8787
const APP_PORT = 5173

async function start(): Promise<{ standIn: StandIn; vite: ViteDevServer }> {
  const standIn = await startStandIn({ port: STAND_IN_PORT })
  try {
    // Read by vite.config.ts and import.meta.env; they must be set before the server is made.
    process.env.VITE_SERVICE_BASE_URL = standIn.url
    process.env.VITE_GRAPH_BASE_URL = standIn.url
    process.env.VITE_FACEBOOK_KIT = 'dev'
    // `strictPort` makes a taken port an error; otherwise Vite would move on to another port and
    // the printed address would be wrong.
    const vite = await createServer({ server: { port: APP_PORT, strictPort: true } })
    await vite.listen()
    return { standIn, vite }
  } catch (error) {
    await standIn.close()
    throw error
  }
}

function printWelcome(standInUrl: string): void {
  console.log('')
  console.log(`  App:       http://localhost:${APP_PORT}`)
  console.log(
    `  Stand-in:  ${standInUrl}  (service, Graph API, Facebook login; codes at /dev/outbox)`,
  )
  console.log("  Use a phone-sized window: 390 × 844 (the browser's device toolbar).")
  console.log(`  Demo account:        ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`)
  console.log(`  With pages imported: ${CONNECTED_ACCOUNT.email} / ${CONNECTED_ACCOUNT.password}`)
  console.log(`  Agency, 50 accounts, 1,000 pages, 1,000 notifications:`)
  console.log(`                       ${AGENCY_ACCOUNT.email} / ${AGENCY_ACCOUNT.password}`)
  console.log('  Ctrl-C stops both.')
  console.log('')
}

try {
  const { standIn, vite } = await start()
  printWelcome(standIn.url)
  let stopping = false
  const stop = async () => {
    // A second signal while the servers are closing is ignored.
    if (stopping) return
    stopping = true
    // One server failing to close does not keep the process from exiting.
    await Promise.allSettled([vite.close(), standIn.close()])
    process.exit(0)
  }
  process.on('SIGINT', () => void stop())
  process.on('SIGTERM', () => void stop())
} catch (error) {
  const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE'
  console.error(inUse ? `Port in use: ${(error as Error).message}` : error)
  process.exit(1)
}
