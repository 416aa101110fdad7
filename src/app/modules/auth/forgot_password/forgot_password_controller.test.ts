/*
 * Runs the forgotten-password controller against a scripted server, with login beneath its screen
 * and an address in the field. Each request passes through one helper, which also checks the busy
 * flag around it. The number 1 moves on to the new-password screen; each other answer tested must
 * leave the stack and the typed address as they were and show a message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ScriptedAnswer } from '@/test_support/scripted_server'
import { Routes } from '@/app/route_names'
import { AccountFixture, EMPTY, NO_ANSWER, json, text } from '@/test_support/account_test_fixture'
import { ForgotPasswordController } from './forgot_password_controller'

const PATH = '/zunari/send_password_reset_mail'
/**
 * Expected both for a failed status and for no answer in time.
 */
const NETWORK = 'مشكلة في الشبكة، لايوجد اتصال بالانترنت'
const HERE = [Routes.login, Routes.forgotPassword]

let f: AccountFixture
let controller: ForgotPasswordController

beforeEach(async () => {
  f = await AccountFixture.start()
  f.navigator.replaceAll(Routes.login)
  f.navigator.push(Routes.forgotPassword)
  // Taken after the push that puts its screen on the stack.
  controller = await f.controller(ForgotPasswordController)
  controller.emailController.value = 'samir@mail.example'
})
afterEach(() => f.close())

async function sendWith(answer: ScriptedAnswer): Promise<void> {
  f.server.answer(PATH, answer)
  // Not awaited at once, so the flag can be seen while the request is out: it must be true as soon
  // as the call returns, and false again after every answer, failures included.
  const running = controller.sendResetPasswordMail()
  expect(controller.isLoading.value).toBe(true)
  await running
  expect(controller.isLoading.value).toBe(false)
}

describe('ForgotPasswordController.sendResetPasswordMail', () => {
  it('sends only the address, as typed', async () => {
    await sendWith(json(0))
    expect(f.lastForm()).toEqual({
      id: 'null',
      username: 'null',
      name: 'null',
      code: 'null',
      email: 'samir@mail.example',
      mobile: 'null',
      avatar: 'null',
      password: 'null',
      token: 'null',
    })
  })

  it('1: the new-password screen takes this one’s place, then the snack bar shows over it', async () => {
    await sendWith(json(1))
    // The top entry is swapped, so going back from the new-password screen leads to login.
    expect(f.routes()).toEqual([Routes.login, Routes.updatePassword])
    expect(f.snack()).toEqual({
      title: 'الحالة',
      message: 'تم ارسال رمز اعادة التعيين الى بريدك الالكتروني بنجاح',
    })
  })

  // Every snack bar of this screen is titled status, the failures included.
  it.each([
    [
      '0: no such account',
      json(0),
      'الايميل الذي ادخلته غير مرتبط بحساب مسجل، تاكد من المعلومات المدخلة',
    ],
    ['a server text, verbatim', text('Mail could not be sent\n'), 'Mail could not be sent\n'],
    ['the text "1", which is not the number', text('1'), '1'],
    ['another number, as its digits', json(2), '2'],
    ['an object, in its text form', json({ message: 'later' }), '{message: later}'],
    ['an empty body', EMPTY, 'null'],
    ['status 500', { status: 500, body: '1' }, NETWORK],
    ['no answer in time', NO_ANSWER, NETWORK],
  ])('%s: the screen stays', async (_, answer, message) => {
    await sendWith(answer)
    // Apart from the number 0 and the network failures, the body itself becomes the message: a
    // text keeps its trailing line break, 2 becomes its digit, and an empty body reads null. The
    // status 500 row has 1 as its body, which must not count as success.
    expect(f.snack()).toEqual({ title: 'الحالة', message })
    expect(f.routes()).toEqual(HERE)
    expect(controller.emailController.value).toBe('samir@mail.example')
  })
})
