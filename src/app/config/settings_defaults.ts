/*
 * Turns the build's environment into checked settings. Each name is looked up with its default
 * behind it, then most values pass a rule for their kind: an origin, a whole page address, a fixed
 * choice or a version pattern. The first value that breaks its rule throws, so a partly checked
 * `Settings` is not returned. The app id is passed on without a check.
 */
import { checkBaseUrl, checkPageUrl } from './base_url_rule.ts'
import { operator } from './operator.ts'

// Build settings and their defaults; vite.config.ts checks the same values before a build.
export const SETTINGS_DEFAULTS = {
  VITE_SERVICE_BASE_URL: 'https://api.orlendo.example',
  VITE_GRAPH_BASE_URL: 'https://graph.facebook.com',
  VITE_FACEBOOK_KIT: 'native',
  VITE_FACEBOOK_APP_ID: '',
  /** The Graph API version of the posts read; Meta serves each version about two years. */
  VITE_GRAPH_API_VERSION: 'v13.0',
  VITE_PRIVACY_POLICY_URL: operator.serviceWebAddress,
  VITE_ACCOUNT_DELETION_URL: operator.serviceWebAddress,
} as const

/**
 * Taken from the keys of the defaults, so `pick` cannot be called with a name that has no default.
 */
export type SettingName = keyof typeof SETTINGS_DEFAULTS
export type FacebookKitKind = 'native' | 'dev'

export interface Settings {
  /**
   * Only the origin is kept; a path or query in the given address is dropped.
   */
  serviceBaseUrl: string
  graphBaseUrl: string
  facebookKit: FacebookKitKind
  facebookAppId: string
  graphApiVersion: string
  privacyPolicyUrl: string
  accountDeletionUrl: string
}

export function resolveSettings(env: Partial<Record<SettingName, string | undefined>>): Settings {
  // With `||`, a variable that is set but empty also gets the default, which `??` would not do.
  const pick = (name: SettingName): string => env[name] || SETTINGS_DEFAULTS[name]
  const kit = pick('VITE_FACEBOOK_KIT')
  if (kit !== 'native' && kit !== 'dev') {
    throw new Error(`VITE_FACEBOOK_KIT must be "native" or "dev"; got "${kit}"`)
  }
  return {
    serviceBaseUrl: checkBaseUrl('VITE_SERVICE_BASE_URL', pick('VITE_SERVICE_BASE_URL')),
    graphBaseUrl: checkBaseUrl('VITE_GRAPH_BASE_URL', pick('VITE_GRAPH_BASE_URL')),
    facebookKit: kit,
    graphApiVersion: graphVersion(pick('VITE_GRAPH_API_VERSION')),
    privacyPolicyUrl: checkPageUrl('VITE_PRIVACY_POLICY_URL', pick('VITE_PRIVACY_POLICY_URL')),
    accountDeletionUrl: checkPageUrl(
      'VITE_ACCOUNT_DELETION_URL',
      pick('VITE_ACCOUNT_DELETION_URL'),
    ),
    facebookAppId: pick('VITE_FACEBOOK_APP_ID'),
  }
}

function graphVersion(value: string): string {
  // The whole text has to match: `v13.0` passes, while `13.0`, `v13` and `v13.0.1` throw.
  if (!/^v\d+\.\d+$/.test(value)) {
    throw new Error(`VITE_GRAPH_API_VERSION must look like "v13.0"; got "${value}"`)
  }
  return value
}
