// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Routes } from '@/app/route_names'
import { click, mountApp, pageText } from '@/test_support/mount_app'
import { routeNames } from '@/test_support/navigator_state'
import { json, startScriptedServer, type ScriptedServer } from '@/test_support/scripted_server'
import { createTestServices, type TestServices } from '@/test_support/test_services'
import { SplashScreenController } from './splash_screen_controller'

/**
 * The same account is stored as the session and answered by `/zunari/userinfo`, so the check that
 * follows the retry meets the user it already holds.
 */
const USER = { id: '17', username: 'sara', email: 'sara@example.test', avatar: 'a.png' }

let server: ScriptedServer
let services: TestServices
let app: VueWrapper

beforeEach(async () => {
  server = await startScriptedServer()
  server.json('/zunari/userinfo', USER)
  // Home's own loads, once it is reached.
  server.answer('*', json([]))
  services = await createTestServices({
    serviceBaseUrl: server.url,
    stored: { auth: USER, token: 'tok' },
  })
})

afterEach(async () => {
  // Unmounting comes first, so that no mounted screen still uses the services while they are
  // disposed, or the server once it closes.
  app.unmount()
  await services.dispose()
  await server.close()
})

it('a check whose controller cannot be built offers the retry, which builds it and goes home', async () => {
  const { store, service, navigator, facebook } = services
  app = mountApp(services, Routes.splash)
  let builds = 0
  // Put in the place of the route's own factory before the check builds it.
  navigator.registry.lazyPut(SplashScreenController, () => {
    // The counter is compared before it goes up: the first build sees 0 and throws, the retry's
    // build sees 1 and gets a real controller.
    if (builds++ === 0) throw new Error('the controller could not be built')
    return new SplashScreenController(store, service, navigator, facebook)
  })
  // Without the document's fade (happy-dom draws none), the check starts on the fade's timer.
  await vi.waitFor(() => expect(routeNames(navigator)).toEqual([Routes.splash, 'dialog']), {
    timeout: 5000,
  })
  await vi.waitFor(() => expect(pageText()).toContain('مشكلة في الشبكة، لايتوفر اتصال بالانترنت'))
  // The check failed before it had a controller to ask with, so the dialog's network message
  // appears without one request having been sent.
  expect(server.requests).toEqual([])
  await click('اعادة الاتصال')
  await vi.waitFor(() => expect(routeNames(navigator)).toEqual([Routes.home]), { timeout: 5000 })
  // One failed build and one good one: a third would mean that something besides the retry builds
  // the controller.
  expect(builds).toBe(2)
  expect(server.requests.map((request) => request.path)).toContain('/zunari/userinfo')
})
