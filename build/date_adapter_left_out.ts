import type { Plugin } from 'vite'

// No screen shows a Vuetify date component (the app's dates are formatted with date-fns), yet
// createVuetify builds Vuetify's own date adapter at start: ~5 kB of the JS, gzipped. The build
// puts in its place an adapter that has no date methods, so that a date component used one day
// fails at once instead of quietly; the dev server keeps Vuetify's own.
const DATE_MODULE = /\/node_modules\/vuetify\/lib\/composables\/date\/date\.js$/
const STAND_INS: Record<string, string> = {
  './adapters/vuetify.js':
    'export class VuetifyDateAdapter { constructor(options) { this.locale = options.locale } }',
  './adapters/week.js': 'export function withWeekFallback(adapter) { return adapter }',
}
const PREFIX = '\0date-adapter-left-out:'

export function dateAdapterLeftOut(): Plugin {
  const replaced = new Set<string>()
  return {
    name: 'date-adapter-left-out',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      replaced.clear()
    },
    resolveId(source, importer) {
      if (!importer || !DATE_MODULE.test(importer.replaceAll('\\', '/'))) return null
      if (!(source in STAND_INS)) return null
      replaced.add(source)
      return PREFIX + source
    },
    load(id) {
      return id.startsWith(PREFIX) ? STAND_INS[id.slice(PREFIX.length)]! : null
    },
    buildEnd(error) {
      // A Vuetify that moved its adapter would bring the full one back without a word.
      if (!error && replaced.size !== Object.keys(STAND_INS).length) {
        this.error(
          "Vuetify's date adapter was not found where it is left out: see date_adapter_left_out.ts",
        )
      }
    },
  }
}
