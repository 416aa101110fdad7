import { startStandIn, type StandIn } from '../../dev-service/stand_in'
import { serveFolder, type StaticServer } from '../../scripts/static_server'
import { E2E_BUILD_DIR, withStandIn } from './e2e_build'

/**
 * Each worker has its own stand-in (its own state) and its own app server pointed at it, on ports
 * given by the worker's slot, so tests run side by side and know their addresses from the start.
 * E2E_SERVICE_PORT and E2E_APP_PORT move the first slot's ports.
 */
const SLOT = Number(process.env.TEST_PARALLEL_INDEX ?? 0)
const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 8788) + SLOT
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4174) + SLOT

export const STAND_IN = `http://127.0.0.1:${SERVICE_PORT}`
export const APP = `http://127.0.0.1:${APP_PORT}`

export interface WorkerServers {
  standIn: StandIn
  app: StaticServer
}

export async function startWorkerServers(): Promise<WorkerServers> {
  const standIn = await startStandIn({ port: SERVICE_PORT, host: '127.0.0.1', quiet: true })
  const app = await serveFolder(E2E_BUILD_DIR, {
    port: APP_PORT,
    rewrite: (text) => withStandIn(text, STAND_IN),
  })
  return { standIn, app }
}

export async function stopWorkerServers({ standIn, app }: WorkerServers): Promise<void> {
  await Promise.all([standIn.close(), app.close()])
}
