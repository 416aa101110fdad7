// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Routes } from '@/app/route_names'
import { pageText } from '@/test_support/mount_app'
import { AccountFixture, json } from '@/test_support/account_test_fixture'

let f: AccountFixture

beforeEach(async () => {
  f = await AccountFixture.start()
  f.navigator.replaceAll(Routes.login)
  // Login is mounted first and the new-password screen pushed over it, which gives the stack a
  // user has after asking for a code.
  await f.mount(Routes.login)
  f.navigator.push(Routes.updatePassword)
  await f.settled()
})
afterEach(() => {
  // Done here and not just in the test that fakes the timers, so a failure halfway through it
  // cannot leave them faked for the next test.
  vi.useRealTimers()
  return f.close()
})

/** The code cells, the new password and its repetition. */
async function fill(code: string, password: string, repetition: string): Promise<void> {
  // The code counts as one input although it is drawn as cells, so index 0 takes all its digits
  // and 1 and 2 take the two passwords.
  f.inputs().forEach((input, i) => {
    input.value = [code, password, repetition][i]!
    input.dispatchEvent(new Event('input'))
  })
  await f.settled()
}

/** The messages under the fields of this screen; the code's is always empty. */
const messages = () =>
  [...document.body.querySelectorAll('[aria-hidden="false"] .v-messages__message')].map((m) =>
    m.textContent?.trim(),
  )

describe('UpdatePasswordPage', () => {
  // 48291 is one digit short. The press is held back silently, so the empty message list is part
  // of the expected behaviour.
  it('five digits with valid passwords: nothing is sent and nothing is written for the code', async () => {
    await fill('48291', 'secret1', 'secret1')
    await f.click('تأكيد')
    expect(await f.sent()).toEqual([])
    expect(messages()).toEqual([])
  })

  it('a repetition differing in its last character is refused', async () => {
    await fill('482913', 'secret1', 'secret2')
    await f.click('تأكيد')
    expect(messages()).toEqual(['كلمة المرور غير مطابقة'])
    expect(await f.sent()).toEqual([])
  })

  it('filling the sixth cell sends nothing by itself', async () => {
    // Just the two timeout functions are faked, so a submit delayed by a timer would be caught
    // while everything else runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await fill('482913', '', '')
    // Moves a full second on, enough for a short delayed submit to fire if one had been set.
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    expect(await f.sent()).toEqual([])
  })

  it('one toggle press reveals both password fields', async () => {
    // Leaves out the code at index 0, whose type the toggle does not concern.
    const types = () =>
      f
        .inputs()
        .slice(1)
        .map((input) => input.type)
    expect(types()).toEqual(['password', 'password'])
    // The login screen beneath has a toggle with the same label, so the search is limited to the
    // screen that is not hidden.
    document.body
      .querySelector<HTMLElement>('[aria-hidden="false"] [aria-label="إظهار كلمة المرور"]')!
      .click()
    await f.settled()
    expect(types()).toEqual(['text', 'text'])
  })

  it('six characters and a matching six-character password go out; 2 leads to login', async () => {
    f.server.answer('/zunari/update_password', json(2))
    await fill('482913', 'secre7', 'secre7')
    await f.click('تأكيد')
    await vi.waitFor(() => expect(f.routes()).toEqual([Routes.login, Routes.login]))
    // The password has exactly six characters, the fewest that pass, and the code arrives as one
    // text although it was shown in cells.
    expect(f.lastForm()).toMatchObject({ code: '482913', password: 'secre7', email: 'null' })
    expect(pageText()).toContain('تم تعيين كلمة المرور الجديدة بنجاح')
  })
})
