import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { startStandIn, type StandIn } from '../../dev-service/stand_in'
import { startCountingProxy, type CountingProxy } from './counting_proxy'
import { standInOwner, type StandInOwner } from './stand_in_owner'

/** The stand-in of a test file, its seeded owner and the proxy the app's reads pass through. */
export interface StandInBehindProxy {
  standIn: StandIn
  owner: StandInOwner
  proxy: CountingProxy
}

/**
 * One stand-in for the file's tests, reset before each, with the seeded owner logged in and a
 * fresh counting proxy in front of it (counting the requests `counted` names) for each test.
 */
export function standInBehindProxy(counted: (path: string) => boolean): StandInBehindProxy {
  const world = {} as StandInBehindProxy
  beforeAll(async () => {
    world.standIn = await startStandIn({ port: 0, quiet: true })
  }, 60_000)
  afterAll(() => world.standIn.close())
  beforeEach(async () => {
    world.standIn.reset()
    world.owner = await standInOwner(world.standIn.url)
    world.proxy = await startCountingProxy(world.standIn.url, (request) => counted(request.path))
  })
  afterEach(() => world.proxy.close())
  return world
}
