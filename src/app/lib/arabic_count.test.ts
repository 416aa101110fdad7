/*
 * Checks both counted nouns against one table, so each row pins a number's form for posts and
 * characters together, with rows on both sides of the changes at 3, 11 and 100.
 */
import { describe, expect, it } from 'vitest'
import { countedCharacters, countedPosts } from './arabic_count'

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
