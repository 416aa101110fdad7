/*
 * Checks how the register controller turns each server answer into a snack bar, a dialog or a new
 * route, without mounting the page. The setup puts register above login and fills the four fields;
 * registerWith then scripts one answer, runs the call and checks the busy flag on both sides of
 * it. The tests read the result from the fixture's last form, snack bar, top dialog and route
 * list. The terms dialog is covered at the end, since it needs no server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { operator } from '@/app/config/operator'
import type { ScriptedAnswer } from '@/test_support/scripted_server'
import { Routes } from '@/app/route_names'
import { AccountFixture, EMPTY, NO_ANSWER, json, text } from '@/test_support/account_test_fixture'
import { RegisterScreenController } from './register_screen_controller'

const PATH = '/zunari/register'
const CONNECTION = 'حدث مشكلة في الاتصال، حاول مجددا'

let f: AccountFixture
let controller: RegisterScreenController

beforeEach(async () => {
  f = await AccountFixture.start()
  // Login goes beneath register as in normal use, so the route lists show whether an action adds a
  // screen or returns to one.
  f.navigator.replaceAll(Routes.login)
  f.navigator.push(Routes.register)
  controller = await f.controller(RegisterScreenController)
  controller.nameController.value = 'Samir Haddad'
  controller.mobileController.value = '00962790000001'
  controller.emailController.value = 'samir@mail.example'
  controller.passwordController.value = 'secret1'
})
afterEach(() => f.close())

async function registerWith(answer: ScriptedAnswer): Promise<void> {
  f.server.answer(PATH, answer)
  const running = controller.register()
  // Checked before the await: the flag has to be up as soon as register returns its promise, or a
  // second press could slip in.
  expect(controller.isLoading.value).toBe(true)
  await running
  expect(controller.isLoading.value).toBe(false)
}

describe('RegisterScreenController.register', () => {
  it('sends the four fields as typed and nothing else', async () => {
    // The blank in front and the extra word show that the controller neither trims nor checks the
    // address; that is left to the page's rules.
    controller.emailController.value = ' samir@mail.example more'
    await registerWith(text('code has been sent'))
    // toEqual instead of toMatchObject, so an extra field would fail too. Fields that registration
    // does not fill travel as the text 'null'.
    expect(f.lastForm()).toEqual({
      id: 'null',
      username: 'null',
      name: 'Samir Haddad',
      code: 'null',
      email: ' samir@mail.example more',
      mobile: '00962790000001',
      avatar: 'null',
      password: 'secret1',
      token: 'null',
    })
  })

  it.each([
    ['as a PHP text', text('code has been sent')],
    ['as a JSON text', json('code has been sent')],
  ])('code sent %s: status snack bar, then activation for the typed address', async (_, answer) => {
    await registerWith(answer)
    expect(f.snack()).toEqual({
      title: 'الحالة',
      message: 'تم ارسال كود التفعيل الى بريدك الالكتروني بنجاح',
    })
    expect(f.routes()).toEqual([Routes.login, Routes.register, Routes.activation])
    // The activation screen takes the address from the route's argument, so it has to be the one
    // that was typed.
    expect(f.navigator.currentRoute?.argument).toBe('samir@mail.example')
  })

  // Just the text with its trailing line feed is known as the taken address; without it the same
  // words pass through as any other server text. Answers that are not text are shown in text form,
  // so 0 gives '0' and an empty body gives 'null'.
  it.each([
    [
      'the taken address, line feed included',
      text('Email is already used\n'),
      'هذا الحساب مسجل مسبقا قم بتسجيل الدخول',
    ],
    ['the same text without its line feed', text('Email is already used'), 'Email is already used'],
    ['any other server text', text('Mobile is already used'), 'Mobile is already used'],
    ['an object, in its text form', json({ error: 'bad', code: 7 }), '{error: bad, code: 7}'],
    ['a number', json(0), '0'],
    ['an empty body', EMPTY, 'null'],
  ])('%s opens the dialog with the way to login', async (_, answer, message) => {
    await registerWith(answer)
    expect(f.topDialog()).toMatchObject({
      title: 'تنبيه',
      message,
      background: 'blue',
      closing: { label: 'رجوع' },
      confirm: { label: 'تسجيل الدخول', labelColor: 'white' },
    })
    // A refusal speaks through the dialog alone; the snack bar is kept for the success message.
    expect(f.snack()).toBeNull()
  })

  it.each([
    ['status 500', { status: 500, body: 'oops' }],
    ['a redirect', { status: 302, headers: { location: '/elsewhere' } }],
    ['no answer in time', NO_ANSWER],
  ])('%s opens the connection dialog with only its back button', async (_, answer) => {
    await registerWith(answer)
    const dialog = f.topDialog()
    expect(dialog).toMatchObject({
      title: 'تنبيه',
      message: CONNECTION,
      closing: { label: 'رجوع' },
    })
    // With no usable answer from the server nothing suggests an existing account, so the way to
    // login is not offered.
    expect(dialog?.confirm).toBeUndefined()
    // An open dialog has an entry of its own on the route stack, above the screen it covers.
    expect(f.routes()).toEqual([Routes.login, Routes.register, 'dialog'])
  })

  it('the dialog login button closes the dialog and opens login, even under a snack bar', async () => {
    await registerWith(text('Email is already used\n'))
    // An open snack bar is what a plain back would close first. Showing one here proves that the
    // button closes its own dialog and not whatever lies on top.
    f.navigator.snackBar.show('t', 'still showing')
    f.topDialog()!.confirm!.action!()
    // Login appears twice because it is pushed above register; the older entry at the bottom is
    // left alone.
    expect(f.routes()).toEqual([Routes.login, Routes.register, Routes.login])
  })

  it('the register screen keeps its fields after a refusal', async () => {
    await registerWith(text('Email is already used\n'))
    expect(controller.emailController.value).toBe('samir@mail.example')
    expect(controller.passwordController.value).toBe('secret1')
  })
})

describe('RegisterScreenController.showTerms', () => {
  it("shows the operator's paragraph; موافق closes it and ticks nothing", () => {
    controller.showTerms()
    const dialog = f.topDialog()!
    expect(dialog).toMatchObject({
      title: 'الشروط والأحكام',
      message: operator.termsText,
      confirm: { label: 'موافق', labelColor: 'white' },
    })
    dialog.confirm!.action!()
    // The 'dialog' entry is gone and register is on top again, so accepting the terms text moves
    // nowhere.
    expect(f.routes()).toEqual([Routes.login, Routes.register])
    expect(f.server.requests).toEqual([])
  })
})
