import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer, type ViteDevServer } from 'vite'
import { STAND_IN, WITH_PAGES, expect, test } from './support'

// A newcomer's first `npm start`: an empty dependency cache, then a login and the home screen.
test.describe('the dev server on a first run', () => {
  // The dev server's own client says when it connects; that is not the app's output.
  test.use({ consoleAllowed: [/^debug: \[vite\] connect/] })
  let vite: ViteDevServer
  let cacheDir: string

  test.beforeAll(async () => {
    cacheDir = await mkdtemp(join(tmpdir(), 'orlendo-vite-cache-'))
    // Read by vite.config.ts and import.meta.env, as npm start sets them.
    process.env.VITE_SERVICE_BASE_URL = STAND_IN
    process.env.VITE_GRAPH_BASE_URL = STAND_IN
    process.env.VITE_FACEBOOK_KIT = 'dev'
    vite = await createServer({
      cacheDir,
      logLevel: 'silent',
      server: { port: 0, strictPort: false },
    })
    await vite.listen()
  })

  test.afterAll(async () => {
    await vite?.close()
    await rm(cacheDir, { recursive: true, force: true })
  })

  test('logs in and reaches the home screen without reloading the page', async ({ page }) => {
    test.setTimeout(120_000)
    const url = vite.resolvedUrls!.local[0]!
    let loads = 0
    page.on('load', () => loads++)
    await page.goto(url)
    const login = page.getByRole('button', { name: 'تسجيل الدخول' })
    await expect(login).toBeVisible({ timeout: 60_000 })
    await page.getByLabel('البريد الالكتروني').fill(WITH_PAGES.email)
    await page.getByLabel('كلمة المرور', { exact: true }).fill(WITH_PAGES.password)
    await login.click()
    await expect(page.getByText(WITH_PAGES.email)).toBeVisible({ timeout: 60_000 })
    // The lazily loaded home screen and its cards are on the page, and still no second load.
    await expect(page.getByTestId('page-card').first()).toBeVisible({ timeout: 30_000 })
    expect(loads).toBe(1)
  })
})
