import type { Plugin } from 'vite'

// The Capacitor plugins' own web fallbacks are never used: on the web the app has adapters of its
// own (src/app/platform), so each fallback is replaced by an empty class of the same name.
const WEB_FALLBACKS: Record<string, string> = {
  '@capacitor/filesystem': 'FilesystemWeb',
  '@capacitor/app': 'AppWeb',
  '@capacitor/app-launcher': 'AppLauncherWeb',
  '@capacitor/clipboard': 'ClipboardWeb',
  '@capacitor-community/facebook-login': 'FacebookLoginWeb',
  '@aparajita/capacitor-secure-storage': 'SecureStorageWeb',
}
const PREFIX = '\0native-only:'

export function nativeOnlyPlugins(): Plugin {
  return {
    name: 'native-only-plugins',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/^\.\/web(\.js)?$/.test(source)) return null
      const plugin = Object.keys(WEB_FALLBACKS).find((name) =>
        importer.replaceAll('\\', '/').includes(`/node_modules/${name}/dist/esm/`),
      )
      return plugin ? PREFIX + plugin : null
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null
      return `export class ${WEB_FALLBACKS[id.slice(PREFIX.length)]} {}`
    },
  }
}
