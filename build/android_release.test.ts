/*
 * Checks the arithmetic that turns a version into its code, the versions it refuses, and the
 * message about absent release settings. The functions take the version or the environment as an
 * argument, so nothing here depends on process.env.
 */
import { describe, expect, it } from 'vitest'
import { RELEASE_SETTINGS, releaseProblem, versionCode } from './android_release'

describe('the release version code', () => {
  it.each([
    ['0.1.0', 1_000],
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['2.10.999', 2_010_999],
  ])('of %s is %i', (version, code) => {
    expect(versionCode(version)).toBe(code)
  })

  it('grows with every later version', () => {
    // The sort needs its comparator: the default one compares as text and would put 1000000 before
    // 9999.
    const order = ['0.9.999', '1.0.0', '1.0.1', '1.1.0', '2.0.0'].map(versionCode)
    expect(order).toEqual([...order].sort((a, b) => a - b))
  })

  // 1.1000.0 would otherwise get 2,000,000, the code of 2.0.0.
  it.each(['1.2', '1.2.3-beta', 'v1.2.3', '1.1000.0', '0.0.0', '2101.0.0'])(
    'refuses %s',
    (version) => {
      expect(() => versionCode(version)).toThrow(version)
    },
  )
})

describe('the release check', () => {
  const all = Object.fromEntries(RELEASE_SETTINGS.map((name) => [name, 'x']))

  it('passes with every setting', () => {
    expect(releaseProblem(all)).toBeNull()
  })

  it('names what is missing', () => {
    // An empty string counts as missing, and names come in RELEASE_SETTINGS order.
    const env = { ...all, ORLENDO_UPLOAD_KEYSTORE: '', FACEBOOK_CLIENT_TOKEN: undefined }
    expect(releaseProblem(env)).toBe(
      "A release build needs FACEBOOK_CLIENT_TOKEN, ORLENDO_UPLOAD_KEYSTORE in its environment: the Facebook login needs the first two, the upload signature the keystore, its password, the key's alias and its password.",
    )
  })
})
