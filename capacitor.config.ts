import type { CapacitorConfig } from '@capacitor/cli'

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
    // The app's own plugin (ExactHttpPlugin) carries its HTTP, without cookies.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
  },
}

export default config
