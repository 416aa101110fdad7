/*
 * Runs the snack bar on a fake clock through its phases of entering, showing and leaving, and
 * checks which requests are dropped while a bar is up and what a button changes in that. The last
 * group is separate: it checks the text that textForm makes of plain and nested values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SnackBar } from './snack_bar'
import { textForm } from '../lib/text_form'

describe('SnackBar', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows only the first of two results reported within 4 seconds', () => {
    const bar = new SnackBar()
    bar.show('الحالة', 'first')
    // At 2000 ms the first bar has finished its 300 ms entry and is still within its 4000 ms of
    // showing.
    vi.advanceTimersByTime(2000)
    bar.show('الحالة', 'second')
    expect(bar.current.value?.message).toBe('first')
  })

  it('enters for 300 ms, shows 4 s, leaves for 300 ms, and drops requests until gone', () => {
    const bar = new SnackBar()
    bar.show('t', 'one')
    expect(bar.current.value?.phase).toBe('entering')
    vi.advanceTimersByTime(300)
    expect(bar.current.value?.phase).toBe('showing')
    vi.advanceTimersByTime(4000)
    expect(bar.current.value?.phase).toBe('leaving')
    bar.show('t', 'dropped while leaving')
    vi.advanceTimersByTime(300)
    expect(bar.current.value).toBeNull()
    bar.show('t', 'two')
    expect(bar.current.value?.message).toBe('two')
  })
})

describe('a snack bar with a button', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const undo = (runs: string[], name: string) => ({ label: 'تراجع', run: () => runs.push(name) })

  it('takes the place of a plain bar, and keeps its own against any other', () => {
    const runs: string[] = []
    const bar = new SnackBar()
    bar.show('الحالة', 'saved')
    bar.show('الحالة', 'replaced', undo(runs, 'first'))
    expect(bar.current.value).toMatchObject({ message: 'replaced', actionLabel: 'تراجع' })
    bar.show('الحالة', 'again', undo(runs, 'second'))
    bar.show('الحالة', 'plain')
    expect(bar.current.value?.message).toBe('replaced')
    // The dropped request must not leave its action behind: the button runs the one that came with
    // the visible bar.
    bar.runAction()
    expect(runs).toEqual(['first'])
  })

  it('runs its action once, closing the bar, and lives as long as any other', () => {
    const runs: string[] = []
    const bar = new SnackBar()
    bar.show('t', 'm', undo(runs, 'undo'))
    // One millisecond before the showing phase ends at 300 + 4000 = 4300 ms.
    vi.advanceTimersByTime(300 + 3999)
    expect(bar.current.value?.phase).toBe('showing')
    bar.runAction()
    // The bar is already leaving here, so a second press adds nothing.
    bar.runAction()
    expect(runs).toEqual(['undo'])
    expect(bar.current.value?.phase).toBe('leaving')
    vi.advanceTimersByTime(300)
    expect(bar.current.value).toBeNull()
    bar.show('t', 'plain')
    // A plain bar has no action, and the one of the earlier bar must not carry over to it.
    bar.runAction()
    expect(runs).toEqual(['undo'])
  })
})

describe('textForm', () => {
  it.each([
    ['done', 'done'],
    [12.5, '12.5'],
    [0, '0'],
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [{ message: 'done' }, '{message: done}'],
    [{ status: 0, message: 'x' }, '{status: 0, message: x}'],
    [['a', 'b'], '[a, b]'],
    [{ list: [1, { k: null }] }, '{list: [1, {k: null}]}'],
  ])('%j → %s', (value, text) => {
    // Strings have no quotes at any depth, and undefined reads as null.
    expect(textForm(value)).toBe(text)
  })
})
