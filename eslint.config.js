import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// The app's layers, top down: a file may import from its own layer and the ones below it, never
// from one above. Each is named by how an import's path ends or what it passes through. Tests drive
// any layer and are left out.
const LAYERS = [
  ['src/main.ts', 'main$'],
  ['src/app/app_services_factory.ts', 'app_services_factory$'],
  ['src/app/my_app.vue', 'my_app\\.vue$'],
  ['src/app/routes/**', 'routes/'],
  ['src/app/modules/**', 'modules/'],
  ['src/app/widgets/**', 'widgets/'],
  ['src/app/app_screen.ts', 'app_screen$'],
  ['src/app/app_services.ts', 'app_services$'],
  ['src/app/replies/**', 'replies/'],
  ['src/app/route_names.ts', 'route_names$'],
  ['src/app/service/**', 'service/'],
  ['src/app/data/**', 'data/'],
  ['src/app/core/**', 'core/'],
  ['src/app/platform/**', 'platform/'],
  ['src/app/lib/**', 'lib/'],
  ['src/app/theme/**', 'theme/'],
  ['src/app/config/**', 'config/'],
]

// What only the service's own functions read: the wire, its texts and its forms. Above the service,
// a screen maps the outcome of an endpoint's function and judges nothing on the wire.
const WIRE = 'service/(server_texts|reply|answer_decoding|request_keys|form_encoding)$'
const SERVICE_LAYER = LAYERS.findIndex(([files]) => files === 'src/app/service/**')

const layerRules = LAYERS.slice(1).map(([files], index) => {
  const above = LAYERS.slice(0, index + 1).map(([, path]) => path)
  if (index + 1 < SERVICE_LAYER) above.push(WIRE)
  return {
    files: [files],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `(^|/)(${above.join('|')})`,
              message:
                'Imports run down the layers, and only the service reads the wire (eslint.config.js).',
            },
          ],
        },
      ],
    },
  }
})

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'android/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench/.out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  // Globals follow the type-check split: the app runs in the WebView, the rest under Node.
  {
    files: ['src/**', 'bench/reference/**', 'bench/reference_field/**', 'bench/store_open/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['src/**/*.test.ts', 'src/test_support/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['dev-service/**', 'bench/*.ts', 'scripts/**', 'build/**', 'tests/**', '*.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      'no-console': ['error'],
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['dev-service/**', 'scripts/**', 'bench/**', 'tests/**'],
    rules: { 'no-console': 'off' },
  },
  ...layerRules,
  prettier,
)
