/*
 * Checks how the Android login kit translates between the app and the Capacitor plugin, with a
 * fake plugin passed to its constructor, so no device or Facebook SDK is involved. Each test
 * chooses how the plugin's login or logout ends, as a result or a rejection, and compares what the
 * kit makes of it. The fake also notes the options it receives, which shows what the kit really
 * asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FacebookLoginResponse } from '@capacitor-community/facebook-login'
import { NativeFacebookLoginKit, type FacebookPlugin } from './native_facebook_login_kit'

/** A stand-in for the plugin, answering login as the Android side does. */
function pluginAnswering(
  login: () => Promise<FacebookLoginResponse>,
): FacebookPlugin & { asked: unknown[] } {
  // Login and profile calls share this one list, in the order they were made.
  const asked: unknown[] = []
  return {
    asked,
    login: (options) => {
      // Noted before the answer is produced, so a login that rejects is recorded as well.
      asked.push(options)
      return login()
    },
    getCurrentAccessToken: async () => ({ accessToken: null }),
    logout: async () => undefined,
    getProfile: async <T extends Record<string, unknown>>(options: {
      fields: readonly string[]
    }) => {
      asked.push(options)
      return { id: '1' } as unknown as T
    },
  }
}

describe('NativeFacebookLoginKit', () => {
  // The second row shows the merge: the token's list comes first, then this login's, and
  // `pages_messaging`, found in both, is kept once at its first place. What was granted does not
  // matter. The two rejections differ in their text alone, which is how the kit tells a login
  // already under way from a failure.
  it.each([
    [
      'a token',
      async () => ({ accessToken: { token: 'EAA1' } }),
      { status: 'success', declinedPermissions: [] },
    ],
    [
      'permissions declined before (the token) and now (this login)',
      async () => ({
        accessToken: { token: 'EAA1', declinedPermissions: ['pages_messaging', 'email'] },
        recentlyGrantedPermissions: ['pages_show_list'],
        recentlyDeniedPermissions: ['pages_manage_metadata', 'pages_messaging'],
      }),
      {
        status: 'success',
        declinedPermissions: ['pages_messaging', 'email', 'pages_manage_metadata'],
      },
    ],
    [
      'no token (cancelled)',
      async () => ({ accessToken: null }),
      { status: 'cancelled', message: null },
    ],
    [
      'a refusal of an overlapping login',
      () => Promise.reject(new Error('Overlapped calls call not supported')),
      { status: 'inProgress', message: 'Overlapped calls call not supported' },
    ],
    [
      'an SDK error',
      () => Promise.reject(new Error('facebook.FacebookException: net::ERR')),
      { status: 'failed', message: 'facebook.FacebookException: net::ERR' },
    ],
  ])('maps a login result with %s', async (_case, login, outcome) => {
    // The cast is needed because the rows give just the fields that the kit reads, not a full
    // plugin response.
    const plugin = pluginAnswering(login as () => Promise<FacebookLoginResponse>)
    const kit = new NativeFacebookLoginKit(plugin)
    expect(await kit.logIn(['email', 'public_profile'])).toEqual(outcome)
    // One call with the permissions unchanged: the kit does not try again after a refusal or an
    // error.
    expect(plugin.asked).toEqual([{ permissions: ['email', 'public_profile'] }])
  })

  it('asks the profile with the whole selector as one field, which the plugin joins with commas', async () => {
    const plugin = pluginAnswering(async () => ({ accessToken: null }))
    const kit = new NativeFacebookLoginKit(plugin)
    await kit.userData('accounts.limit(400){id,name},id,name')
    // A list of one entry. The selector has commas inside its braces too, so cutting it at commas
    // would split the nested part.
    expect(plugin.asked).toEqual([{ fields: ['accounts.limit(400){id,name},id,name'] }])
    expect(await kit.currentAccessToken()).toBeNull()
  })

  it.each([
    ['clears', () => Promise.resolve()],
    ['tries to clear', () => Promise.reject(new Error('SDK not initialised'))],
  ])('logout %s the kit and never rejects', async (_, logout) => {
    // The row's logout replaces the fake's own, which always resolves. The spy then lets the call
    // through, so the second row's rejection really reaches the kit.
    const plugin = { ...pluginAnswering(async () => ({ accessToken: null })), logout }
    const asked = vi.spyOn(plugin, 'logout')
    // Resolving to undefined in both rows shows that the kit swallows the plugin's error, so a
    // caller ending the session needs no handling of its own.
    await expect(new NativeFacebookLoginKit(plugin).logOut()).resolves.toBeUndefined()
    expect(asked).toHaveBeenCalledOnce()
  })
})
