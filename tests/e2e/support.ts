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
  /** The connection is closed without an answer. */
  drop?: boolean
}

/** A fault of the Graph API's comment reads: an error object with this code, or a cursor repeated. */
export interface GraphFault {
  code?: number
  repeatCursor?: boolean
  /** One post's reads; every post's without it. */
  post?: string
  skip?: number
  times?: number
}

/** The stand-in's test controls. */
export const standIn = {
  reset: () => control('POST', '/dev/reset'),
  fault: (fault: Fault) => control('POST', '/dev/fault', fault),
  clearFaults: () => control('DELETE', '/dev/fault'),
  graphFault: (fault: GraphFault) => control('POST', '/dev/graph/fault', fault),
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
  /** Replaces an account's notifications, newest first. */
  setNotifications: (email: string, notifications: Record<string, string>[]) =>
    control('POST', '/dev/notifications', { email, notifications }),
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

/**
 * Holds the page's requests to a service path, after the first `skip` of them, until the returned
 * release is called: what the app shows while an answer is awaited lasts until then, however
 * slow the machine.
 */
export async function holdRequests(page: Page, path: string, skip = 0): Promise<() => void> {
  let release = () => {}
  const released = new Promise<void>((done) => (release = done))
  let seen = 0
  await page.route(
    (url) => url.origin === STAND_IN && url.pathname === path,
    async (route) => {
      if (seen++ >= skip) await released
      await route.continue()
    },
  )
  return release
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

/** A splash logo's fade, as the page's animation of it says, and whose logo it is. */
export interface SplashFade {
  owner: 'document' | 'app'
  /** The opacity of each keyframe, and the easing between them. */
  opacities: number[]
  easing: string
  delay: number
  duration: number
  fill: string
}

export interface SplashFadesSeen {
  fades: SplashFade[]
  /** Each fade that ran to its end (`animationend`): whose, and its elapsed seconds. */
  ended: { owner: 'document' | 'app'; elapsed: number }[]
}

/**
 * From the page's first script: the fade of every splash logo that enters the page, the
 * document's and the app's, and each fade that ran to its end.
 */
export async function watchSplashFades(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: SplashFadesSeen = { fades: [], ended: [] }
    Object.assign(window, { splashFades: seen })
    const ownerOf = (logo: Element) =>
      logo.closest('#document-splash') ? ('document' as const) : ('app' as const)
    const noted = new WeakSet<Element>()
    // After each change of the page, the logos it did not hold before.
    new MutationObserver(() => {
      for (const logo of document.querySelectorAll('[data-testid="splash-logo"]')) {
        if (noted.has(logo)) continue
        noted.add(logo)
        const effect = logo.getAnimations()[0]?.effect as KeyframeEffect | undefined
        if (!effect) continue
        const keyframes = effect.getKeyframes()
        const { delay, duration, fill } = effect.getTiming()
        seen.fades.push({
          owner: ownerOf(logo),
          opacities: keyframes.map((frame) => Number(frame.opacity)),
          easing: String(keyframes[0]?.easing),
          delay: Number(delay),
          duration: Number(duration),
          fill: String(fill),
        })
      }
    }).observe(document, { childList: true, subtree: true })
    document.addEventListener('animationend', (event) => {
      if (event.target instanceof Element && event.target.matches('[data-testid="splash-logo"]')) {
        seen.ended.push({ owner: ownerOf(event.target), elapsed: event.elapsedTime })
      }
    })
  })
}

/** The fades `watchSplashFades` has noted so far. */
export function splashFades(page: Page): Promise<SplashFadesSeen> {
  return page.evaluate(() => (window as unknown as { splashFades: SplashFadesSeen }).splashFades)
}
