/*
 * Pins the exact wire text of a request form, from the escaping of one text to the joined body.
 * The last block runs formOf and encodeForm on real key lists, so key order and the nulls for
 * unset keys are checked too.
 */
import { describe, expect, it } from 'vitest'
import { encodeForm, encodeFormComponent } from './form_encoding'
import { COMMENT_REPLY_KEYS, USER_KEYS, formOf } from './request_keys'

describe('encodeFormComponent', () => {
  // Escapes count UTF-8 bytes, not characters: é gives two (C3 A9), 😀 gives four. A space turns
  // into "+", so a real "+" has to leave as %2B to stay distinct.
  it.each([
    ['a+b c~é', 'a%2Bb+c~%C3%A9'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["*!'()", '%2A%21%27%28%29'],
    ['&=%#/?', '%26%3D%25%23%2F%3F'],
    ['{"a":1}', '%7B%22a%22%3A1%7D'],
    ['سطر\n', '%D8%B3%D8%B7%D8%B1%0A'],
    ['😀', '%F0%9F%98%80'],
  ])('%s → %s', (text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded)
  })
})

describe('encodeForm', () => {
  it('joins the pairs in their order and writes a missing value as null', () => {
    expect(
      encodeForm([
        ['a b', 'x&y'],
        ['none', null],
        ['empty', ''],
      ]),
    ).toBe('a+b=x%26y&none=null&empty=')
  })
})

describe('request forms', () => {
  // The undefined token must come out as null, just like keys that were not passed at all.
  it('send every key in wire order, the ones without a value as null', () => {
    expect(formOf(USER_KEYS, { email: 'e', code: '123', token: undefined })).toEqual([
      ['id', null],
      ['username', null],
      ['name', null],
      ['code', '123'],
      ['email', 'e'],
      ['mobile', null],
      ['avatar', null],
      ['password', null],
      ['token', null],
    ])
  })

  it('encode the texts of the reply language as they are', () => {
    const form = formOf(COMMENT_REPLY_KEYS, {
      user_id: '9',
      generic_message: '{أهلا|مرحبا} #TAG_USER#',
    })
    expect(encodeForm(form)).toBe(
      'user_id=9&input_token=null&auto_reply_page_id=null&auto_reply_post_id=null' +
        '&facebook_rx_fb_user_info_id=null' +
        '&generic_message=%7B%D8%A3%D9%87%D9%84%D8%A7%7C%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%7D+%23TAG_USER%23' +
        '&text_reply_1=null',
    )
  })
})
