/*
 * Each table pairs a count with the exact Arabic text expected, using counts on both sides of the
 * points where the noun changes form, such as 10 and 11 or 99 and 100.
 */
import { describe, expect, it } from 'vitest'
import {
  countedCharacters,
  countedComments,
  countedCommentsGenitive,
  countedPosts,
} from './arabic_count'

describe('counted nouns', () => {
  it.each([
    [0, '0 منشورات', '0 أحرف'],
    [1, 'منشور واحد', 'حرف واحد'],
    [2, 'منشورين', 'حرفان'],
    [3, '3 منشورات', '3 أحرف'],
    [10, '10 منشورات', '10 أحرف'],
    [11, '11 منشورًا', '11 حرفًا'],
    [99, '99 منشورًا', '99 حرفًا'],
    [100, '100 منشور', '100 حرف'],
    [101, '101 منشور', '101 حرف'],
  ])('%i reads "%s" and "%s"', (count, posts, characters) => {
    expect(countedPosts(count)).toBe(posts)
    expect(countedCharacters(count)).toBe(characters)
  })
})

describe('counted comments', () => {
  // Above 100 the last two digits pick the form: 103 reads as 3 does and 230 like 25, while 100
  // and 5000 share the last form.
  it.each([
    [1, 'تعليق واحد', 'تعليق واحد'],
    [2, 'تعليقان', 'تعليقين'],
    [3, '3 تعليقات', '3 تعليقات'],
    [10, '10 تعليقات', '10 تعليقات'],
    [11, '11 تعليقًا', '11 تعليقًا'],
    [25, '25 تعليقًا', '25 تعليقًا'],
    [100, '100 تعليق', '100 تعليق'],
    [103, '103 تعليقات', '103 تعليقات'],
    [230, '230 تعليقًا', '230 تعليقًا'],
    [5000, '5000 تعليق', '5000 تعليق'],
  ])('%i reads "%s", and after "آخر" "%s"', (count, alone, after) => {
    expect(countedComments(count)).toBe(alone)
    expect(countedCommentsGenitive(count)).toBe(after)
  })
})
