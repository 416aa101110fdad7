/*
 * Runs the field rules of the account screens over tables of input and expected result, where null
 * means valid and a text is the message for the field. The rules that take a text share one
 * parameterised test, each table being joined with its rule first. Separate tests cover a
 * repetition whose original changes, the terms box, which takes a boolean, and an empty message
 * that must still count as a failure.
 */
import { describe, expect, it } from 'vitest'
import {
  codeValidator,
  confirmationValidator,
  emailValidator,
  mobileValidator,
  nameValidator,
  newPasswordValidator,
  passwordValidator,
  repeatPasswordValidator,
  termsValidator,
} from './auth_validators'
import { fieldRule, type Validator } from '@/app/lib/field_rules'

/**
 * The messages are written out here rather than imported, so a change of wording in the rules
 * fails these tests.
 */
const SHORT_PASSWORD = 'أدخل كلمة مرور من 6 أحرف على الاقل'
const MISMATCH = 'كلمة المرور غير مطابقة'
const INCOMPLETE = 'الرقم غير مكتمل، أدخل الرقم كاملا'
const NOT_DIGITS = 'أدخل رقم موبايل صالح ولاتستخدم اشارة +'
const BAD_EMAIL = 'أدخل بريد الكتروني صالح'

/**
 * Flattens a table into one object per row; the rule's name is there only for the test title.
 */
function cases(rule: string, validator: Validator, table: [string, string | null][]) {
  return table.map(([text, message]) => ({ rule, validator, text, message }))
}

describe('rules of the account screens', () => {
  it.each([
    ...cases('name', nameValidator, [
      ['', 'من فضلك أدخل الاسم'],
      ['ab', 'أدخل اسم من 3 أحرف على الاقل'],
      ['abc', null],
      // Code units: one character outside the basic plane counts twice.
      ['😀', 'أدخل اسم من 3 أحرف على الاقل'],
      ['😀a', null],
    ]),
    ...cases('mobile', mobileValidator, [
      ['', 'من فضلك أدخل رقم الموبايل'],
      ['+962790000001', NOT_DIGITS],
      ['0790000000', INCOMPLETE],
      ['+9627900000', INCOMPLETE],
      ['00962790000001', null],
      ['009627900000', null],
      ['٠٠٩٦٢٧٩٠٠٠٠٠', NOT_DIGITS],
      ['0096279 00000', NOT_DIGITS],
      ['00962790000001 ', NOT_DIGITS],
    ]),
    ...cases('email', emailValidator, [
      ['', 'من فضلك أدخل البريد الالكتروني'],
      ['name@my-site.com', BAD_EMAIL],
      ['name@mail.my-site.com', null],
      ['name@mail.co.uk', null],
      ['first,last@mail.com', null],
      ['a/b+c@mail.com', null],
      ["o'neil.x!#$%&*=?^_`{|}~-@mail.com", null],
      ['name@mail.com and more words', null],
      ['Name@Mail.COM', null],
      ['name@mail.c0m', null],
      ['name@mail', BAD_EMAIL],
      ['name@mail.', BAD_EMAIL],
      ['name@mail.1com', BAD_EMAIL],
      ['@mail.com', BAD_EMAIL],
      ['first last@mail.com', BAD_EMAIL],
      [' name@mail.com', BAD_EMAIL],
      ['näme@mail.com', BAD_EMAIL],
      ['name@mäil.com', BAD_EMAIL],
      ['see name@mail.com', BAD_EMAIL],
    ]),
    ...cases('password', passwordValidator, [
      ['', 'من فضلك أدخل كلمة المرور'],
      ['12345', SHORT_PASSWORD],
      ['123456', null],
    ]),
    ...cases('newPassword', newPasswordValidator, [
      ['', 'من فضلك أدخل كلمة المرور الجديدة'],
      ['12345', SHORT_PASSWORD],
      ['      ', null],
    ]),
    ...cases(
      'confirmation',
      confirmationValidator(() => 'secret1'),
      [
        ['', 'من فضلك اعد كتابة كلمة المرور'],
        ['secret1 ', MISMATCH],
        ['Secret1', MISMATCH],
        ['secret1', null],
      ],
    ),
    ...cases(
      'repeat',
      repeatPasswordValidator(() => 'secret1'),
      [
        ['', 'من فضلك اعد كتابة كلمة المرور الجديدة'],
        ['secret2', MISMATCH],
        ['secret1', null],
      ],
    ),
    ...cases('code', codeValidator, [
      ['', ''],
      ['12345', ''],
      ['123456', null],
    ]),
  ])('$rule: $text → $message', ({ validator, text, message }) => {
    expect(validator(text)).toBe(message)
  })

  it('a repetition is compared with the other field as it is now', () => {
    let password = 'first1'
    // The rule is given a function, not a text, and calls it at each check. With the value
    // captured once, the last expectation would still find "first1" equal.
    const rule = confirmationValidator(() => password)
    expect(rule('first1')).toBeNull()
    password = 'second'
    expect(rule('first1')).toBe(MISMATCH)
  })

  it.each([
    [false, 'يجب الموافقة على الشروط والأحكام'],
    [true, null],
  ])('terms ticked %s → %s', (isAgree, message) => {
    expect(termsValidator(isAgree)).toBe(message)
  })

  it('an empty message still fails in the form, so a short code blocks the submit', () => {
    // The empty text must come back as it is and not as true. It is falsy, so a test for
    // truthiness in the adapter would take a short code for a valid one.
    expect(fieldRule(codeValidator)('12345')).toBe('')
    expect(fieldRule(codeValidator)('123456')).toBe(true)
  })
})
