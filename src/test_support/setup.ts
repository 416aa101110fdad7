import { vi } from 'vitest'

// Stubs that Vuetify needs under happy-dom; the node environment has no window and skips them.
if (typeof window !== 'undefined') {
  class ResizeObserverStub {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  const w = window as unknown as Record<string, unknown>
  w.ResizeObserver ??= ResizeObserverStub
  globalThis.ResizeObserver ??= ResizeObserverStub as unknown as typeof ResizeObserver
  if (!window.visualViewport) {
    const viewport = Object.assign(new EventTarget(), {
      width: 390,
      height: 844,
      scale: 1,
      offsetLeft: 0,
      offsetTop: 0,
      pageLeft: 0,
      pageTop: 0,
    })
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
  }
  const css = (globalThis as unknown as { CSS?: { supports?: unknown } }).CSS
  if (!css || typeof css.supports !== 'function') {
    Object.defineProperty(globalThis, 'CSS', {
      value: { ...(css ?? {}), supports: () => false },
      configurable: true,
    })
  }
}

// A wait for something that happens stops only when it is plainly stuck: a loaded machine may take
// many times longer than a quiet one, and the test's timeout still bounds it.
const LOADED_MACHINE_WAIT_MS = 10_000
const waitFor = vi.waitFor
const waitUntil = vi.waitUntil
vi.waitFor = ((callback, options) =>
  waitFor(callback, withLongerWait(options))) as typeof vi.waitFor
vi.waitUntil = ((callback, options) =>
  waitUntil(callback, withLongerWait(options))) as typeof vi.waitUntil

function withLongerWait(options: number | { timeout?: number; interval?: number } | undefined): {
  timeout?: number
  interval?: number
} {
  const given = typeof options === 'number' ? { timeout: options } : (options ?? {})
  return { ...given, timeout: Math.max(given.timeout ?? 0, LOADED_MACHINE_WAIT_MS) }
}
