import type { Browser, Page } from '@playwright/test'
import { AGENCY_ACCOUNT, AGENCY_SIZE } from '../dev-service/agency_seed'
import { CONNECTED_ACCOUNT } from '../dev-service/seed'
import { logIn } from './app_flows'
import { inFreshPage, pageScript } from './browser_session'
import { interleaved, median } from './stats'

// The mobile preset's slowed processor, for the scroll from top to bottom.
const CPU_SLOWDOWN = 4

interface DrawWatch {
  replyEnd: number | null
  drawnAt: number | null
}

type WatchWindow = typeof window & { drawWatch: DrawWatch & { arm(): void } }

/** One list: the reply it is drawn from and the cards it is made of. */
interface ListKind {
  replyPath: string
  card: string
}

const HOME: ListKind = { replyPath: '/zunari/fbpageinfo', card: 'page-card' }
const NOTIFICATIONS: ListKind = { replyPath: '/zunari/notifications', card: 'notification-card' }

export interface ScrollFigures {
  /** The most cards in the page at any step of the scroll, and at the top before it. */
  mostBuilt: number
  atTop: number
  /** The longest main-thread task over 50 ms while scrolling (0: none). */
  longestTaskMs: number
  reachedEnd: boolean
  /** JS heap after GC with the list scrolled to its end. */
  heapBytes: number
}

type ScrollPart = Omit<ScrollFigures, 'heapBytes'>

export interface ListScale {
  /** How many records the list holds. */
  records: number
  /** Median ms from the end of the reply to the first frame with a card. */
  drawMs: number
  /** The scrolls' figures: the longest task as the median of the scrolls', the most built of all. */
  scroll: ScrollFigures
  /** Each scroll's longest task over 50 ms (0: none). */
  scrollTasksMs: number[]
  runs: number[]
}

export interface ScaleFigures {
  home: { small: ListScale; large: ListScale }
  notifications: { small: ListScale; large: ListScale }
}

/** In the page: the end of the last reply of a path, and the first frame with a card after it. */
function installWatch(kind: ListKind): void {
  const state = {
    replyEnd: null as number | null,
    drawnAt: null as number | null,
    arm() {
      state.replyEnd = null
      state.drawnAt = null
      const frame = () => {
        const drawn =
          state.replyEnd !== null && document.querySelector(`[data-testid="${kind.card}"]`)
        if (drawn) state.drawnAt = performance.now()
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    },
  }
  Object.assign(window, { drawWatch: state })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (new URL(entry.name).pathname === kind.replyPath) state.replyEnd = entry.responseEnd
    }
  }).observe({ type: 'resource' })
}

async function drawnMs(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as WatchWindow).drawWatch.drawnAt !== null)
  const { replyEnd, drawnAt } = await page.evaluate(() => (window as WatchWindow).drawWatch)
  return drawnAt! - replyEnd!
}

/** In the page: scrolls the screen's column to its end, an eighth of a screen a frame (a quick fling). */
async function scrollToEnd(card: string): Promise<ScrollPart> {
  const column = [...document.querySelectorAll<HTMLElement>('.backdrop-screen__scroll')].at(-1)!
  const count = () => document.querySelectorAll(`[data-testid="${card}"]`).length
  const frame = () => new Promise((done) => requestAnimationFrame(done))
  let longestTaskMs = 0
  const tasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTaskMs = Math.max(longestTaskMs, entry.duration)
  })
  tasks.observe({ type: 'longtask' })
  const atTop = count()
  let mostBuilt = atTop
  let still = 0
  for (let step = 0; step < 3000 && still < 10; step += 1) {
    const before = column.scrollTop
    column.scrollBy(0, column.clientHeight / 8)
    await frame()
    mostBuilt = Math.max(mostBuilt, count())
    still = column.scrollTop === before ? still + 1 : 0
  }
  await new Promise((done) => setTimeout(done, 100))
  tasks.disconnect()
  const reachedEnd = column.scrollTop + column.clientHeight >= column.scrollHeight - 1
  return { mostBuilt, atTop, longestTaskMs, reachedEnd }
}

