/*
 * Checks the chat address and the button label for the operator's own phones and greetings, then
 * for fixed samples that pin the exact escaping and the removal of non-digits.
 */
import { describe, expect, it } from 'vitest'
import { operator } from '@/app/config/operator'
import { chatLink, phoneLabel } from './chat_link'

describe('chatLink', () => {
  it.each([
    [operator.contactPhone, operator.contactGreeting],
    [operator.company.firstPhone, operator.company.greeting],
    [operator.company.secondPhone, operator.company.greeting],
  ])('%s: the digits alone make the path, the greeting decodes back intact', (phone, greeting) => {
    const link = new URL(chatLink(phone, greeting))
    expect(phoneLabel(phone)).toBe(`${phone}+`)
    expect(link.origin).toBe('https://wa.me')
    expect(link.pathname).toBe(`/${phone}`)
    expect(link.searchParams.get('text')).toBe(greeting)
    // An unescaped "&" in a greeting would cut the text short and could add a second parameter.
    expect([...link.searchParams.keys()]).toEqual(['text'])
  })

  it('percent-encodes the greeting in UTF-8, blanks as %20 and reserved signs escaped', () => {
    // The whole address is compared because a decoded check would also accept "+" for a blank.
    expect(chatLink('962790000001', 'مرحبا يا & = + ?')).toBe(
      'https://wa.me/962790000001?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%20%D9%8A%D8%A7%20%26%20%3D%20%2B%20%3F',
    )
  })

  it('keeps only digits of a phone written with a plus or blanks', () => {
    expect(chatLink('+962 79 000 0001', 'hi')).toBe('https://wa.me/962790000001?text=hi')
    expect(phoneLabel('+962 79 000 0001')).toBe('962790000001+')
  })
})
