import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ICON_ALIASES } from '../../src/app/theme/icon_aliases'
import { E2E_BUILD_DIR } from './e2e_build'
import { expect, test } from './support'

// Every alias of Vuetify's Material Design icon map, read from its source.
async function vuetifyAliases(): Promise<string[]> {
  const map = fileURLToPath(import.meta.resolve('vuetify/lib/iconsets/mdi-svg.js'))
  return [...(await readFile(map, 'utf8')).matchAll(/^\s+(\w+): 'svg:/gm)].map((m) => m[1]!)
}

test('every icon alias that a built script names is one the app draws', async () => {
  const folder = join(E2E_BUILD_DIR, 'assets')
  const scripts = (await readdir(folder)).filter((name) => name.endsWith('.js'))
  const code = (
    await Promise.all(scripts.map((name) => readFile(join(folder, name), 'utf8')))
  ).join('\n')
  const named = (await vuetifyAliases()).filter((alias) =>
    new RegExp(`[\`'"]\\$${alias}[\`'"]`).test(code),
  )
  // The checkboxes of the post picker name theirs: the search reads the scripts as built.
  expect(named).toContain('checkboxOn')
  expect(named.filter((alias) => !(alias in ICON_ALIASES))).toEqual([])
})
