// The arithmetic of a long list that builds only the rows near the view: where each row starts,
// which row lies at a distance from the top, and which rows to build next. No DOM here.

/** Rows `first` to `last` (not included). */
export interface RowSpan {
  first: number
  last: number
}

/** The part of the list in view, from the list's top, in pixels. */
export interface ListView {
  top: number
  height: number
}

/** Where each row starts, and at the end where the list ends: count + 1 offsets. */
export function rowOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1)
  for (let index = 0; index < count; index++) offsets[index + 1] = offsets[index]! + heightOf(index)
  return offsets
}

/** The row at this distance from the list's top (the first or last row past either end). */
export function rowAt(offsets: Float64Array, offset: number): number {
  let [low, high] = [0, offsets.length - 2]
  while (low < high) {
    const middle = Math.ceil((low + high) / 2)
    if (offsets[middle]! <= offset) low = middle
    else high = middle - 1
  }
  return Math.max(0, low)
}

/** The rows in view and `margin` pixels beyond either edge. */
export function rowsNear(offsets: Float64Array, view: ListView, margin: number): RowSpan {
  const count = offsets.length - 1
  return {
    first: rowAt(offsets, view.top - margin),
    last: Math.min(count, rowAt(offsets, view.top + view.height + margin) + 1),
  }
}

/**
 * The rows to build next: toward the target by at most `step` new rows in all, so that no frame
 * builds many at once, however fast the list is scrolled; the rows in view come first, then
 * the ones beyond. Far from what is built (a jump), it starts again from the rows in view, built
 * at once; rows past the target go at once.
 */
export function nextBuilt(built: RowSpan, target: RowSpan, inView: RowSpan, step: number): RowSpan {
  let { first, last } = built
  if (first >= inView.last || last <= inView.first) [first, last] = [inView.first, inView.last]
  first = Math.max(first, target.first)
  last = Math.min(last, target.last)
  let left = step
  const down = (to: number) => {
    const rows = Math.max(0, Math.min(left, to - last))
    last += rows
    left -= rows
  }
  const up = (to: number) => {
    const rows = Math.max(0, Math.min(left, first - to))
    first -= rows
    left -= rows
  }
  down(inView.last)
  up(inView.first)
  down(target.last)
  up(target.first)
  return { first, last }
}

/**
 * A key for each row from what it shows, the same row keeping its key when rows are added before
 * it; a repeat of the same identity gets its count ("a", "a#2").
 */
export function uniqueKeys(identities: readonly string[]): string[] {
  const seen = new Map<string, number>()
  return identities.map((identity) => {
    const count = (seen.get(identity) ?? 0) + 1
    seen.set(identity, count)
    return count === 1 ? identity : `${identity}#${count}`
  })
}
