import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Routes } from '@/app/route_names'
import { startScriptedServer, type ScriptedServer } from '@/test_support/scripted_server'
import { createTestServices, type TestServices } from '@/test_support/test_services'
import { SplashScreenController } from './splash_screen_controller'

const USER = { id: '17', username: 'sara', email: 'sara@example.test', avatar: 'a.png' }

let server: ScriptedServer
let services: TestServices
let kitLogouts: number

beforeEach(async () => {
  server = await startScriptedServer()
  kitLogouts = 0
  services = await createTestServices({
    serviceBaseUrl: server.url,
    stored: { auth: USER, token: 'tok', accessToken: 'EAAB-fb' },
    facebook: {
      logIn: async () => ({ status: 'cancelled', message: null }),
      currentAccessToken: async () => 'EAAB-fb',
      userData: async () => ({}),
      logOut: async () => void kitLogouts++,
    },
  })
})

afterEach(async () => {
  await services.dispose()
  await server.close()
})

function checkToken(): Promise<void> {
  const { store, service, navigator, facebook } = services
  return new SplashScreenController(store, service, navigator, facebook).checkToken()
}

describe('SplashScreenController at start', () => {
  it.each(['The ID or token not exist', 'Provided token is wrong'])(
    'erases a session refused with "%s" and logs the Facebook kit out',
    async (refusal) => {
      server.text('/zunari/userinfo', refusal)
      await checkToken()
      expect(services.navigator.currentRoute?.route.name).toBe(Routes.login)
      expect(services.store.read('token')).toBeNull()
      expect(services.store.read('accessToken')).toBeNull()
      expect(kitLogouts).toBe(1)
    },
  )

  it('keeps the kit logged in for a session the service confirms', async () => {
    server.json('/zunari/userinfo', USER)
    await checkToken()
    expect(services.navigator.currentRoute?.route.name).toBe(Routes.home)
    expect(services.store.readText('accessToken')).toBe('EAAB-fb')
    expect(kitLogouts).toBe(0)
  })
})
