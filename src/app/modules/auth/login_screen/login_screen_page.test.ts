// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Routes } from '@/app/route_names'
import { mountApp, pageText } from '@/test_support/mount_app'
import { startScriptedServer, type ScriptedServer } from '@/test_support/scripted_server'
import { createTestServices, type TestServices } from '@/test_support/test_services'

let server: ScriptedServer
let services: TestServices
let app: VueWrapper

// Each test gets its own server, services and mounted app, so neither stored sessions nor recorded
// requests pass from one test to the next.
beforeEach(async () => {
  server = await startScriptedServer()
  services = await createTestServices({ serviceBaseUrl: server.url })
  app = mountApp(services, Routes.login)
  // The login screen loads on demand.
  await vi.waitFor(() => expect(app.findAll('input')).toHaveLength(2))
})

// Torn down in reverse order of the setup: the app first, then the services it uses, then the
// server they talk to.
afterEach(async () => {
  app.unmount()
  await services.dispose()
  await server.close()
})

async function typeAndSubmit(email: string, password: string): Promise<void> {
  const [emailInput, passwordInput] = app.findAll('input')
  await emailInput!.setValue(email)
  await passwordInput!.setValue(password)
  // Submits the form itself rather than clicking the button, so the page's rules run as they would
  // for the Enter key.
  await app.find('form').trigger('submit')
  await flushPromises()
}

describe('LoginPage', () => {
  // The second pair sits one character below each limit: 'ab' has 2 of the 3 characters needed and
  // '12345' has 5 of 6. Both messages must show at once.
  it.each([
    ['', '', ['من فضلك أدخل البريد الالكتروني', 'من فضلك أدخل كلمة المرور']],
    [
      'ab',
      '12345',
      ['أدخل بريد الكتروني من 3 أحرف على الاقل', 'أدخل كلمة مرور من 6 أحرف على الاقل'],
    ],
  ])(
    'refuses %j / %j with the field messages and sends nothing',
    async (email, password, messages) => {
      await typeAndSubmit(email, password)
      for (const message of messages) expect(pageText()).toContain(message)
      expect(server.requests).toEqual([])
    },
  )

  it('sends the e-mail as typed and stores the session before going home', async () => {
    server.json('/zunari/login', { id: '7', username: 'u', token: 'tok' })
    await typeAndSubmit(' abc ', '123456')
    // The token is written after the record, so once it can be read both entries are ready to
    // compare.
    await vi.waitFor(() => expect(services.store.readText('token')).toBe('tok'))
    // The blanks around ' abc ' must survive, since nothing trims the address on its way. The id,
    // which a login does not fill, travels as the text 'null'.
    expect(server.requests[0]!.form).toMatchObject({
      username: ' abc ',
      password: '123456',
      id: 'null',
    })
    expect(services.store.read('auth')).toEqual({ id: '7', username: 'u', token: 'tok' })
    expect(services.store.readText('token')).toBe('tok')
  })

  it('a user record without a token stores the record and leaves the token without a value', async () => {
    server.json('/zunari/login', { id: '7', username: 'u' })
    await typeAndSubmit('abc', '123456')
    // Waits for the record instead of the token, because the token never gets a value in this
    // case.
    await vi.waitFor(() => expect(services.store.read('auth')).toEqual({ id: '7', username: 'u' }))
    expect(services.store.readText('token')).toBeNull()
  })

  // Status 500 and a reply that is not JSON count as connection trouble. A JSON object holding
  // just a message counts as refused credentials, and the user sees the app's own sentence instead
  // of the server's 'Wrong'.
  it.each([
    [{ status: 500 }, 'حدث مشكلة في الاتصال، حاول مجددا'],
    [
      { contentType: 'application/json', body: '{"message":"Wrong"}' },
      'تأكد من الايميل او كلمة المرور، المعلومات المدخلة خاطئة',
    ],
    [{ contentType: 'text/html', body: 'oops' }, 'حدث مشكلة في الاتصال، حاول مجددا'],
  ])('reply %j shows %s, stores nothing and returns the button', async (answer, message) => {
    server.answer('/zunari/login', answer)
    await typeAndSubmit('abc', '123456')
    await vi.waitFor(() => expect(pageText()).toContain(message))
    expect(services.store.read('auth')).toBeNull()
    expect(pageText()).toContain('تسجيل الدخول')
  })

  it('the visibility toggle shows the password in clear and hides it again', async () => {
    // Looks the second input up again on each call, so the type read is the one after the latest
    // render.
    const password = () => app.findAll('input')[1]!.attributes('type')
    expect(password()).toBe('password')
    await app.find('[aria-label="إظهار كلمة المرور"]').trigger('click')
    expect(password()).toBe('text')
    // The button's label follows the state: once the password shows, the same toggle has to be
    // found under its hide label.
    await app.find('[aria-label="إخفاء كلمة المرور"]').trigger('click')
    expect(password()).toBe('password')
  })
})
