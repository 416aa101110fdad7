import type { Browser, Page } from '@playwright/test'
import { CONNECTED_ACCOUNT } from '../dev-service/seed'
import { FLOWER_PAGE, firstPostShown, logIn, openFirstReply, openPosts } from './app_flows'
import { pageScript } from './browser_session'
import { PHONE_VIEWPORT } from './chromium'
import { interleaved, median } from './stats'

export interface ReplyTypingFigures {
  keysPerRound: number
  /** Median ms from a key's keydown to the end of the frame that shows it, with the composer. */
  withMs: number
  /** The same on the same screen drawn without the composer. */
  withoutMs: number
  runs: { withMs: number; withoutMs: number }[]
}

type WatchWindow = typeof window & { keyFrames: number[] }

// Keys that open and close groups, write a placeholder and plain text, as an owner types.
const KEYS = [...' {Hi|Hello} #TAG_USER# ok']

/** In the page: for each key that changes a field, the time from its keydown to its frame. */
function installKeyWatch(): void {
  const frames: number[] = []
  let keyAt: number | null = null
  document.addEventListener('keydown', (event) => void (keyAt = event.timeStamp), true)
  document.addEventListener(
    'input',
    () => {
      const from = keyAt
      keyAt = null
      if (from === null) return
      // The message runs after the frame's style, layout and paint on the main thread.
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => frames.push(performance.now() - from)
        channel.port2.postMessage(null)
      })
    },
    true,
  )
  Object.assign(window, { keyFrames: frames })
}

/** Signs in on its own page and opens a post's reply screen with the welcome comment in place. */
async function openComposer(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT })
  const page = await context.newPage()
  await page.addInitScript({ content: pageScript(installKeyWatch) })
  await logIn(page, url, CONNECTED_ACCOUNT)
  await openPosts(page, FLOWER_PAGE)
  await firstPostShown(page)
  await openFirstReply(page)
  await page.getByRole('button', { name: 'تعليقات ترحيبية' }).click()
  await page.getByTestId('comment-area').locator('textarea').press('ControlOrMeta+End')
  return page
}

/** Types the keys one at a time, each after the last one's frame, and gives their times. */
async function typeKeys(page: Page): Promise<number[]> {
  const before = await page.evaluate(() => (window as WatchWindow).keyFrames.length)
  for (const [index, key] of KEYS.entries()) {
    await page.keyboard.press(key)
    await page.waitForFunction(
      (count) => (window as WatchWindow).keyFrames.length >= count,
      before + index + 1,
      { polling: 'raf' },
    )
  }
  return page.evaluate((from) => (window as WatchWindow).keyFrames.slice(from), before)
}

/**
 * Typing in the comment area of the diagnostics build, with the composer and, in turns, with
 * the screen drawn without it ("?composer=off").
 */
export async function measureReplyTyping(
  browser: Browser,
  diagnosticsUrl: string,
  rounds: number,
): Promise<ReplyTypingFigures> {
  const pages = [
    await openComposer(browser, diagnosticsUrl),
    await openComposer(browser, `${diagnosticsUrl}?composer=off`),
  ]
  try {
    const drawn = await Promise.all(
      pages.map((page) => page.getByTestId('comment-composer').count()),
    )
    if (drawn[0] === 0 || drawn[1] !== 0) {
      throw new Error(`Composers drawn with and without "?composer=off": ${drawn.join(', ')}`)
    }
    const [withTimes, withoutTimes] = await interleaved(
      rounds,
      pages.map((page) => () => typeKeys(page)),
    )
    return {
      keysPerRound: KEYS.length,
      withMs: median(withTimes!.flat()),
      withoutMs: median(withoutTimes!.flat()),
      runs: withTimes!.map((times, round) => ({
        withMs: median(times),
        withoutMs: median(withoutTimes![round]!),
      })),
    }
  } finally {
    await Promise.all(pages.map((page) => page.context().close()))
  }
}
