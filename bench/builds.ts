import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build, type InlineConfig, type Rolldown } from 'vite'
import vuetify from 'vite-plugin-vuetify'

export const PROJECT = fileURLToPath(new URL('..', import.meta.url))
export const OUT = join(PROJECT, 'bench', '.out')

export interface BuiltPage {
  /** The folder that is served. */
  dir: string
  /** What the bundler wrote, with the rendered size of each module of each chunk. */
  chunks: Rolldown.OutputChunk[]
}

/** Settings of one app build, read by vite.config.ts and import.meta.env. */
export type BuildEnv = Record<string, string>

async function buildInto(dir: string, config: InlineConfig): Promise<BuiltPage> {
  const result = await build({
    ...config,
    mode: 'production',
    logLevel: 'warn',
    build: {
      ...config.build,
      outDir: dir,
      emptyOutDir: true,
      manifest: true,
      // The bundler's own timing report says nothing about the figures.
      rolldownOptions: { checks: { bundlerTimings: false } },
    },
  })
  const outputs = Array.isArray(result) ? result : [result]
  const chunks = outputs.flatMap((output) =>
    'output' in output ? output.output.filter((item) => item.type === 'chunk') : [],
  )
  return { dir, chunks }
}

/** The app with the project's own Vite config; the settings apply to this build only. */
export async function buildApp(name: string, env: BuildEnv): Promise<BuiltPage> {
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]))
  Object.assign(process.env, env)
  try {
    return await buildInto(join(OUT, name), {
      root: PROJECT,
      configFile: join(PROJECT, 'vite.config.ts'),
    })
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key]
      else process.env[key] = value
    }
  }
}

/**
 * A bench page (bench/<folder>/index.html) with a small config of its own: Vue, Vuetify with the
 * app's style settings, and the app's `@` alias.
 */
export function buildBenchPage(folder: string): Promise<BuiltPage> {
  return buildInto(join(OUT, folder), {
    configFile: false,
    root: join(PROJECT, 'bench', folder),
    plugins: [
      vue(),
      vuetify({
        autoImport: true,
        styles: { configFile: join(PROJECT, 'src', 'styles', 'settings.scss') },
      }),
    ],
    resolve: { alias: { '@': join(PROJECT, 'src') } },
    build: { target: 'es2022' },
  })
}
