import type { Plugin } from 'vite'

// Vuetify's code input makes a grapheme segmenter as its module runs. Its module is in the piece
// the login loads, and the first segmenter of a page loads ICU's break data: 50-80 ms of the
// login's start at CPU ÷4, for an input that only the two code screens show. The build makes
// that segmenter on the input's first use instead; the dev server keeps Vuetify's module as is.
const OTP_MODULE = /\/node_modules\/vuetify\/lib\/components\/VOtpInput\/useOtpInput\.js$/
const EAGER =
  /const graphemeSegmenter = \/\* @__PURE__ \*\/\s*new Intl\.Segmenter\(undefined, \{\s*granularity: 'grapheme'\s*\}\);/

/** The module's own declaration, made lazy: the same `segment` on the same lines. */
export function segmenterOnUse(code: string): string | null {
  const eager = EAGER.exec(code)
  if (!eager) return null
  const lines = eager[0].split('\n').length - 1
  const lazy =
    'let madeSegmenter; const graphemeSegmenter = { segment: (text) => (madeSegmenter ??= ' +
    "new Intl.Segmenter(undefined, { granularity: 'grapheme' })).segment(text) };"
  return code.replace(EAGER, lazy + '\n'.repeat(lines))
}

export function segmenterMadeOnUse(): Plugin {
  let changed = false
  return {
    name: 'segmenter-made-on-use',
    apply: 'build',
    buildStart() {
      changed = false
    },
    transform(code, id) {
      if (!OTP_MODULE.test(id.replaceAll('\\', '/'))) return null
      const lazy = segmenterOnUse(code)
      // A Vuetify that changed the line would make the segmenter at start again without a word.
      if (lazy === null) {
        this.error("Vuetify's code input no longer reads as expected: see segmenter_made_on_use.ts")
      }
      changed = true
      return { code: lazy, map: null }
    },
    buildEnd(error) {
      if (!error && !changed) {
        this.error("Vuetify's code input was not found: see segmenter_made_on_use.ts")
      }
    },
  }
}
