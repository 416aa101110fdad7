import { FacebookLogin, type FacebookLoginPlugin } from '@capacitor-community/facebook-login'
import {
  errorMessage,
  permissionNames,
  type FacebookLoginKit,
  type FacebookLoginOutcome,
} from './facebook_login_kit'

// The plugin refuses a login while one is under way with this text.
const OVERLAPPED = /overlapped/i

export type FacebookPlugin = Pick<
  FacebookLoginPlugin,
  'login' | 'getCurrentAccessToken' | 'getProfile' | 'logout'
>

/**
 * The Android kit over the Capacitor plugin. Its login runs the Facebook SDK with its default
 * behaviour, native with a web fallback; the app id is a setting of the Android manifest.
 */
export class NativeFacebookLoginKit implements FacebookLoginKit {
  constructor(private readonly plugin: FacebookPlugin = FacebookLogin) {}

  async logIn(permissions: readonly string[]): Promise<FacebookLoginOutcome> {
    try {
      const result = await this.plugin.login({ permissions: [...permissions] })
      // The plugin reports a cancelled login as a result without a token.
      if (!result.accessToken?.token) return { status: 'cancelled', message: null }
      // The dialog does not ask again for what was declined before: the token's own list holds
      // those, this login's list the ones declined just now.
      const declinedPermissions = permissionNames(
        result.accessToken.declinedPermissions,
        result.recentlyDeniedPermissions,
      )
      return { status: 'success', declinedPermissions }
    } catch (error) {
      const message = errorMessage(error)
      return { status: OVERLAPPED.test(message) ? 'inProgress' : 'failed', message }
    }
  }

  async currentAccessToken(): Promise<string | null> {
    const { accessToken } = await this.plugin.getCurrentAccessToken()
    return accessToken?.token || null
  }

  /** The plugin joins its field list with commas, so the whole selector goes as one field. */
  userData(fields: string): Promise<Record<string, unknown>> {
    return this.plugin.getProfile<Record<string, unknown>>({ fields: [fields] })
  }

  async logOut(): Promise<void> {
    try {
      await this.plugin.logout()
    } catch {
      // The app's own session is gone already; the kit's cache is cleared at its next logout.
    }
  }
}
