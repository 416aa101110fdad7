import { readdir, readFile } from 'node:fs/promises'
import { extname, join, relative, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { minifySync, type Manifest } from 'vite'
import type { BuiltPage } from './builds'
import { PROJECT } from './builds'

// Vite's own report gzips with the default level; the figures match the build's printout.
const gzipSize = (content: string | Buffer) => gzipSync(content).length

export interface Weight {
  /** Gzipped bytes. */
  js: number
  css: number
}

export interface Part {
  name: string
  bytes: number
  firstScreen: boolean
}

export interface BundleFigures {
  all: Weight
  /** What index.html loads before any lazy chunk: the entry, its static imports, their CSS. */
  firstScreen: Weight
  firstScreenFiles: string[]
  /** Every JS and CSS file, gzipped, largest first. */
  files: Part[]
  /**
   * The JS by package, Vuetify component or app folder, each minified and gzipped alone (so the
   * parts add up to more than the files, which share their gzip dictionary).
   */
  jsParts: Part[]
  /** The CSS by Vuetify block (v-btn, v-field, ...), each gzipped alone. */
  cssParts: Part[]
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries
    .filter((entry) => entry.isFile() && ['.js', '.css'].includes(extname(entry.name)))
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((file) => !file.startsWith('.vite/'))
}

/** The entry of index.html and every chunk it imports statically, with their CSS. */
export function firstScreenFiles(manifest: Manifest): string[] {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  visit('index.html')
  return [...files]
}

function weightOf(files: readonly Part[]): Weight {
  const sum = (extension: string) =>
    files.filter((file) => file.name.endsWith(extension)).reduce((a, file) => a + file.bytes, 0)
  return { js: sum('.js'), css: sum('.css') }
}

/** A module id as a package, a Vuetify component, or a folder of the app. */
export function partName(id: string): string {
  const path = id.replace(/^\0/, '').replace(/\?.*$/, '').split(sep).join('/')
  const inModules = path.lastIndexOf('/node_modules/')
  if (inModules >= 0) {
    const inside = path.slice(inModules + '/node_modules/'.length)
    const [scope = '', name = ''] = inside.split('/')
    const pkg = scope.startsWith('@') ? `${scope}/${name}` : scope
    if (pkg !== 'vuetify') return pkg
    const component = /\/lib\/(components|directives|labs)\/(\w+)\//.exec(inside)
    if (component) return `vuetify ${component[2]}`
    return /\/lib\/composables\//.test(inside) ? 'vuetify composables' : 'vuetify core'
  }
  const own = relative(PROJECT, path).split(sep).join('/')
  return own.startsWith('..') ? path : own.split('/').slice(0, 4).join('/')
}

/** Texts gathered by part and by whether they are on the first screen. */
class PartTexts {
  private readonly texts = new Map<string, { name: string; firstScreen: boolean; text: string[] }>()

  add(name: string, firstScreen: boolean, text: string): void {
    const key = `${firstScreen}:${name}`
    const entry = this.texts.get(key) ?? { name, firstScreen, text: [] }
    entry.text.push(text)
    this.texts.set(key, entry)
  }

  sized(size: (text: string) => number): Part[] {
    return [...this.texts.values()]
      .map(({ name, firstScreen, text }) => ({ name, firstScreen, bytes: size(text.join('\n')) }))
      .filter((part) => part.bytes > 20)
      .sort((a, b) => b.bytes - a.bytes)
  }
}

function jsParts(page: BuiltPage, first: ReadonlySet<string>): Part[] {
  const parts = new PartTexts()
  for (const chunk of page.chunks) {
    for (const [id, module] of Object.entries(chunk.modules)) {
      if (module.code) parts.add(partName(id), first.has(chunk.fileName), module.code)
    }
  }
  return parts.sized((code) => gzipSize(minifySync('part.js', code).code))
}

/** The Vuetify block a selector or at-rule belongs to: its first v-* class, without modifiers. */
export function cssOwner(prelude: string): string {
  if (prelude.includes('[data-v-')) return 'app scoped styles'
  if (prelude.startsWith('@font-face')) return 'fonts'
  const owner = /(?:^|[^\w-])\.(v-[a-z0-9]+(?:-[a-z0-9]+)*)/.exec(prelude)?.[1]
  return owner ?? 'reset, theme and global classes'
}

const NESTING = /^@(layer|media|supports|container)\b/

/** Calls `take` with each rule of minified CSS and its owner, inside @layer and @media too. */
export function eachCssRule(css: string, take: (owner: string, rule: string) => void): void {
  let depth = 0
  let start = 0
  let open = -1
  for (let at = 0; at < css.length; at += 1) {
    const char = css[at]
    if (char === '{' && depth++ === 0) open = at
    if (char === ';' && depth === 0) start = at + 1
    if (char !== '}' || --depth !== 0) continue
    const prelude = css.slice(start, open).trim()
    const body = css.slice(open + 1, at)
    if (NESTING.test(prelude) && body.includes('{')) eachCssRule(body, take)
    else take(cssOwner(prelude), css.slice(start, at + 1))
    start = at + 1
  }
}

function cssParts(sheets: readonly { css: string; firstScreen: boolean }[]): Part[] {
  const parts = new PartTexts()
  for (const { css, firstScreen } of sheets) {
    eachCssRule(css, (owner, rule) => parts.add(owner, firstScreen, rule))
  }
  return parts.sized(gzipSize)
}

export async function measureBundle(page: BuiltPage): Promise<BundleFigures> {
  const read = (file: string) => readFile(join(page.dir, file))
  const manifest = JSON.parse((await read('.vite/manifest.json')).toString()) as Manifest
  const first = new Set(firstScreenFiles(manifest))
  const contents = await Promise.all(
    (await listFiles(page.dir)).map(async (name) => ({ name, content: await read(name) })),
  )
  const files = contents
    .map(({ name, content }) => ({ name, bytes: gzipSize(content), firstScreen: first.has(name) }))
    .sort((a, b) => b.bytes - a.bytes)
  const sheets = contents
    .filter(({ name }) => name.endsWith('.css'))
    .map(({ name, content }) => ({ css: content.toString(), firstScreen: first.has(name) }))
  return {
    all: weightOf(files),
    firstScreen: weightOf(files.filter((file) => file.firstScreen)),
    firstScreenFiles: [...first],
    files,
    jsParts: jsParts(page, first),
    cssParts: cssParts(sheets),
  }
}
