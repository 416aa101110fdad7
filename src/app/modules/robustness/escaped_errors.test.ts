// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createAppServices } from '@/app/app_services_factory'
import type { AppServices } from '@/app/app_services'
import { Routes } from '@/app/route_names'
import { click, mountApp, pageText, settled } from '@/test_support/mount_app'
import { routeNames } from '@/test_support/navigator_state'
import { startScriptedServer, type ScriptedServer } from '@/test_support/scripted_server'
import { createTestServices, type TestServices } from '@/test_support/test_services'
import { LoginScreenController } from '../auth/login_screen/login_screen_controller'

// An error that escapes a screen action ends that action only: nothing is shown and the rest of
// the interface stays usable. The app's handler (set at start-up) swallows such errors; the one
// here records them instead, so the test sees that the error ended there.

const escaped: unknown[] = []
const unhandled: unknown[] = []
const onUnhandled = (reason: unknown) => void unhandled.push(reason)
let server: ScriptedServer
let parts: TestServices
let services: AppServices
let app: VueWrapper

beforeAll(() => void process.on('unhandledRejection', onUnhandled))
afterAll(() => void process.off('unhandledRejection', onUnhandled))

function noClient(): never {
  throw new Error('no HTTP client')
}

beforeEach(async () => {
  escaped.length = 0
  unhandled.length = 0
  server = await startScriptedServer()
  parts = await createTestServices({ serviceBaseUrl: server.url })
  // No HTTP client can be made, so a request throws instead of giving a failure reply.
  services = createAppServices({
    ...parts,
    serviceBaseUrl: server.url,
    graphBaseUrl: server.url,
    createHttpClient: noClient,
    createGraphClient: noClient,
  })
  app = mountApp(services, Routes.login)
  app.vm.$.appContext.config.errorHandler = (error) => void escaped.push(error)
  await settled()
})

afterEach(async () => {
  app.unmount()
  await parts.dispose()
  await server.close()
})

function type(values: readonly string[]): void {
  const inputs = document.body.querySelectorAll<HTMLInputElement>('.my-app__route input')
  values.forEach((value, i) => {
    inputs[i]!.value = value
    inputs[i]!.dispatchEvent(new Event('input'))
  })
}

const routes = () => routeNames(services.navigator)

describe('an error escaping a screen action', () => {
  it('ends the login quietly; the button comes back and the screen still navigates', async () => {
    const controller = services.navigator.registry.find(
      LoginScreenController,
      services.navigator.currentRoute!.id,
    )
    type(['owner@example.test', 'secret1'])
    await settled()

    await click('تسجيل الدخول')

    expect(escaped).toEqual([new Error('no HTTP client')])
    expect(unhandled).toEqual([])
    expect(controller.isLoading.value).toBe(false)
    expect(services.navigator.snackBar.isOpen).toBe(false)
    expect(routes()).toEqual([Routes.login])
    expect(server.requests).toEqual([])
    expect(pageText()).toContain('تسجيل الدخول')

    await click('إنشاء حساب')
    expect(routes()).toEqual([Routes.login, Routes.register])
    expect(pageText()).toContain('أنشئ الحساب')
  })
})
