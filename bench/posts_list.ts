import type { Browser, Page } from '@playwright/test'
import { CONNECTED_ACCOUNT, SEEDED_PAGES } from '../dev-service/seed'
import {
  ARCHIVE_PAGE,
  ARCHIVE_POSTS,
  FLOWER_PAGE,
  back,
  homeShown,
  logIn,
  openPosts,
} from './app_flows'
import { inFreshPage, pageScript } from './browser_session'
import { interleaved, median } from './stats'

const REFERENCE_POSTS =
  SEEDED_PAGES.find((seed) => seed.name === FLOWER_PAGE)?.posts?.('', '').length ?? 0

interface ListWatch {
  replyEnd: number | null
  drawnAt: number | null
}

type WatchWindow = typeof window & { postsWatch: ListWatch & { arm(): void } }

export interface CardCount {
  /** Cards that exist in the page. */
  built: number
  /** Cards that overlap the list's viewport. */
  visible: number
}

export interface PostsListFigures {
  /** Median ms from the end of the Graph reply to the first frame with the list. */
  drawMs: number
  /** The same with the cards' reply-state reads cut off, as the list was without them. */
  withoutStatesMs: number
  /** The same with the cards' comment-count reads failing, so that no card shows a count. */
  withoutCountsMs: number
  /** The reply-state reads sent while the top of the 100-post list shows. */
  stateReads: number
  /** The comment-count reads (Graph) sent while the top of the 100-post list shows. */
  countReads: number
  /** The same for the reference page (few posts). */
  referenceDrawMs: number
  referencePosts: number
  /** While the top of the 100-post list shows. */
  atTop: CardCount
  /** After scrolling to the 100th post, which is then found in the page. */
  atBottom: CardCount
  runs: {
    drawMs: number
    withoutStatesMs: number
    withoutCountsMs: number
    referenceDrawMs: number
  }[]
}

/** In the page: the end of each Graph posts reply, and the first frame that holds a post card. */
function installWatch(): void {
  const state = {
    replyEnd: null as number | null,
    drawnAt: null as number | null,
    arm() {
      state.replyEnd = null
      state.drawnAt = null
      const frame = () => {
        if (document.querySelector('[data-testid="post-card"]')) state.drawnAt = performance.now()
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    },
  }
  Object.assign(window, { postsWatch: state })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.name.includes('/v13.0/me?')) state.replyEnd = entry.responseEnd
    }
  }).observe({ type: 'resource' })
}

function countCards(): CardCount {
  const list = document.querySelector('[data-testid="posts-list"]')
  const cards = [...document.querySelectorAll('[data-testid="post-card"]')]
  const box = list?.getBoundingClientRect()
  const visible = cards.filter((card) => {
    const rect = card.getBoundingClientRect()
    return box !== undefined && rect.bottom > box.top && rect.top < box.bottom
  })
  return { built: cards.length, visible: visible.length }
}

/** Opens a page's posts and gives the ms from the reply's end to the list drawn. */
async function timeOpen(page: Page, pageName: string): Promise<number> {
  await page.evaluate(() => (window as WatchWindow).postsWatch.arm())
  await openPosts(page, pageName)
  await page.waitForFunction(() => {
    const { replyEnd, drawnAt } = (window as WatchWindow).postsWatch
    return replyEnd !== null && drawnAt !== null
  })
  const { replyEnd, drawnAt } = await page.evaluate(() => (window as WatchWindow).postsWatch)
  return drawnAt! - replyEnd!
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 300))),
  )
}

/** Scrolls the list down until the last post is in the page; fails when it never comes. */
async function scrollToLast(page: Page): Promise<CardCount> {
  const last = page.getByTestId('post-card').filter({ hasText: `عرض رقم ${ARCHIVE_POSTS}` })
  for (let step = 0; step < 200 && (await last.count()) === 0; step += 1) {
    await page.getByTestId('posts-list').evaluate((list) => list.scrollBy(0, list.clientHeight))
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)))
  }
  await last.waitFor({ timeout: 2000 })
  const beyond = page.getByTestId('post-card').filter({ hasText: `عرض رقم ${ARCHIVE_POSTS + 1}` })
  if ((await beyond.count()) > 0) throw new Error(`More than ${ARCHIVE_POSTS} posts were listed`)
  await settle(page)
  return page.evaluate(countCards)
}

