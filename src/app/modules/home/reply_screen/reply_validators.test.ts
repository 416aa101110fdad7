/*
 * Runs commentValidator over a table of texts: a lone emoji counts two and fails, while three
 * spaces pass untrimmed.
 */
import { describe, expect, it } from 'vitest'
import { COMMENT_EMPTY, COMMENT_SHORT, commentValidator } from './reply_validators'

describe('commentValidator', () => {
  it.each([
    ['', COMMENT_EMPTY],
    ['ab', COMMENT_SHORT],
    ['🌹', COMMENT_SHORT],
    ['abc', null],
    ['🌹a', null],
    ['   ', null],
  ])('%j gives %j', (text, message) => {
    expect(commentValidator(text)).toBe(message)
  })
})