async function measureScroll(page: Page, kind: ListKind): Promise<ScrollFigures> {
  // A phone has no pointer resting over the list: the mouse the login's click left there would
  // hover every card that passes under it, a style pass and a paint a frame of its own.
  await page.mouse.move(0, 0)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const scroll = await page.evaluate<ScrollPart>(pageScript(scrollToEnd, kind.card))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  return { ...scroll, heapBytes: heap.usedSize }
}

type Account = { email: string; password: string }

/** Logs in fresh and times the home screen's pages drawn, then scrolls them to the end. */
async function homeRun(browser: Browser, appUrl: string, account: Account) {
  return inFreshPage(browser, async (page) => {
    await page.addInitScript({ content: pageScript(installWatch, HOME) })
    await page.addInitScript(() => {
      // Armed before the first frame: the first pages reply is the one that is timed.
      addEventListener('DOMContentLoaded', () => (window as WatchWindow).drawWatch.arm())
    })
    await logIn(page, appUrl, account)
    const ms = await drawnMs(page)
    return { ms, scroll: await measureScroll(page, HOME) }
  })
}

/** Logs in, opens the notifications from the banner, times the list drawn and scrolls it. */
async function notificationsRun(browser: Browser, appUrl: string, account: Account) {
  return inFreshPage(browser, async (page) => {
    await page.addInitScript({ content: pageScript(installWatch, NOTIFICATIONS) })
    await logIn(page, appUrl, account)
    await page.getByTestId('notification-banner').waitFor()
    await page.evaluate(() => (window as WatchWindow).drawWatch.arm())
    await page.getByTestId('notification-banner').click()
    const ms = await drawnMs(page)
    return { ms, scroll: await measureScroll(page, NOTIFICATIONS) }
  })
}

type Run = Awaited<ReturnType<typeof homeRun>>

/** Every run's draw time, and its scroll where it scrolled: tasks as their median, the worst beside. */
function summarise(records: number, runs: Run[]): ListScale {
  const scrolls = runs.map((run) => run.scroll)
  const tasks = scrolls.map((scroll) => scroll.longestTaskMs)
  return {
    records,
    drawMs: median(runs.map((run) => run.ms)),
    scroll: {
      mostBuilt: Math.max(...scrolls.map((scroll) => scroll.mostBuilt)),
      atTop: median(scrolls.map((scroll) => scroll.atTop)),
      longestTaskMs: median(tasks),
      reachedEnd: scrolls.every((scroll) => scroll.reachedEnd),
      heapBytes: median(scrolls.map((scroll) => scroll.heapBytes)),
    },
    scrollTasksMs: tasks,
    runs: runs.map((run) => run.ms),
  }
}

/** Ten notifications for the small side, newest first. */
export function tenNotifications(now: number): object[] {
  return Array.from({ length: 10 }, (_, index) => ({
    title: `إشعار ${index + 1}`,
    description: 'تم الرد تلقائيا على تعليق جديد',
    created_at: new Date(now - (index + 1) * 3_600_000).toISOString(),
  }))
}

/**
 * The owner with 1 account and 6 pages against the agency with 50 accounts and 1,000 pages,
 * and 10 notifications against 1,000; each side in turns, `rounds` times.
 */
export async function measureScale(
  browser: Browser,
  appUrl: string,
  standInUrl: string,
  rounds: number,
  smallPages: number,
): Promise<ScaleFigures> {
  const [small, large] = await interleaved(rounds, [
    () => homeRun(browser, appUrl, CONNECTED_ACCOUNT),
    () => homeRun(browser, appUrl, AGENCY_ACCOUNT),
  ])
  const answer = await fetch(`${standInUrl}/dev/notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: CONNECTED_ACCOUNT.email,
      notifications: tenNotifications(Date.now()),
    }),
  })
  if (!answer.ok) throw new Error(`The stand-in refused the notifications: ${answer.status}`)
  const [fewNotes, manyNotes] = await interleaved(rounds, [
    () => notificationsRun(browser, appUrl, CONNECTED_ACCOUNT),
    () => notificationsRun(browser, appUrl, AGENCY_ACCOUNT),
  ])
  const pages = AGENCY_SIZE.accounts * AGENCY_SIZE.pagesPerAccount
  return {
    home: {
      small: summarise(smallPages, small!),
      large: summarise(pages, large!),
    },
    notifications: {
      small: summarise(10, fewNotes!),
      large: summarise(AGENCY_SIZE.notifications, manyNotes!),
    },
  }
}
