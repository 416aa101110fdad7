/*
 * Builds the app's platform services from one check of where it runs: a native run gets the native
 * implementations, a browser the web ones. The Facebook kit is the exception, picked by a setting,
 * so the dev kit can serve either side. Both HTTP factories take their body time limits from the
 * settings and differ in their rules; the dev kit gets its client from the Graph factory.
 */
import { Capacitor } from '@capacitor/core'
import type { Settings } from '../config/settings_defaults'
import { onNativeBackButton } from './back_button'
import { nativeBackground, webBackground, type OnBackground } from './background'
import { nativeClipboard, webClipboard, type ClipboardReader } from './clipboard'
import { nativeLinks, webLinks, type ExternalLinks } from './external_links'
import { DevFacebookLoginKit } from './facebook/dev_facebook_login_kit'
import type { FacebookLoginKit } from './facebook/facebook_login_kit'
import { NativeFacebookLoginKit } from './facebook/native_facebook_login_kit'
import { FetchHttpClient } from './http/fetch_http_client'
import { NativeHttpClient } from './http/native_http_client'
import { graphRules, serviceRules, type HttpRules } from './http/http_limits'
import type { HttpClientFactory } from './http_client'
import { IndexedDbKeyVault } from './key_vault/indexed_db_key_vault'
import { SecureStorageKeyVault } from './key_vault/secure_storage_key_vault'
import { CapacitorStoreFiles } from './store_files/capacitor_store_files'
import { LocalStorageStoreFiles } from './store_files/local_storage_store_files'
import type { StoreSources } from './store_sources'
import { nativeTextSize, webTextSize, type FollowTextSize } from './text_zoom/text_zoom'

/** The outside world as the app sees it, chosen once at start-up. */
export interface Platform {
  /**
   * Files and key vault are chosen as a pair, since the vault's key opens what the files hold.
   */
  storeSources: StoreSources
  createHttpClient: HttpClientFactory
  /** The Graph reads: a head limit of their own, redirects followed. */
  createGraphClient: HttpClientFactory
  facebook: FacebookLoginKit
  links: ExternalLinks
  clipboard: ClipboardReader
  /**
   * The handler receives the function that exits the app. On the web it is never registered, so it
   * never runs.
   */
  onBackButton: (handler: (exit: () => void) => void) => void
  onBackground: OnBackground
  /** The system's font size: the browser's own zoom on the web, the page's zoom in the app. */
  followTextSize: FollowTextSize
}

export function createPlatform(settings: Settings): Platform {
  const native = Capacitor.isNativePlatform()
  // The rules are fixed when the factory is made; each call of the factory then builds a new
  // client with that same rules object.
  const clientOf = (rules: HttpRules): HttpClientFactory =>
    native ? () => new NativeHttpClient(rules) : () => new FetchHttpClient(rules)
  // Copied here once: settings changed later do not reach factories already made.
  const body = { bodyIdleMs: settings.httpBodyIdleMs, bodyMs: settings.httpBodyMs }
  const createHttpClient = clientOf(serviceRules(undefined, body))
  const createGraphClient = clientOf(graphRules(body))
  // The store files, key vault and Facebook kit are created here, so a second call would give a
  // second set.
  return {
    storeSources: native
      ? { files: new CapacitorStoreFiles(), keyVault: new SecureStorageKeyVault() }
      : { files: new LocalStorageStoreFiles(), keyVault: new IndexedDbKeyVault() },
    createHttpClient,
    createGraphClient,
    facebook:
      settings.facebookKit === 'dev'
        ? new DevFacebookLoginKit(settings.graphBaseUrl, createGraphClient())
        : new NativeFacebookLoginKit(),
    links: native ? nativeLinks : webLinks,
    clipboard: native ? nativeClipboard : webClipboard,
    onBackButton: native ? onNativeBackButton : () => undefined,
    onBackground: native ? nativeBackground : webBackground,
    followTextSize: native ? nativeTextSize : webTextSize,
  }
}
