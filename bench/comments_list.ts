import type { Browser } from '@playwright/test'
import { CONNECTED_ACCOUNT } from '../dev-service/seed'
import { FLOWER_PAGE, logIn, openPosts } from './app_flows'
import { inFreshPage, pageScript } from './browser_session'

// The mobile preset's slowed processor, for the scroll from top to bottom.
const CPU_SLOWDOWN = 4
/** The flower shop's Valentine's offer: 5,000 comments, read 25 at a time. */
const CROWDED_POST_DATE = '14-2-2023'
export const CROWDED_COMMENTS = 5000

export interface CommentsListFigures {
  comments: number
  /** The comments read when the scroll ended, from the summary line. */
  read: number
  /** The most rows in the page at any step of the scroll. */
  mostBuilt: number
  /** The longest main-thread task over 50 ms while scrolling (0: none). */
  longestTaskMs: number
  /** How many comment reads went out, and how many asked for the same page twice. */
  reads: number
  repeatedReads: number
  /** The scroll's length, frames and seconds. */
  frames: number
  seconds: number
}

type ScrollPart = Pick<
  CommentsListFigures,
  'read' | 'mostBuilt' | 'longestTaskMs' | 'frames' | 'seconds'
>

/**
 * In the page: scrolls the reply screen's column down an eighth of a screen a frame (a quick
 * fling), and waits at the end for the next page, until every comment is read.
 */
async function scrollThrough(comments: number): Promise<ScrollPart> {
  const column = document.querySelector<HTMLElement>('.reply-page__form')!
  const rows = () => document.querySelectorAll('[data-testid="comment-row"]').length
  const readSoFar = () => {
    const line = document.querySelector('[data-testid="activity-summary"] p')?.textContent ?? ''
    return Number(/من آخر (\d+)/.exec(line)?.[1] ?? 0)
  }
  const frame = () => new Promise((done) => requestAnimationFrame(done))
  let longestTaskMs = 0
  const tasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTaskMs = Math.max(longestTaskMs, entry.duration)
  })
  tasks.observe({ type: 'longtask' })
  const started = performance.now()
  let mostBuilt = rows()
  let frames = 0
  let still = 0
  // Until all are read and the end is reached, or nothing has moved for 10 s (a stuck list).
  while (still < 600 && !(readSoFar() >= comments && still > 10)) {
    const before = column.scrollTop
    column.scrollBy(0, column.clientHeight / 8)
    await frame()
    frames += 1
    mostBuilt = Math.max(mostBuilt, rows())
    still = column.scrollTop === before ? still + 1 : 0
  }
  await new Promise((done) => setTimeout(done, 100))
  tasks.disconnect()
  const seconds = (performance.now() - started) / 1000
  return { read: readSoFar(), mostBuilt, longestTaskMs, frames, seconds }
}

/** Opens the offer's reply screen and scrolls its 5,000 comments to the end at CPU ÷4. */
export async function measureCommentsList(
  browser: Browser,
  appUrl: string,
): Promise<CommentsListFigures> {
  return inFreshPage(browser, async (page) => {
    const asked: (string | null)[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname.endsWith('_1007/comments')) asked.push(url.searchParams.get('after'))
    })
    await logIn(page, appUrl, CONNECTED_ACCOUNT)
    await openPosts(page, FLOWER_PAGE)
    const card = page.getByTestId('post-card').filter({ hasText: CROWDED_POST_DATE })
    // The card's own read of the first page, before the screen's.
    await card.getByTestId('comment-count').filter({ hasText: /\S/ }).waitFor()
    await card.click({ position: { x: 4, y: 4 } })
    await page.getByTestId('comment-row').first().waitFor()
    // A phone has no pointer resting over the list (see scale.ts).
    await page.mouse.move(0, 0)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const scroll = await page.evaluate<ScrollPart>(pageScript(scrollThrough, CROWDED_COMMENTS))
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.detach()
    const screenReads = asked.slice(1)
    return {
      comments: CROWDED_COMMENTS,
      ...scroll,
      reads: screenReads.length,
      repeatedReads: screenReads.length - new Set(screenReads).size,
    }
  })
}
