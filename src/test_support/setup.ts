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
