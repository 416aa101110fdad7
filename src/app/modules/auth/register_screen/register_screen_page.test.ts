// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { operator } from '@/app/config/operator'
import { Routes } from '@/app/route_names'
import { pageText } from '@/test_support/mount_app'
import { AccountFixture, text } from '@/test_support/account_test_fixture'

let f: AccountFixture

// Register is mounted as the first route, with no login beneath it, so the route lists below begin
// with register.
beforeEach(async () => {
  f = await AccountFixture.start()
  await f.mount(Routes.register)
})
afterEach(() => f.close())

/**
 * In the order of the inputs on the page: name, mobile, e-mail, password and its repetition.
 */
const VALID = ['Samir Haddad', '00962790000001', 'samir@mail.example', 'secret1', 'secret1']

async function fill(values: string[]): Promise<void> {
  const inputs = f.inputs()
  values.forEach((value, i) => {
    inputs[i]!.value = value
    // A value set from code fires no event, so without this one the form would still see empty
    // fields.
    inputs[i]!.dispatchEvent(new Event('input'))
  })
  await f.settled()
}

async function tickTerms(): Promise<void> {
  // The checkbox is found by itself because fill covers the text inputs alone; a test that wants
  // the form sent has to call this as well.
  document.body.querySelector<HTMLInputElement>('input[type="checkbox"]')!.click()
  await f.settled()
}

async function submit(): Promise<void> {
  await f.click('أنشئ الحساب')
}

describe('RegisterPage', () => {
  it('an empty form shows every rule, the terms row included, and sends nothing', async () => {
    await submit()
    // All six messages must be there after one press, so no rule may hide those behind it.
    for (const message of [
      'من فضلك أدخل الاسم',
      'من فضلك أدخل رقم الموبايل',
      'من فضلك أدخل البريد الالكتروني',
      'من فضلك أدخل كلمة المرور',
      'من فضلك اعد كتابة كلمة المرور',
      'يجب الموافقة على الشروط والأحكام',
    ]) {
      expect(pageText()).toContain(message)
    }
    expect(await f.sent()).toEqual([])
  })

  it('a valid form with the box unticked is held back by the terms row alone', async () => {
    await fill(VALID)
    await submit()
    expect(pageText()).toContain('يجب الموافقة على الشروط والأحكام')
    // The five fields are valid, so the unticked box is the one thing left that can hold the
    // request back.
    expect(await f.sent()).toEqual([])
  })

  it('the terms dialog shows the paragraph; موافق closes it and leaves the box unticked', async () => {
    await f.click('الشروط والأحكام.')
    expect(pageText()).toContain(operator.termsText)
    // The English paragraph is laid out right to left like every text of the app.
    expect(document.body.querySelector('.alert-dialog__middle')!.getAttribute('dir')).toBe('rtl')
    await f.click('موافق')
    expect(pageText()).not.toContain(operator.termsText)
    // Closing the terms must not count as agreeing to them: the box is ticked by the user's own
    // click and nothing else.
    expect(document.body.querySelector<HTMLInputElement>('input[type="checkbox"]')!.checked).toBe(
      false,
    )
  })

  it('one toggle press reveals the password and its confirmation', async () => {
    // Indexes 3 and 4 are the password and its repetition. The two-element lists below also
    // confirm that no further input follows them.
    const types = () =>
      f
        .inputs()
        .slice(3)
        .map((input) => input.type)
    expect(types()).toEqual(['password', 'password'])
    document.body.querySelector<HTMLElement>('[aria-label="إظهار كلمة المرور"]')!.click()
    await f.settled()
    expect(types()).toEqual(['text', 'text'])
  })

  it('a taken address: the dialog opens, the button is back under it, and its login leads on', async () => {
    f.server.answer('/zunari/register', text('Email is already used\n'))
    await fill(VALID)
    await tickTerms()
    await submit()
    await vi.waitFor(() => expect(pageText()).toContain('هذا الحساب مسجل مسبقا قم بتسجيل الدخول'))
    await f.settled()
    // The dialog is still open here, yet the progress ring is gone: the controller does not wait
    // for the dialog, so the busy flag drops as soon as the answer is handled.
    expect(document.body.querySelector('.v-progress-circular')).toBeNull()
    expect(pageText()).toContain('أنشئ الحساب')
    await f.click('تسجيل الدخول')
    // No 'dialog' entry is left between the two routes, because the button closes the dialog
    // before it pushes login.
    expect(f.routes()).toEqual([Routes.register, Routes.login])
    expect(pageText()).not.toContain('هذا الحساب مسجل مسبقا')
  })

  it('a new account leads to activation for the typed address', async () => {
    f.server.answer('/zunari/register', text('code has been sent'))
    await fill(VALID)
    await tickTerms()
    await submit()
    await vi.waitFor(() => expect(f.routes()).toEqual([Routes.register, Routes.activation]))
    await f.settled()
    expect(pageText()).toContain('التحقق')
    // The page shows the address it got through the route, since the register form's fields are
    // not shared with it.
    expect(pageText()).toContain('samir@mail.example')
  })
})
