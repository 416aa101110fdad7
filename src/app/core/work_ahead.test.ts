// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QUIET_MS, runAhead } from './work_ahead'

/**
 * What `runAhead` reads of `navigator.scheduling`; the method is required here so that a test can
 * swap it.
 */
type Scheduling = { isInputPending: () => boolean }

describe('work done ahead', () => {
  let done: string[]

  beforeEach(() => {
    vi.useFakeTimers()
    done = []
  })
  afterEach(() => {
    vi.useRealTimers()
    // Deletes what the pending-input test defines on the shared `navigator`, so that later tests
    // run without it.
    Reflect.deleteProperty(navigator, 'scheduling')
  })

  const step = (name: string) => () => void done.push(name)

  it('runs the steps in order, each after the last has ended, a failing one skipped', async () => {
    let endFirst = () => {}
    // Stays pending until `endFirst` is called, so no later step may start before then.
    runAhead([
      () => new Promise<void>((resolve) => (endFirst = () => resolve(done.push('slow') as never))),
      () => {
        // A synchronous throw and a rejected promise must end alike: `runAhead` calls the step
        // inside `then`, so one `catch` takes both.
        throw new Error('a piece that cannot load')
      },
      () => Promise.reject(new Error('nor this one')),
      step('last'),
    ])
    await vi.advanceTimersByTimeAsync(5_000)
    expect(done).toEqual([])
    endFirst()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(done).toEqual(['slow', 'last'])
  })

  it.each(['pointerdown', 'touchstart', 'keydown', 'wheel'])(
    'waits until %s has been quiet for a while',
    async (type) => {
      runAhead([step('first'), step('second')])
      window.dispatchEvent(new Event(type))
      await vi.advanceTimersByTimeAsync(QUIET_MS - 100)
      window.dispatchEvent(new Event(type))
      // With a quiet time of 400 ms, the second event comes at 300 ms and this ends at 650 ms:
      // past 400 since the first event, but only 350 since the second, so nothing may have run.
      await vi.advanceTimersByTimeAsync(QUIET_MS - 50)
      expect(done).toEqual([])
      await vi.advanceTimersByTimeAsync(1_000)
      expect(done).toEqual(['first', 'second'])
    },
  )

  it('runs nothing while an input waits to be handled', async () => {
    const scheduling: Scheduling = { isInputPending: () => true }
    Object.defineProperty(navigator, 'scheduling', { value: scheduling, configurable: true })
    runAhead([step('only')])
    await vi.advanceTimersByTimeAsync(5_000)
    expect(done).toEqual([])
    // `runAhead` took the `scheduling` object once, at its call, but looks up the method on it at
    // each idle turn, so this swap is seen.
    scheduling.isInputPending = () => false
    await vi.advanceTimersByTimeAsync(1_000)
    expect(done).toEqual(['only'])
  })

  it('stops listening for input once every step has run', async () => {
    const removed = vi.spyOn(window, 'removeEventListener')
    runAhead([step('only')])
    await vi.advanceTimersByTimeAsync(1_000)
    expect(done).toEqual(['only'])
    expect(removed.mock.calls.map(([type]) => type)).toEqual(
      expect.arrayContaining(['pointerdown', 'touchstart', 'keydown', 'wheel']),
    )
  })
})
