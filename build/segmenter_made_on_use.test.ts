/*
 * Runs the rewrite against the installed Vuetify module, then executes the rewritten declaration
 * to see when the segmenter is really made. A Vuetify whose declaration no longer matches
 * therefore fails here too.
 */
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { segmenterOnUse } from './segmenter_made_on_use'

async function codeInputModule(): Promise<string> {
  const url = import.meta.resolve('vuetify/lib/components/VOtpInput/useOtpInput.js')
  return readFile(fileURLToPath(url), 'utf8')
}

describe('segmenterOnUse', () => {
  it("makes Vuetify's code input segmenter on first use, on the module's own lines", async () => {
    const code = await codeInputModule()
    const lazy = segmenterOnUse(code)!
    // The plugin returns no source map of its own, so the line count has to stay the same.
    expect(lazy.split('\n')).toHaveLength(code.split('\n').length)
    // The declaration as the build writes it, run with a segmenter that counts what is made.
    const declaration = lazy.split('\n').find((line) => line.includes('graphemeSegmenter ='))!
    let made = 0
    class Counted extends Intl.Segmenter {
      constructor(...args: ConstructorParameters<typeof Intl.Segmenter>) {
        super(...args)
        made += 1
      }
    }
    // The parameter named Intl shadows the global, so the declaration builds a Counted.
    const run = new Function('Intl', `${declaration}\nreturn graphemeSegmenter`) as (intl: {
      Segmenter: typeof Intl.Segmenter
    }) => Intl.Segmenter
    const segmenter = run({ Segmenter: Counted })
    expect(made).toBe(0)
    // The emoji with its skin tone and the letter with its vowel mark are two code points each,
    // yet one segment.
    expect(Array.from(segmenter.segment('👍🏽بِ1'), (part) => part.segment)).toEqual(['👍🏽', 'بِ', '1'])
    segmenter.segment('2')
    expect(made).toBe(1)
  })

  it('gives up on a module that no longer makes it as expected', () => {
    expect(segmenterOnUse('const graphemeSegmenter = new Intl.Segmenter();')).toBeNull()
  })
})
