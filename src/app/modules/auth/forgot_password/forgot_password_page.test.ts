// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Routes } from '@/app/route_names'
import { pageText } from '@/test_support/mount_app'
import { AccountFixture, json } from '@/test_support/account_test_fixture'

let f: AccountFixture

// Short snack bars, so back can reach the routes once the message has gone.
beforeEach(async () => {
  f = await AccountFixture.start({ snackBarTimings: { slideMs: 1, lifeMs: 1 } })
  // Comes in through the login screen's link, so login lies beneath this screen and heads the
  // route lists expected below.
  await f.mount(Routes.login)
  await f.click('نسيت كلمة المرور؟')
})
afterEach(() => f.close())

async function send(email: string): Promise<void> {
  const [field] = f.inputs()
  field!.value = email
  // Setting value from code fires no event, so the input event is sent by hand to carry the text
  // into the field's model.
  field!.dispatchEvent(new Event('input'))
  await f.settled()
  await f.click('ارسال')
}

describe('ForgotPasswordPage', () => {
  it('skip works with an empty field and sends nothing', async () => {
    await f.click('لديك رمز اعادة التعيين؟ تخطي')
    expect(f.routes()).toEqual([Routes.login, Routes.forgotPassword, Routes.updatePassword])
    expect(await f.sent()).toEqual([])
  })

  // Both cases stop at the form's own rules: the first has no address at all, the second is
  // refused although it has an @ and a dot.
  it.each([
    ['', 'من فضلك أدخل البريد الالكتروني'],
    ['samir@my-mail.example', 'أدخل بريد الكتروني صالح'],
  ])('%j is refused on the device with %s', async (email, message) => {
    await send(email)
    expect(pageText()).toContain(message)
    expect(await f.sent()).toEqual([])
  })

  it('a sent code lands on the new-password screen, and back from there leads to login', async () => {
    f.server.answer('/zunari/send_password_reset_mail', json(1))
    await send('samir@mail.example')
    // The forgot-password route is missing from the list because the new-password screen took its
    // place, which is why a single back reaches login.
    await vi.waitFor(() => expect(f.routes()).toEqual([Routes.login, Routes.updatePassword]))
    await f.settled()
    expect(pageText()).toContain('تعيين كلمة مرور جديدة')
    await vi.waitFor(() => expect(f.navigator.snackBar.isOpen).toBe(false))
    f.navigator.back()
    expect(f.routes()).toEqual([Routes.login])
  })
})
