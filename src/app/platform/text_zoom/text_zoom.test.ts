import { describe, expect, it } from 'vitest'
import { followPreferredZoom, type TextZoomAccess } from './text_zoom'

/** The WebView's text zoom as the plugin reports it, and what the app did to it, in order. */
function webView(preferred: () => Promise<number>, setFails = false) {
  const calls: string[] = []
  let foreground = () => {}
  const access: TextZoomAccess = {
    getPreferred: () => preferred().then((value) => ({ value })),
    set: async ({ value }) => {
      if (setFails) throw new Error('no WebView')
      calls.push(`text ${value}`)
    },
  }
  followPreferredZoom(
    access,
    (listener) => (foreground = listener),
    (zoom) => calls.push(`page ${zoom}`),
  )
  return { calls, backInFront: () => foreground() }
}

const settled = () => new Promise((done) => setTimeout(done))

describe('followPreferredZoom', () => {
  it.each([
    [2, ['text 1', 'page 2']],
    [1.3, ['text 1', 'page 1.3']],
    [1, ['text 1', 'page 1']],
    // A smaller size shrinks the text only: a smaller page would shrink the touch areas.
    [0.85, ['text 0.85', 'page 1']],
    [Number.NaN, ['text 1', 'page 1']],
    [0, ['text 1', 'page 1']],
  ])('applies a preferred %s as %j, the text zoom first', async (preferred, expected) => {
    const { calls } = webView(async () => preferred)
    await settled()
    expect(calls).toEqual(expected)
  })

  it('applies the preference again when the app comes back to the front', async () => {
    let preferred = 1
    const { calls, backInFront } = webView(async () => preferred)
    await settled()
    preferred = 1.5
    backInFront()
    await settled()
    expect(calls).toEqual(['text 1', 'page 1', 'text 1', 'page 1.5'])
  })

  it.each([
    ['the preference cannot be read', () => webView(() => Promise.reject(new Error('gone')))],
    // The system's text zoom is still on: a page zoom over it would square it.
    ['the text zoom cannot be set', () => webView(async () => 2, true)],
  ])('zooms nothing when %s', async (_, make) => {
    const { calls } = make()
    await settled()
    expect(calls).toEqual([])
  })
})
