import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { APP, STAND_IN, startWorkerServers, stopWorkerServers } from './worker_servers'

export { STAND_IN }

export const DEMO = { email: 'demo@orlendo.example', password: 'demo-pass-2026' }
export const WITH_PAGES = { email: 'pages@orlendo.example', password: 'pages-pass-2026' }
export const PENDING = { email: 'pending@orlendo.example', password: 'pending-pass-2026' }

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${STAND_IN}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`)
  return answer.json()
}

export interface Fault {
  path: string
  delayMs?: number
  status?: number
  body?: string
  contentType?: string
  /** Requests let through before the fault takes effect. */
  skip?: number
  times?: number
  /** The body, repeated this many times. */
  repeat?: number
  /** The head is sent, the content never. */
  stallBody?: boolean
}

/** The stand-in's test controls. */
export const standIn = {
  reset: () => control('POST', '/dev/reset'),
  fault: (fault: Fault) => control('POST', '/dev/fault', fault),
  clearFaults: () => control('DELETE', '/dev/fault'),
  outbox: () =>
    control('GET', '/dev/outbox') as Promise<
      { to: string; kind: string; code: string; sentAt: string }[]
    >,
  /** The service requests the stand-in received since the reset, oldest first. */
  received: () =>
    control('GET', '/dev/received') as Promise<{ method: string; path: string; body: string }[]>,
  advanceClock: (advanceMs: number) => control('POST', '/dev/clock', { advanceMs }),
  setPage: (page: { id?: string; page_name?: string; bot_enabled: string }) =>
    control('POST', '/dev/page', page),
  nextFacebookLogin: (outcome: Record<string, unknown>) =>
    control('POST', '/dev/facebook/next', outcome),
}

/**
 * Every browser test starts from the seed, and fails when the app prints anything to the
 * console or throws: the client logs nothing in any flow.
 */
export const test = base.extend<
  { consoleGuard: void; consoleAllowed: RegExp[] },
  { workerServers: void }
>({
  // The worker's own stand-in and app server, up before its first test and down after its last.
  workerServers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture takes from this pattern
    async ({}, use) => {
      const servers = await startWorkerServers()
      await use()
      await stopWorkerServers(servers)
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: APP,
  /** Console lines a test provokes on purpose (not the app's own output). */
  consoleAllowed: [[], { option: true }],
  consoleGuard: [
    async ({ page, consoleAllowed }, use) => {
      const printed: string[] = []
      page.on('console', (message) => printed.push(`${message.type()}: ${message.text()}`))
      page.on('pageerror', (error) => printed.push(`error: ${error.message}`))
      await standIn.clearFaults()
      await standIn.reset()
      await use()
      // Chromium itself reports answers with an error status; those lines are not the app's.
      const allowed = [
        /^error: Failed to load resource: the server responded with a status of/,
        ...consoleAllowed,
      ]
      const unexpected = printed.filter((line) => !allowed.some((re) => re.test(line)))
      expect(unexpected, 'console output of the app').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** The paths of the service and Graph requests the page sends, in order. */
export function recordRequests(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.origin === STAND_IN && request.method() !== 'OPTIONS') paths.push(url.pathname)
  })
  return paths
}

export const snackBar = (page: Page) => page.getByRole('status')

/** One snack bar at a time: the next report shows only once this one has gone. */
export async function waitOut(page: Page, message: string): Promise<void> {
  await expect(snackBar(page)).toContainText(message)
  await expect(snackBar(page)).toHaveCount(0, { timeout: 8000 })
}

/** Drags down from the top of `from`, as a finger pulling to refresh. */
export async function pullDown(page: Page, from: Locator, startBelowTop = 0): Promise<void> {
  const box = (await from.boundingBox())!
  const x = box.x + box.width / 2
  const top = box.y + startBelowTop
  await page.mouse.move(x, top)
  await page.mouse.down()
  for (let step = 1; step <= 8; step++) await page.mouse.move(x, top + step * 20)
  await page.mouse.up()
}

export async function openLogin(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible()
}

export async function logIn(
  page: Page,
  account: { email: string; password: string },
): Promise<void> {
  await openLogin(page)
  await page.getByLabel('البريد الالكتروني').fill(account.email)
  await page.getByLabel('كلمة المرور', { exact: true }).fill(account.password)
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click()
}

/** Follows the splash logo's opacity on every frame, from the page's first frame on. */
export async function watchSplashOpacity(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: number[] = []
    Object.assign(window, { splashOpacity: seen })
    const watch = () => {
      // A splash being replaced stays in the page, hidden, until the pieces asked for have loaded:
      // only a drawn logo counts.
      const logo = document.querySelector('[data-testid="splash-logo"]')
      if (logo?.checkVisibility({ visibilityProperty: true })) {
        seen.push(Number(getComputedStyle(logo).opacity))
      }
      requestAnimationFrame(watch)
    }
    requestAnimationFrame(watch)
  })
}

/** The opacities `watchSplashOpacity` has seen so far, in order. */
export function splashOpacities(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { splashOpacity: number[] }).splashOpacity)
}
