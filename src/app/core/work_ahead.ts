import { whenIdle } from '../lib/when_idle'

/** One piece of work done ahead of need; it may return the promise of its end. */
export type AheadStep = () => unknown

/** How long after the owner's last touch or key the work waits: the input's own frames first. */
export const QUIET_MS = 400

// Chromium's own: an input already queued behind the running task.
type Scheduling = { isInputPending?: () => boolean }

const INPUTS = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const

/**
 * Runs the steps one after another, each in an idle moment of its own, never while an input
 * waits to be handled and not until `quietMs` after the last touch or key: a tap or a key typed
 * meanwhile is handled first, its frame drawn, and never waits behind a step (each short). A step
 * that fails is skipped.
 */
export function runAhead(steps: readonly AheadStep[], quietMs = QUIET_MS): void {
  const queue = [...steps]
  let lastInput = -Infinity
  const noted = () => void (lastInput = performance.now())
  const options = { capture: true, passive: true }
  for (const type of INPUTS) window.addEventListener(type, noted, options)
  const scheduling = (navigator as Navigator & { scheduling?: Scheduling }).scheduling
  const next = (): void =>
    void whenIdle(() => {
      const wait = lastInput + quietMs - performance.now()
      if (wait > 0) return void setTimeout(next, wait)
      if (scheduling?.isInputPending?.()) return next()
      const step = queue.shift()
      if (!step) {
        for (const type of INPUTS) window.removeEventListener(type, noted, options)
        return
      }
      void Promise.resolve()
        .then(step)
        .catch(() => undefined)
        .finally(next)
    })
  next()
}
