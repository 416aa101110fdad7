/*
 * Runs the activation controller against a scripted server and checks the form sent, the snack bar
 * and the route stack. Each test starts with login, register and activation on the stack and a
 * short code in the field; the helper then scripts an answer and sends one request. Known replies
 * and failures must show a message, and only the two success replies may change the stack. Other
 * bodies must leave the screen as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ScriptedAnswer } from '@/test_support/scripted_server'
import { Routes } from '@/app/route_names'
import { AccountFixture, EMPTY, NO_ANSWER, json, text } from '@/test_support/account_test_fixture'
import { ActivationScreenController } from './activation_screen_controller'

const PATH = '/zunari/activate_account'
/**
 * The leading space and the capital letter make trimming or lowercasing on the way show up in the
 * form comparison.
 */
const EMAIL = ' Samir@mail.example'

let f: AccountFixture
let controller: ActivationScreenController

// Reached from registration, which stays beneath, as after a new account.
beforeEach(async () => {
  f = await AccountFixture.start()
  f.navigator.replaceAll(Routes.login)
  f.navigator.push(Routes.register)
  f.navigator.push(Routes.activation, EMAIL)
  // Taken after the push, which carries the address that the route's factory passes to the
  // constructor.
  controller = await f.controller(ActivationScreenController)
  controller.codeController.value = '123'
})
afterEach(() => f.close())

async function activateWith(answer: ScriptedAnswer): Promise<void> {
  // Scripted before the call, so the answer is ready when the request arrives.
  f.server.answer(PATH, answer)
  await controller.activateAccount()
}

const BELOW = [Routes.login, Routes.register]

describe('ActivationScreenController.activateAccount', () => {
  it('sends the field as it is, even short, with the address handed to the route', async () => {
    await activateWith(json(0))
    // Compares the whole form: fields without a value are still sent, as the text null.
    expect(f.lastForm()).toEqual({
      id: 'null',
      username: 'null',
      name: 'null',
      code: '123',
      email: EMAIL,
      mobile: 'null',
      avatar: 'null',
      password: 'null',
      token: 'null',
    })
  })

  // With 2, replace swaps the top entry alone: login, register, activation becomes login,
  // register, login. With 1, replaceAll leaves a single login. The status 500 row has 2 as its
  // body to show that a failed status wins over a body that would mean success.
  it.each([
    [
      '2: activated now, only this screen is replaced',
      json(2),
      { title: 'الحالة', message: 'تم تنشيط الحساب بنجاح، يمكنك تسجيل الدخول الان' },
      [...BELOW, Routes.login],
    ],
    [
      '1: active already, login alone is left',
      json(1),
      { title: 'الحالة', message: 'هذا الحساب تم تنشيطه مسبقا' },
      [Routes.login],
    ],
    [
      '0: wrong code, the screen stays',
      json(0),
      { title: 'تنبيه', message: 'تأكد من كتابة الكود بشكل صحيح' },
      [...BELOW, Routes.activation],
    ],
    [
      'status 500',
      { status: 500, body: '2' },
      { title: 'تنبيه', message: 'يوجد مشكلة في الشبكة، حاول مجددا' },
      [...BELOW, Routes.activation],
    ],
    [
      'no answer in time',
      NO_ANSWER,
      { title: 'تنبيه', message: 'يوجد مشكلة في الشبكة، حاول مجددا' },
      [...BELOW, Routes.activation],
    ],
  ])('%s', async (_, answer, snack, routes) => {
    await activateWith(answer)
    expect(f.snack()).toEqual(snack)
    expect(f.routes()).toEqual(routes)
  })

  // Only the exact numbers 0, 1 and 2 count as replies; a string, a fraction or a wrapped 2 falls
  // to the outcome that returns without a message.
  it.each([
    ['the text "2"', text('2')],
    ['the JSON text "1"', json('1')],
    ['the number 3', json(3)],
    ['the number 2.5', json(2.5)],
    ['an object', json({ status: 2 })],
    ['a list', json([2])],
    ['an empty body', EMPTY],
  ])('%s changes nothing on the screen', async (_, answer) => {
    await activateWith(answer)
    expect(f.snack()).toBeNull()
    expect(f.routes()).toEqual([...BELOW, Routes.activation])
  })

  it('the code stays in the field after a wrong-code reply', async () => {
    await activateWith(json(0))
    expect(controller.codeController.value).toBe('123')
  })

  it('has no busy guard: two requests go out and each reply is handled when it comes', async () => {
    // The first reply is 2 and replaces this screen; the later 1 then replaces everything.
    f.server.answer(PATH, (request) =>
      f.server.requests.indexOf(request) === 0 ? json(2) : { ...json(1), delayMs: 60 },
    )
    // Both calls start before either is awaited. The stack goes from login, register, activation
    // to login, register, login on the 2, then to login alone on the 1 some 60 ms later. The snack
    // bar still holds the first reply's message at the end.
    await Promise.all([controller.activateAccount(), controller.activateAccount()])
    expect(f.server.requests).toHaveLength(2)
    expect(f.routes()).toEqual([Routes.login])
    expect(f.snack()?.message).toBe('تم تنشيط الحساب بنجاح، يمكنك تسجيل الدخول الان')
  })
})
