import type { Plugin } from 'vite'

// The Capacitor plugins' own web fallbacks are never used: on the web the app has adapters of its
// own (src/app/platform), so each fallback is replaced by an empty class of the same name. The
// text zoom has no web one but a script one for iOS, which the app does not ship.
const FALLBACKS: Record<string, { module: string; name: string }> = {
  '@capacitor/filesystem': { module: 'web', name: 'FilesystemWeb' },
  '@capacitor/app': { module: 'web', name: 'AppWeb' },
  '@capacitor/app-launcher': { module: 'web', name: 'AppLauncherWeb' },
  '@capacitor/clipboard': { module: 'web', name: 'ClipboardWeb' },
  '@capacitor/text-zoom': { module: 'ios', name: 'TextZoomIOS' },
  '@capacitor-community/facebook-login': { module: 'web', name: 'FacebookLoginWeb' },
  '@aparajita/capacitor-secure-storage': { module: 'web', name: 'SecureStorageWeb' },
}
const PREFIX = '\0native-only:'

export function nativeOnlyPlugins(): Plugin {
  return {
    name: 'native-only-plugins',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const module = /^\.\/(\w+)(\.js)?$/.exec(source)?.[1]
      if (!importer || !module) return null
      const plugin = Object.keys(FALLBACKS).find(
        (name) =>
          FALLBACKS[name]!.module === module &&
          importer.replaceAll('\\', '/').includes(`/node_modules/${name}/dist/esm/`),
      )
      return plugin ? PREFIX + plugin : null
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null
      return `export class ${FALLBACKS[id.slice(PREFIX.length)]!.name} {}`
    },
  }
}
