import { defineConfig } from '@playwright/test'
import { findChromium } from './tests/e2e/chromium_path'

// Ports can be moved so that two runs on one machine do not meet.
const E2E_SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 8788)
const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4174)
const standIn = `http://127.0.0.1:${E2E_SERVICE_PORT}`
process.env.E2E_SERVICE_PORT = String(E2E_SERVICE_PORT)

// The app is built with the stand-in's settings into its own folder and served as a production build.
const buildEnv = {
  VITE_SERVICE_BASE_URL: standIn,
  VITE_GRAPH_BASE_URL: standIn,
  VITE_FACEBOOK_KIT: 'dev',
  BUILD_OUT_DIR: `dist-e2e-${E2E_APP_PORT}`,
}

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // One stand-in holds the state of every test, so tests run one after another.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  // One more try on CI: a walk to a screen at 160 × 320 now and then stays on the login screen
  // (under investigation); a second failure still fails the run.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    baseURL: `http://localhost:${E2E_APP_PORT}`,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'UTC',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx dev-service/main.ts',
      env: { PORT: String(E2E_SERVICE_PORT), QUIET: '1' },
      url: `${standIn}/dev/outbox`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite build --bypass-lock --logLevel warn && npx vite preview --bypass-lock --outDir dist-e2e-${E2E_APP_PORT} --port ${E2E_APP_PORT} --strictPort`,
      env: buildEnv,
      url: `http://localhost:${E2E_APP_PORT}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
})
