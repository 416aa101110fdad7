/*
 * Pins how the two body timers are read: an absent name takes its default, a plain whole number
 * within range becomes a number, and the malformed or out-of-range texts tried here throw.
 */
import { describe, expect, it } from 'vitest'
import { resolveSettings } from './settings_defaults'

describe('the content limits of the build settings', () => {
  it('default to 15 s without a byte and 60 s for the whole content', () => {
    expect(resolveSettings({})).toMatchObject({ httpBodyIdleMs: 15_000, httpBodyMs: 60_000 })
  })

  it.each(['1', '2500', '2147483647'])('take %s ms', (value) => {
    const settings = resolveSettings({ VITE_HTTP_BODY_IDLE_MS: value, VITE_HTTP_BODY_MS: value })
    expect([settings.httpBodyIdleMs, settings.httpBodyMs]).toEqual([Number(value), Number(value)])
  })

  // A timer of 0, of a fraction or past the longest one would fire at once or never as meant.
  it.each(['0', '-5', '15s', '1e4', '1.5', ' 900', '0x10', '2147483648'])(
    'stop the build at "%s"',
    (value) => {
      // Only one name is set at a time, so the other keeps its valid default and the error must
      // come from the name under test.
      for (const name of ['VITE_HTTP_BODY_IDLE_MS', 'VITE_HTTP_BODY_MS'] as const) {
        expect(() => resolveSettings({ [name]: value })).toThrow(
          `${name} must be a whole number of milliseconds from 1 to 2147483647; got "${value}"`,
        )
      }
    },
  )
})
