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
  /** An answer's content fails when no byte of it comes for this long (milliseconds). */
  VITE_HTTP_BODY_IDLE_MS: '15000',
  /** An answer's content fails when it is not whole this long after its head (milliseconds). */
  VITE_HTTP_BODY_MS: '60000',
} as const

/**
 * Taken from the keys of the defaults, so `pick` cannot be called with a name that has no default.
 */
export type SettingName = keyof typeof SETTINGS_DEFAULTS
export type FacebookKitKind = 'native' | 'dev'

export interface Settings {
  serviceBaseUrl: string
  graphBaseUrl: string
  facebookKit: FacebookKitKind
  facebookAppId: string
  graphApiVersion: string
  privacyPolicyUrl: string
  accountDeletionUrl: string
  httpBodyIdleMs: number
  httpBodyMs: number
}

export function resolveSettings(env: Partial<Record<SettingName, string | undefined>>): Settings {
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
    httpBodyIdleMs: milliseconds('VITE_HTTP_BODY_IDLE_MS', pick('VITE_HTTP_BODY_IDLE_MS')),
    httpBodyMs: milliseconds('VITE_HTTP_BODY_MS', pick('VITE_HTTP_BODY_MS')),
  }
}

function graphVersion(value: string): string {
  // The whole text has to match: `v13.0` passes, while `13.0`, `v13` and `v13.0.1` throw.
  if (!/^v\d+\.\d+$/.test(value)) {
    throw new Error(`VITE_GRAPH_API_VERSION must look like "v13.0"; got "${value}"`)
  }
  return value
}

// A timer longer than this fires at once in browsers, and the Android plugin takes an int.
export const LONGEST_TIMER_MS = 2 ** 31 - 1

function milliseconds(name: SettingName, value: string): number {
  const ms = /^[1-9]\d*$/.test(value) ? Number(value) : NaN
  if (!(ms <= LONGEST_TIMER_MS)) {
    throw new Error(
      `${name} must be a whole number of milliseconds from 1 to ${LONGEST_TIMER_MS}; got "${value}"`,
    )
  }
  return ms
}
