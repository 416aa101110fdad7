// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Routes } from '@/app/route_names'
import { pageText } from '@/test_support/mount_app'
import { AccountFixture, json } from '@/test_support/account_test_fixture'

const PATH = '/zunari/activate_account'
let f: AccountFixture

beforeEach(async () => {
  f = await AccountFixture.start()
  f.navigator.replaceAll(Routes.login)
  // The screen is mounted with register showing, and activation is then pushed over it with its
  // address.
  await f.mount(Routes.register)
  f.navigator.push(Routes.activation, 'samir@mail.example')
  await f.settled()
})
afterEach(() => {
  // Restored here too, so a test that fails while timers are faked does not leave them so for
  // closing or for the next test.
  vi.useRealTimers()
  return f.close()
})

async function typeCode(code: string): Promise<void> {
  const [cells] = f.inputs()
  cells!.value = code
  // Assigning a value from script fires no event, so the field learns of the text only through
  // this one.
  cells!.dispatchEvent(new Event('input'))
  await f.settled()
}

/**
 * Reads the cells of the layer on top, in order; a cell without a character gives an empty text.
 */
const cellTexts = () =>
  [...document.body.querySelectorAll('[aria-hidden="false"] [data-otp-index]')].map((c) =>
    c.textContent?.trim(),
  )

describe('ActivationScreenPage', () => {
  it('shows the address handed to the route', () => {
    expect(pageText()).toContain('أدخل رمز التحقق الذي أرسلناه إلى بريدك الإلكتروني:')
    expect(pageText()).toContain('samir@mail.example')
  })

  it('six digits go out by themselves after the completion delay and lead to login', async () => {
    f.server.answer(PATH, json(2))
    // Faked before typing, because the completion delay starts with the sixth digit. Only the two
    // timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await typeCode('482913')
    vi.advanceTimersByTime(300)
    // The request is out: its own time limit runs on the real clock.
    vi.useRealTimers()
    // Replacing activation leaves register beneath, so the stack ends as register, login.
    await vi.waitFor(() => expect(f.routes()).toEqual([Routes.register, Routes.login]))
    expect(f.lastForm()).toMatchObject({ code: '482913', email: 'samir@mail.example' })
    expect(pageText()).toContain('تم تنشيط الحساب بنجاح، يمكنك تسجيل الدخول الان')
  })

  it('the button sends three digits as they are; a wrong code keeps them in the cells', async () => {
    f.server.answer(PATH, json(0))
    await typeCode('123')
    // Three digits do not complete the code, so this click is what sends the request.
    await f.click('تأكيد')
    await vi.waitFor(() => expect(pageText()).toContain('تأكد من كتابة الكود بشكل صحيح'))
    expect(f.lastForm().code).toBe('123')
    // All six cells are listed: the three digits stay in front and the rest are empty.
    expect(cellTexts()).toEqual(['1', '2', '3', '', '', ''])
  })
})
