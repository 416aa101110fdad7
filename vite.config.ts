import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import { fileURLToPath, URL } from 'node:url'
import { resolveSettings } from './src/app/config/settings_defaults.ts'
import { nativeOnlyPlugins } from './build/native_only_plugins.ts'
import { contentPolicy } from './build/content_policy.ts'
import { paletteInPage } from './build/palette_in_page.ts'
import { compileHints } from './build/compile_hints.ts'
import { dateAdapterLeftOut } from './build/date_adapter_left_out.ts'
import { segmenterMadeOnUse } from './build/segmenter_made_on_use.ts'

export default defineConfig(({ command, mode }) => {
  // Stops the build with a clear message when a base address is not https (or loopback).
  const settings = resolveSettings(loadEnv(mode, process.cwd(), 'VITE_'))
  return {
    plugins: [
      nativeOnlyPlugins(),
      dateAdapterLeftOut(),
      segmenterMadeOnUse(),
      contentPolicy({ ...settings, development: command === 'serve' || mode !== 'production' }),
      paletteInPage(),
      // Every component, ours and Vuetify's, is written with `setup`: the Options API stays out.
      vue({ features: { optionsAPI: false } }),
      vuetify({ autoImport: true, styles: { configFile: 'src/styles/settings.scss' } }),
      compileHints(),
    ],
    // The one worker (ICU's break data loaded off the main thread) is a module like the app's,
    // compiled as it streams in like every other script.
    worker: { format: 'es', plugins: () => [compileHints()] },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      outDir: process.env.BUILD_OUT_DIR ?? 'dist',
      target: 'es2022',
      chunkSizeWarningLimit: 600,
      // The WebView (Chromium) preloads modules itself.
      modulePreload: { polyfill: false },
      // Pictures stay files: inlined into a script they would weigh on the JavaScript.
      assetsInlineLimit: 0,
      rolldownOptions: {
        // The bundler's own timing report says nothing about the app.
        checks: { bundlerTimings: false },
        output: {
          // The client logs nothing, the libraries' warnings included.
          minify: { compress: { dropConsole: true } },
          // Few large pieces gzip smaller than many small ones: the first bundle as one piece,
          // whatever two or more lazy screens share (Vuetify's components mostly) as one, and the
          // sign-in screens, which follow one another, as one.
          codeSplitting: {
            groups: [
              { name: 'index', tags: ['$initial'], priority: 3 },
              { name: 'shared', minShareCount: 2, priority: 2 },
              { name: 'auth', test: /src[\\/]app[\\/]modules[\\/]auth[\\/]/, priority: 1 },
            ],
          },
        },
      },
    },
    optimizeDeps: {
      // Every screen's dependencies are known before the first page load, so a screen loaded
      // later never makes the dev server optimise again and reload the page mid-use.
      entries: ['index.html', 'src/**/*.{vue,ts}', '!src/**/*.test.ts', '!src/test_support/**'],
      // The plugin imports Vuetify's components while it compiles each screen, after the scan.
      exclude: ['vuetify'],
    },
    server: {
      port: 5173,
      strictPort: true,
      host: 'localhost',
      // The tests write builds beside the sources; they are not the app's sources.
      watch: { ignored: ['**/dist*/**', '**/android/**', '**/bench/results*'] },
    },
    preview: { port: 4173, strictPort: true, host: 'localhost' },
    test: {
      include: [
        'src/**/*.test.ts',
        'dev-service/**/*.test.ts',
        'scripts/**/*.test.ts',
        'build/**/*.test.ts',
      ],
      environment: 'node',
      setupFiles: ['src/test_support/setup.ts'],
      server: { deps: { inline: ['vuetify'] } },
      testTimeout: 15000,
    },
  }
})
