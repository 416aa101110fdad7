/*
 * Checks the list arithmetic as plain functions. One table of offsets, built by rowOffsets, is
 * shared by the cases that find a row and those that take the rows near a view, so their expected
 * numbers hold only for its four heights. The build-step cases work on spans alone, and the key
 * cases on plain strings.
 */
import { describe, expect, it } from 'vitest'
import { nextBuilt, rowAt, rowOffsets, rowsNear, uniqueKeys } from './virtual_list'

// Heights 10, 20, 30, 40: rows start at 0, 10, 30, 60 and the list ends at 100.
const offsets = rowOffsets(4, (index) => (index + 1) * 10)

describe('the list arithmetic', () => {
  it('puts each row after the ones before it', () => {
    expect([...offsets]).toEqual([0, 10, 30, 60, 100])
    // An empty list still has one offset, its end at 0.
    expect([...rowOffsets(0, () => 10)]).toEqual([0])
  })

  // A row owns the pixel it starts on: 9.9 is still row 0, 10 is row 1. Both ends clamp, so -5
  // gives row 0 and 500, past the end at 100, gives row 3.
  it.each([
    [-5, 0],
    [0, 0],
    [9.9, 0],
    [10, 1],
    [59, 2],
    [60, 3],
    [500, 3],
  ])('finds the row at %f px: %i', (offset, row) => {
    expect(rowAt(offsets, offset)).toBe(row)
  })

  // With a margin of 30, the view from 35 to 45 widens to 5 to 75. Those ends lie in rows 0 and 3,
  // so `last`, which is not included, is 4.
  it.each([
    [{ top: 0, height: 25 }, 0, { first: 0, last: 2 }],
    [{ top: 35, height: 10 }, 0, { first: 2, last: 3 }],
    [{ top: 35, height: 10 }, 30, { first: 0, last: 4 }],
    [{ top: 90, height: 50 }, 0, { first: 3, last: 4 }],
  ])('takes the rows near the view %j with a margin of %i', (view, margin, span) => {
    expect(rowsNear(offsets, view, margin)).toEqual(span)
  })

  // Rows 10 to 14 in view, the target 5 to 20; two new rows a frame.
  const view = { first: 10, last: 14 }
  const target = { first: 5, last: 20 }
  // Both directions draw on the same two rows: from 11 to 14, one goes to row 10 in view and the
  // other below, giving 10 to 15. After a jump the rows in view cost nothing, so 10 to 14 still
  // grows by two, to 16.
  it.each([
    ['fills the view first, below what is built', { first: 11, last: 12 }, { first: 11, last: 14 }],
    [
      'fills the view above, then goes on below it',
      { first: 11, last: 14 },
      { first: 10, last: 15 },
    ],
    ['then grows below, then above', { first: 10, last: 14 }, { first: 10, last: 16 }],
    ['goes above once below is full', { first: 9, last: 20 }, { first: 7, last: 20 }],
    ['stops at the target', { first: 6, last: 20 }, target],
    ['drops rows past the target at once', { first: 0, last: 40 }, target],
    ['builds the view at once after a jump', { first: 0, last: 3 }, { first: 10, last: 16 }],
    [
      'builds the view at once after a jump upward',
      { first: 30, last: 40 },
      { first: 10, last: 16 },
    ],
  ])('the next rows to build %s', (_, built, next) => {
    expect(nextBuilt(built, target, view, 2)).toEqual(next)
  })

  it('keys rows by what they show, counting repeats, whatever comes before them', () => {
    expect(uniqueKeys(['b', 'a', 'b', 'b'])).toEqual(['b', 'a', 'b#2', 'b#3'])
    expect(uniqueKeys(['new', 'b', 'a'])).toEqual(['new', 'b', 'a'])
  })
})