const STATE_READS = '/zunari/get_reply_text'
const isCountRead = (url: string) => new URL(url).pathname.endsWith('/comments')

/**
 * A stand-in fault that fails one kind of the cards' reads. The stand-in fails them: routing them
 * in the browser would intercept every request, the Graph reply too.
 */
interface ReadCut {
  control: string
  fault: Record<string, unknown>
}
/** Every reply-state read fails, as if the cards sent none. */
const STATES_CUT: ReadCut = {
  control: '/dev/fault',
  fault: { path: STATE_READS, status: 500, times: 10_000 },
}
/** Every comment read gets a Graph error that stops no reads: the cards show no count. */
const COUNTS_CUT: ReadCut = { control: '/dev/graph/fault', fault: { code: 1, times: 10_000 } }

async function setCut(standInUrl: string, cut: ReadCut, on: boolean): Promise<void> {
  const answer = await fetch(`${standInUrl}${cut.control}`, {
    method: on ? 'POST' : 'DELETE',
    headers: { 'content-type': 'application/json' },
    body: on ? JSON.stringify(cut.fault) : undefined,
  })
  if (!answer.ok) throw new Error(`The stand-in refused ${cut.control}: ${answer.status}`)
}

/** Opens the archive with one kind of the cards' reads failing. */
async function timeOpenWith(page: Page, standInUrl: string, cut: ReadCut): Promise<number> {
  await setCut(standInUrl, cut, true)
  try {
    const ms = await timeOpen(page, ARCHIVE_PAGE)
    await leave(page)
    return ms
  } finally {
    await setCut(standInUrl, cut, false)
  }
}

async function leave(page: Page): Promise<void> {
  await back(page)
  await homeShown(page)
}

/**
 * Opens the archive page (100 posts) with every read of its cards, without the reply-state reads,
 * without the comment counts and, in turns, a page with few posts as the reference; the card
 * counts come from the first archive open.
 */
export async function measurePostsList(
  browser: Browser,
  appUrl: string,
  standInUrl: string,
  rounds: number,
): Promise<PostsListFigures> {
  return inFreshPage(browser, async (page) => {
    await page.addInitScript({ content: pageScript(installWatch) })
    await logIn(page, appUrl, CONNECTED_ACCOUNT)
    const counts: {
      atTop?: CardCount
      atBottom?: CardCount
      stateReads?: number
      countReads?: number
    } = {}
    const reads = { states: 0, counts: 0 }
    page.on('request', (request) => {
      if (request.url().endsWith(STATE_READS)) reads.states += 1
      if (isCountRead(request.url())) reads.counts += 1
    })
    const [archive, withoutStates, withoutCounts, reference] = await interleaved(rounds, [
      async () => {
        const before = { ...reads }
        const ms = await timeOpen(page, ARCHIVE_PAGE)
        if (!counts.atTop) {
          await settle(page)
          counts.atTop = await page.evaluate(countCards)
          counts.stateReads = reads.states - before.states
          counts.countReads = reads.counts - before.counts
          counts.atBottom = await scrollToLast(page)
        }
        await leave(page)
        return ms
      },
      () => timeOpenWith(page, standInUrl, STATES_CUT),
      () => timeOpenWith(page, standInUrl, COUNTS_CUT),
      async () => {
        const ms = await timeOpen(page, FLOWER_PAGE)
        await leave(page)
        return ms
      },
    ])
    return {
      drawMs: median(archive!),
      withoutStatesMs: median(withoutStates!),
      withoutCountsMs: median(withoutCounts!),
      stateReads: counts.stateReads!,
      countReads: counts.countReads!,
      referenceDrawMs: median(reference!),
      referencePosts: REFERENCE_POSTS,
      atTop: counts.atTop!,
      atBottom: counts.atBottom!,
      runs: archive!.map((drawMs, index) => ({
        drawMs,
        withoutStatesMs: withoutStates![index]!,
        withoutCountsMs: withoutCounts![index]!,
        referenceDrawMs: reference![index]!,
      })),
    }
  })
}
