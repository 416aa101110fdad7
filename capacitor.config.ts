import type { CapacitorConfig } from '@capacitor/cli'
import { connectOrigins, graphRedirectFamilies } from './build/content_policy.ts'
import { resolveSettings } from './src/app/config/settings_defaults.ts'

// The same build settings as the web part's (npm run android:sync passes them to both).
const settings = resolveSettings(process.env)

const config: CapacitorConfig = {
  appId: 'example.orlendo.client',
  appName: 'Orlendo',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  // The bridge would log every plugin call with its arguments (passwords, tokens, the store key).
  loggingBehavior: 'none',
  // WebView debugging follows the build: on in debug builds only (Capacitor's default).
  android: { allowMixedContent: false, loggingBehavior: 'none' },
  plugins: {
    // The app's own plugin (ExactHttpPlugin) carries its HTTP, without cookies, and only to the
    // origins the page's connection policy lists; the app registers an empty plugin in the place
    // of Capacitor's own HTTP plugin, whose script patch stays off.
    ExactHttp: {
      origins: connectOrigins(settings),
      redirectHostFamilies: graphRedirectFamilies(settings.graphBaseUrl),
    },
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
  },
}

export default config
