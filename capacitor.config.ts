import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'example.orlendo.client',
  appName: 'Orlendo',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  // WebView debugging follows the build: on in debug builds only (Capacitor's default).
  android: { allowMixedContent: false },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
}

export default config
