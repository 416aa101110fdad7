import type { Browser, CDPSession, Page } from '@playwright/test'
import { CONNECTED_ACCOUNT } from '../dev-service/seed'
import { FLOWER_PAGE, firstPostShown, logIn, openFirstReply, openPosts, back } from './app_flows'
import { inFreshPage, pageScript } from './browser_session'
import { median } from './stats'

// A mid-range phone: the production build from local files, no network delay, the processor
// four times slower.
const CPU_SLOWDOWN = 4
// The splash's wait and fade, from the first frame that holds its animation.
const FADE_DELAY_MS = 100
const FADE_MS = 500

interface PhoneWatch {
  /** Start of the document splash's animation, on the page's clock. */
  splashStart: number | null
  /** The first tap or key: its wait for the main thread, and to the frame that shows it. */
  firstInput: { delay: number; duration: number } | null
  /** First frame holding each mark. */
  at: Record<string, number>
  longTasks: { start: number; duration: number }[]
  frames: number
  /** Frames with no screen, by the section they fell in. */
  empty: Record<string, number>
  section: string
  clockMark: number
}

type PhoneWindow = typeof window & { phoneWatch: PhoneWatch }

export interface PhoneMark {
  name: string
  selector: string
}

/** In the page from its first script: frames, marks, long tasks and frames without a screen. */
function watchPhone(marks: PhoneMark[]): void {
  const state: PhoneWatch = {
    splashStart: null,
    firstInput: null,
    at: {},
    longTasks: [],
    frames: 0,
    empty: {},
    section: 'start',
    clockMark: 0,
  }
  Object.assign(window, { phoneWatch: state })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.longTasks.push({ start: entry.startTime, duration: entry.duration })
    }
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    const entry = list.getEntries()[0] as PerformanceEventTiming | undefined
    if (entry && !state.firstInput) {
      state.firstInput = {
        delay: entry.processingStart - entry.startTime,
        duration: entry.duration,
      }
    }
  }).observe({ type: 'first-input', buffered: true })
  // A screen is drawn: the document's splash, or a shown route with something in it.
  const screenDrawn = () =>
    document.getElementById('document-splash') !== null ||
    [...document.querySelectorAll<HTMLElement>('.my-app__route')].some(
      (route) =>
        route.checkVisibility({ visibilityProperty: true }) &&
        route.querySelector('.my-app__safe > *') !== null,
    )
  const frame = () => {
    const now = performance.now()
    if (state.splashStart === null) {
      const fade = document.querySelector('#document-splash img')?.getAnimations()[0]
      if (fade?.startTime !== null && fade?.startTime !== undefined) {
        state.splashStart = Number(fade.startTime)
      }
    }
    for (const mark of marks) {
      if (state.at[mark.name] === undefined && document.querySelector(mark.selector)) {
        state.at[mark.name] = now
        // Told to the bench without its asking: a script of its own in the page would be work of
        // the main thread in the middle of what is measured.
        console.debug(`phone-mark ${mark.name}`)
      }
    }
    if (document.body) {
      state.frames += 1
      if (!screenDrawn()) state.empty[state.section] = (state.empty[state.section] ?? 0) + 1
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  // Marks the page's clock in the trace, to place the compositor's frames on it.
  state.clockMark = performance.mark('phone-clock').startTime
}

const TRACE_CATEGORIES = [
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'devtools.timeline',
]

interface TraceEvent {
  name: string
  ts: number
  ph: string
}

/** Ms on the page's clock of every frame the compositor drew. */
function drawnFrames(trace: Buffer, clockMark: number): number[] {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents
  const clock = events.find((event) => event.name === 'phone-clock' && event.ph !== 'e')
  if (!clock) throw new Error('The trace holds no clock mark')
  const offset = clock.ts / 1000 - clockMark
  return events
    .filter((event) => event.name === 'DrawFrame')
    .map((event) => event.ts / 1000 - offset)
    .sort((a, b) => a - b)
}

/** The longest gap between two drawn frames while the fade runs (its first frame to its last). */
function longestGap(frames: readonly number[], from: number, to: number): number {
  const inFade = [from, ...frames.filter((at) => at > from && at < to), to]
  return Math.max(...inFade.slice(1).map((at, index) => at - inFade[index]!))
}

const longestOf = (state: PhoneWatch, from: number, until: number) =>
  Math.max(
    0,
    ...state.longTasks
      .filter((task) => task.start >= from && task.start < until)
      .map((task) => task.duration),
  )

// The owner's first touch: the tasks of the 2 s after the first screen is drawn, and a tap at a
// fixed moment in them.
export const SETTLE_MS = 2000
export const TAP_AFTER_MS = 150

async function slowed(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

const watchState = (page: Page) => page.evaluate(() => (window as PhoneWindow).phoneWatch)

/** The first frame with the mark, heard from the page's console: nothing runs in the page for it. */
function markSeen(page: Page, name: string): Promise<unknown> {
  return page.waitForEvent('console', {
    predicate: (message) => message.text() === `phone-mark ${name}`,
    timeout: 60_000,
  })
}

/** Where a tap lands: the middle of a control, found once at full speed. */
export interface TapPoint {
  x: number
  y: number
}

/**
 * After the mark: a tap at `TAP_AFTER_MS` (when given), then the rest of the 2 s, waited for in
 * the bench (anything the bench ran in the page would be work of its main thread).
 */
async function settle(page: Page, tap?: TapPoint): Promise<void> {
  if (tap) {
    await page.waitForTimeout(TAP_AFTER_MS)
    await page.mouse.click(tap.x, tap.y)
  }
  await page.waitForTimeout(SETTLE_MS - (tap ? TAP_AFTER_MS : 0) + 200)
}

export interface FirstTouch {
  /** The longest task in the 2 s after the screen was drawn. */
  settledTaskMs: number
  /** A tap `TAP_AFTER_MS` after the draw (separate starts): its wait, and to its next frame. */
  tapDelayMs: number
  tapFrameMs: number
}

/** The window's figures of an untouched start and the tap's of a start that was tapped. */
function firstTouch(untouched: PhoneWatch, drawn: number, tapped: PhoneWatch): FirstTouch {
  return {
    settledTaskMs: longestOf(untouched, drawn, drawn + SETTLE_MS),
    tapDelayMs: tapped.firstInput?.delay ?? NaN,
    tapFrameMs: tapped.firstInput?.duration ?? NaN,
  }
}

export interface ColdStart extends FirstTouch {
  /** Longest gap between drawn frames during the fade. */
  fadeGapMs: number
  /** The fade's end and the first frame of the first screen, from navigation. */
  fadeEndMs: number
  drawnMs: number
  /** The longest task until the first screen was drawn. */
  longestTaskMs: number
}

const LOGIN_MARK: PhoneMark = {
  name: 'login',
  selector: '.my-app__route--top form button[type="submit"]',
}

interface Started {
  state: PhoneWatch
  trace: Buffer
}

/** A fresh start without a session, to the first screen, then its first 2 s. */
async function freshStart(
  browser: Browser,
  url: string,
  mark: PhoneMark,
  tap?: TapPoint,
): Promise<Started> {
  return inFreshPage(browser, async (page) => {
    await page.addInitScript({ content: pageScript(watchPhone, [mark]) })
    await slowed(page)
    await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    const seen = markSeen(page, mark.name)
    await page.goto(url)
    await seen
    await settle(page, tap)
    const state = await watchState(page)
    return { state, trace: await browser.stopTracing() }
  })
}

/** A fresh start to the login screen (or the reference page's button), and one tapped. */
async function coldStart(
  browser: Browser,
  url: string,
  mark: PhoneMark,
  tap: TapPoint,
): Promise<ColdStart> {
  const { state, trace } = await freshStart(browser, url, mark)
  const tapped = await freshStart(browser, url, mark, tap)
  const drawnMs = state.at[mark.name]!
  const start = state.splashStart
  const fadeFrom = start === null ? NaN : start + FADE_DELAY_MS
  const fadeTo = fadeFrom + FADE_MS
  return {
    fadeGapMs:
      start === null ? NaN : longestGap(drawnFrames(trace, state.clockMark), fadeFrom, fadeTo),
    fadeEndMs: fadeTo,
    drawnMs,
    longestTaskMs: longestOf(state, 0, drawnMs),
    ...firstTouch(state, drawnMs, tapped.state),
  }
}

const CHECK_PATH = '/zunari/userinfo'

export interface WarmRun extends FirstTouch {
  /** From the session check's answer to the first frame of home. */
  homeAfterCheckMs: number
  longestTaskMs: number
  /** Frames with no screen: splash to home, and the first entries of the screens. */
  empty: Record<string, number>
  frames: number
}

async function checkAnswered(page: Page): Promise<number> {
  return page.evaluate((path) => {
    const entry = performance
      .getEntriesByType('resource')
      .find((item) => new URL(item.name).pathname === path) as PerformanceResourceTiming
    return entry.responseEnd
  }, CHECK_PATH)
}

async function enter(page: Page, section: string, go: () => Promise<void>): Promise<void> {
  await page.evaluate((name) => ((window as PhoneWindow).phoneWatch.section = name), section)
  await go()
}

const HOME_MARK: PhoneMark = {
  name: 'home',
  selector: '.my-app__route--top [data-testid="user-email"]',
}

/**
 * Logs in at full speed, then starts again with the stored session at CPU ÷4, to home and its
 * first 2 s; `walk` then enters the screens reached from home.
 */
async function warmStart<T>(
  browser: Browser,
  appUrl: string,
  tap: TapPoint | undefined,
  walk: (page: Page, drawn: number, answered: number) => Promise<T>,
): Promise<T> {
  return inFreshPage(browser, async (first) => {
    await logIn(first, appUrl, CONNECTED_ACCOUNT)
    const page = await first.context().newPage()
    await first.close()
    await page.addInitScript({ content: pageScript(watchPhone, [HOME_MARK]) })
    await slowed(page)
    const seen = markSeen(page, HOME_MARK.name)
    await page.goto(appUrl)
    await seen
    await settle(page, tap)
    const drawn = (await watchState(page)).at[HOME_MARK.name]!
    return walk(page, drawn, await checkAnswered(page))
  })
}

/** The warm start's figures: home and its first 2 s, then the first entries of its screens. */
async function homeRun(browser: Browser, appUrl: string, tap: TapPoint): Promise<WarmRun> {
  const tapped = await warmStart(browser, appUrl, tap, (page) => watchState(page))
  return warmStart(browser, appUrl, undefined, async (page, drawn, answered) => {
    const home = await watchState(page)
    await page.getByTestId('page-card').first().waitFor({ timeout: 60_000 })
    await enter(page, 'posts', () => openPosts(page, FLOWER_PAGE))
    await firstPostShown(page)
    await enter(page, 'reply', () => openFirstReply(page))
    await enter(page, 'back', async () => {
      await back(page)
      await back(page)
    })
    await enter(page, 'notifications', () => page.getByTestId('notification-banner').click())
    await page.locator('.my-app__route--top .notifications').waitFor({ timeout: 60_000 })
    const state = await watchState(page)
    return {
      homeAfterCheckMs: drawn - answered,
      longestTaskMs: longestOf(state, 0, drawn),
      empty: state.empty,
      frames: state.frames,
      ...firstTouch(home, drawn, tapped),
    }
  })
}

export interface PhoneFigures {
  login: ColdStart
  reference: ColdStart
  home: WarmRun
  runs: { login: ColdStart[]; reference: ColdStart[]; home: WarmRun[] }
}

function medianOf<T extends object>(runs: T[]): T {
  const first = runs[0]!
  return Object.fromEntries(
    Object.entries(first).map(([key, value]) => [
      key,
      typeof value === 'number'
        ? median(runs.map((run) => run[key as keyof T] as number))
        : medianOf(runs.map((run) => run[key as keyof T] as object)),
    ]),
  ) as T
}

const REFERENCE_MARK: PhoneMark = { name: 'button', selector: '[data-testid="reference-button"]' }

interface TapPoints {
  login: TapPoint
  home: TapPoint
  reference: TapPoint
}

async function middleOf(page: Page, selector: string): Promise<TapPoint> {
  const box = await page.locator(selector).first().boundingBox({ timeout: 60_000 })
  if (!box) throw new Error(`Nothing to tap: ${selector}`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Where the taps land, found at full speed: the e-mail field, the first page card, the button. */
async function tapPoints(browser: Browser, appUrl: string, referenceUrl: string) {
  return inFreshPage(browser, async (page): Promise<TapPoints> => {
    await page.goto(referenceUrl)
    const reference = await middleOf(page, REFERENCE_MARK.selector)
    await page.goto(appUrl)
    const login = await middleOf(page, '.my-app__route--top input')
    await logIn(page, appUrl, CONNECTED_ACCOUNT)
    return { login, home: await middleOf(page, '[data-testid="page-card"]'), reference }
  })
}

/** `rounds` fresh starts of each, in turns: the app to login, the reference page, a warm start. */
export async function measurePhone(
  browser: Browser,
  appUrl: string,
  referenceUrl: string,
  rounds: number,
): Promise<PhoneFigures> {
  const taps = await tapPoints(browser, appUrl, referenceUrl)
  const runs: PhoneFigures['runs'] = { login: [], reference: [], home: [] }
  for (let round = 0; round < rounds; round += 1) {
    runs.login.push(await coldStart(browser, appUrl, LOGIN_MARK, taps.login))
    runs.reference.push(await coldStart(browser, referenceUrl, REFERENCE_MARK, taps.reference))
    runs.home.push(await homeRun(browser, appUrl, taps.home))
  }
  return {
    login: medianOf(runs.login),
    reference: medianOf(runs.reference),
    home: medianOf(runs.home.map((run) => ({ ...run, empty: fullSections(run.empty) }))),
    runs,
  }
}

const SECTIONS = ['start', 'posts', 'reply', 'back', 'notifications'] as const

/** Every section counted, zero where no empty frame fell. */
function fullSections(empty: Record<string, number>): Record<string, number> {
  return Object.fromEntries(SECTIONS.map((name) => [name, empty[name] ?? 0]))
}
