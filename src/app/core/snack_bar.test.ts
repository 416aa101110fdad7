/*
 * Drives a snack bar through its phases on a fake clock, then checks the text form that its title
 * and message pass through. The timer cases use the default timings, so the milliseconds they
 * advance have to agree with SNACK_BAR_TIMINGS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SnackBar } from './snack_bar'
import { textForm } from '../lib/text_form'

describe('SnackBar', () => {
  // Fake timers must be in place before show() calls setTimeout; otherwise advancing the clock
  // would not move the phases.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows only the first of two results reported within 4 seconds', () => {
    const bar = new SnackBar()
    bar.show('الحالة', 'first')
    // At 2000 ms the first bar is still showing, a phase that runs from 300 to 4300 ms.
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

describe('textForm', () => {
  // Null and undefined share one text, and strings nested in objects or lists stay unquoted.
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
    expect(textForm(value)).toBe(text)
  })
})
