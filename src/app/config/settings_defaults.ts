import { checkBaseUrl } from './base_url_rule.ts'

// Build settings and their defaults; vite.config.ts checks the same values before a build.
export const SETTINGS_DEFAULTS = {
  VITE_SERVICE_BASE_URL: 'https://api.orlendo.example',
  VITE_GRAPH_BASE_URL: 'https://graph.facebook.com',
  VITE_FACEBOOK_KIT: 'native',
  VITE_FACEBOOK_APP_ID: '',
} as const

export type SettingName = keyof typeof SETTINGS_DEFAULTS
export type FacebookKitKind = 'native' | 'dev'

export interface Settings {
  serviceBaseUrl: string
  graphBaseUrl: string
  facebookKit: FacebookKitKind
  facebookAppId: string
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
    facebookAppId: pick('VITE_FACEBOOK_APP_ID'),
  }
}
