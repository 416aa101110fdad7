/*
 * Checks how the new-password controller answers each server reply, without mounting the page. The
 * setup places the screen above login and fills in a code and a password; updateWith scripts one
 * reply, runs the call and checks the busy flag before and after. Number replies carry the
 * meaning: 2 is success, 1 an expired code and 0 a wrong one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ScriptedAnswer } from '@/test_support/scripted_server'
import { Routes } from '@/app/route_names'
import { AccountFixture, EMPTY, NO_ANSWER, json, text } from '@/test_support/account_test_fixture'
import { UpdatePasswordController } from './update_password_controller'

const PATH = '/zunari/update_password'
const NETWORK = 'مشكلة في الشبكة، لايوجد اتصال بالانترنت'
// As after a sent code: this screen took the forgot-password screen's place above login.
const HERE = [Routes.login, Routes.updatePassword]

let f: AccountFixture
let controller: UpdatePasswordController

beforeEach(async () => {
  f = await AccountFixture.start()
  f.navigator.replaceAll(Routes.login)
  f.navigator.push(Routes.updatePassword)
  controller = await f.controller(UpdatePasswordController)
  controller.codeController.value = '482913'
  controller.newPasswordController.value = 'new secret'
})
afterEach(() => f.close())

async function updateWith(answer: ScriptedAnswer): Promise<void> {
  f.server.answer(PATH, answer)
  const running = controller.updatePassword()
  // The flag must already be up when the promise is returned, before the server has answered.
  expect(controller.isLoading.value).toBe(true)
  await running
  expect(controller.isLoading.value).toBe(false)
}

describe('UpdatePasswordController.updatePassword', () => {
  it('sends the code and the new password, and no address', async () => {
    await updateWith(json(0))
    // The e-mail goes out as the text 'null' like the other unfilled fields, so the code has to
    // identify the reset.
    expect(f.lastForm()).toEqual({
      id: 'null',
      username: 'null',
      name: 'null',
      code: '482913',
      email: 'null',
      mobile: 'null',
      avatar: 'null',
      password: 'new secret',
      token: 'null',
    })
  })

  it('2: success snack bar and login in this screen’s place, the screen beneath kept', async () => {
    await updateWith(json(2))
    expect(f.snack()).toEqual({ title: 'الحالة', message: 'تم تعيين كلمة المرور الجديدة بنجاح' })
    // Replacing the top of [login, updatePassword] gives login twice: the lower entry was there
    // before and the upper one is new.
    expect(f.routes()).toEqual([Routes.login, Routes.login])
  })

  // The 500 reply has the body '2', which would mean success under a good status; the failed
  // status decides before the body is read as an answer.
  it.each([
    ['1: code expired', json(1), 'الرمز منتهي الصلاحية يرجى طلب رمز تعيين جديد'],
    ['0: wrong code', json(0), 'الرمز او الكود الذي ادخلته غير صحيح، تأكد من الرمز وحاول ثانية'],
    ['status 500', { status: 500, body: '2' }, NETWORK],
    ['no answer in time', NO_ANSWER, NETWORK],
  ])('%s: the screen stays with its fields', async (_, answer, message) => {
    await updateWith(answer)
    expect(f.snack()).toEqual({ title: 'الحالة', message })
    expect(f.routes()).toEqual(HERE)
    expect(controller.codeController.value).toBe('482913')
  })

  // Type counts as well as value: the text "2" is not the number 2, and a 2 inside an object is
  // not taken out. None of these may move the user away.
  it.each([
    ['the text "2"', text('2')],
    ['the number 3', json(3)],
    ['an object', json({ status: 2 })],
    ['an empty body', EMPTY],
  ])('%s gets no reaction', async (_, answer) => {
    await updateWith(answer)
    expect(f.snack()).toBeNull()
    expect(f.routes()).toEqual(HERE)
  })
})
