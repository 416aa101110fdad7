import type { Plugin } from 'vite'

// Chromium's hint to compile every function of a script while it streams in, off the main thread,
// instead of each on its first call: at CPU ÷4 the start's longest task is about 100 ms shorter.
// It counts only as the file's first line.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** Opens every chunk with the hint, after Vite has put its own lines at the top. */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || file.code.startsWith(COMPILE_HINT)) continue
          file.code = COMPILE_HINT + file.code
          // The map's lines move down by the one added, in the chunk and in its written file.
          if (file.map) file.map.mappings = `;${file.map.mappings}`
          const written = bundle[`${file.fileName}.map`]
          if (written?.type === 'asset') {
            const map = JSON.parse(String(written.source)) as { mappings: string }
            written.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` })
          }
        }
      },
    },
  }
}
