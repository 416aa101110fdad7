import type { Browser, Page } from '@playwright/test'
import { AGENCY_ACCOUNT } from '../dev-service/agency_seed'
import { foldQuery } from '../src/app/lib/arabic_search'
import { logIn } from './app_flows'
import { pageScript } from './browser_session'
import { PHONE_VIEWPORT } from './chromium'
import { interleaved, median } from './stats'

// A mid-range phone, as the scale figures slow the processor.
const CPU_SLOWDOWN = 4

// A page's name as an owner types it: the first keys find every page, the later ones fewer and
// fewer (111 pages, then 11, then one), the blank none more than the key before it.
const QUERY = 'الوكالة 537'

/** One key's two moments, in ms from its input to the end of a frame. */
interface KeyTimes {
  /** The first frame that shows the typed text in the field. */
  fieldMs: number
  /** The first frame that shows the list the text asks for. */
  listMs: number
}

export interface PageSearchFigures {
  keysPerRound: number
  /** Medians with filtering: the keystroke's own frame, and the frame with its list. */
  filtered: KeyTimes
  /** The same keys in the field drawn without filtering ("?search=off"): the keystroke alone. */
  unfiltered: KeyTimes
  /** The longest main-thread task while typing, either side (0: none over 50 ms). */
  longestTaskMs: number
  /** Each key's medians, in typing order, either side. */
  keys: { key: string; filtered: KeyTimes; unfiltered: KeyTimes }[]
}

interface SearchWatch {
  /** What the field and the list must show for the key pressed last. */
  awaited: { value: string; query: string } | null
  inputAt: number | null
  fieldMs: number | null
  times: KeyTimes[]
  longestTaskMs: number
}

type WatchWindow = typeof window & { searchWatch: SearchWatch }

interface TypedRound {
  times: KeyTimes[]
  longestTaskMs: number
}

/**
 * In the page: for each key, the times from its input (Arabic letters come without a key of a
 * Latin keyboard, as from a phone's) to the end of the first frame whose field holds the typed
 * text, and of the first whose list shows the query asked for; and the longest task.
 */
function installSearchWatch(): void {
  const state: SearchWatch = {
    awaited: null,
    inputAt: null,
    fieldMs: null,
    times: [],
    longestTaskMs: 0,
  }
  document.addEventListener('beforeinput', (event) => void (state.inputAt = event.timeStamp), true)
  const top = () => document.querySelector('.my-app__route--top')
  const fieldShown = () =>
    top()?.querySelector<HTMLInputElement>('.page-search input')?.value === state.awaited?.value
  const listShown = () =>
    top()?.querySelector('.account-list__rows')?.getAttribute('data-query') === state.awaited?.query
  // The message runs after the frame's style, layout and paint on the main thread.
  const afterThisFrame = (run: () => void) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = run
    channel.port2.postMessage(null)
  }
  const frame = () => {
    const from = state.inputAt
    if (from !== null && state.fieldMs === null && fieldShown()) {
      afterThisFrame(() => (state.fieldMs = performance.now() - from))
    }
    if (from !== null && fieldShown() && listShown()) {
      state.inputAt = null
      afterThisFrame(() => {
        const listMs = performance.now() - from
        state.times.push({ fieldMs: state.fieldMs ?? listMs, listMs })
        state.fieldMs = null
      })
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.longestTaskMs = Math.max(state.longestTaskMs, entry.duration)
    }
  }).observe({ type: 'longtask' })
  Object.assign(window, { searchWatch: state })
}

/** Signs the agency in on its own page and brings the search field into view, focused. */
async function openSearch(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT })
  const page = await context.newPage()
  await page.addInitScript({ content: pageScript(installSearchWatch) })
  await logIn(page, url, AGENCY_ACCOUNT)
  await page.getByTestId('pages-count').filter({ hasText: '1000' }).waitFor()
  await page.getByLabel('ابحث عن صفحة').click()
  // A phone has no pointer resting over the list: a hovered card would cost a paint of its own.
  await page.mouse.move(0, 0)
  return page
}

/** Types the query one key at a time, each after the last one's list, at CPU ÷4. */
async function typeQuery(page: Page, filtering: boolean): Promise<TypedRound> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const times: KeyTimes[] = []
  await page.evaluate(() => ((window as WatchWindow).searchWatch.longestTaskMs = 0))
  try {
    for (let typed = 1; typed <= QUERY.length; typed++) {
      const value = QUERY.slice(0, typed)
      const awaited = { value, query: filtering ? foldQuery(value) : '' }
      const before = await page.evaluate((awaited) => {
        const watch = (window as WatchWindow).searchWatch
        watch.awaited = awaited
        return watch.times.length
      }, awaited)
      await page.keyboard.insertText(QUERY[typed - 1]!)
      await page.waitForFunction(
        (count) => (window as WatchWindow).searchWatch.times.length > count,
        before,
        { polling: 'raf' },
      )
      times.push(await page.evaluate(() => (window as WatchWindow).searchWatch.times.at(-1)!))
    }
    // Long tasks are reported a moment after they end.
    await page.waitForTimeout(200)
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.detach()
  }
  const longestTaskMs = await page.evaluate(() => (window as WatchWindow).searchWatch.longestTaskMs)
  // The next round starts from the whole list again, untimed, once its rows are built.
  await page.getByLabel('ابحث عن صفحة').fill('')
  await page.locator('.account-list__rows[data-query=""]').waitFor({ state: 'attached' })
  await page.waitForTimeout(500)
  return { times, longestTaskMs }
}

const medians = (times: readonly KeyTimes[]): KeyTimes => ({
  fieldMs: median(times.map((t) => t.fieldMs)),
  listMs: median(times.map((t) => t.listMs)),
})

/**
 * Typing a page's name in the home search of the diagnostics build, with the agency's 1,000
 * pages, against the same keys in the field drawn without filtering ("?search=off").
 */
export async function measurePageSearch(
  browser: Browser,
  diagnosticsUrl: string,
  rounds: number,
): Promise<PageSearchFigures> {
  const pages = [
    await openSearch(browser, diagnosticsUrl),
    await openSearch(browser, `${diagnosticsUrl}?search=off`),
  ]
  try {
    const [filtered, unfiltered] = await interleaved(rounds, [
      () => typeQuery(pages[0]!, true),
      () => typeQuery(pages[1]!, false),
    ])
    const all = (side: TypedRound[]) => side.flatMap((round) => round.times)
    const key = (side: TypedRound[], at: number) => medians(side.map((round) => round.times[at]!))
    return {
      keysPerRound: QUERY.length,
      filtered: medians(all(filtered!)),
      unfiltered: medians(all(unfiltered!)),
      longestTaskMs: Math.max(...[...filtered!, ...unfiltered!].map((r) => r.longestTaskMs)),
      keys: [...QUERY].map((char, at) => ({
        key: char,
        filtered: key(filtered!, at),
        unfiltered: key(unfiltered!, at),
      })),
    }
  } finally {
    await Promise.all(pages.map((page) => page.context().close()))
  }
}
