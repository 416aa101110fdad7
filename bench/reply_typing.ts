import type { Browser, CDPSession, Page } from '@playwright/test'
import { CONNECTED_ACCOUNT } from '../dev-service/seed'
import { FLOWER_PAGE, firstPostShown, logIn, openFirstReply, openPosts } from './app_flows'
import { pageScript } from './browser_session'
import { PHONE_VIEWPORT } from './chromium'
import { interleaved, median } from './stats'

// The phone profile's processor, four times slower.
const CPU_SLOWDOWN = 4
// A quick typist: a key every so many ms, whether or not the last one's frame was drawn, so that
// work left behind by a key (the preview's, a frame later) delays the next one if it is long.
const KEY_EVERY_MS = 150

export interface TypingSide {
  /** Median ms from a key's keydown to the end of the frame that shows it in the field. */
  keyMs: number
  /** With the composer: median ms from the keydown to the end of the frame that shows it in the
   * preview (its counts drawn with it); null without one. */
  previewMs: number | null
}

export interface ReplyTypingFigures {
  keysPerRound: number
  keyEveryMs: number
  composer: TypingSide
  /** The same screen drawn without the composer ("?composer=off"). */
  noComposer: TypingSide
  /** A blank Vuetify page's text area, typed into the same way. */
  blankField: TypingSide
  runs: { composer: number; noComposer: number; blankField: number }[]
}

interface KeyWatch {
  field: number[]
  preview: number[]
}

type WatchWindow = typeof window & { keyWatch: KeyWatch }

// Keys that open and close groups, write a placeholder and plain text, as an owner types.
const KEYS = [...' {Hi|Hello} #TAG_USER# ok']

/**
 * In the page: for each key that changes a field, the time from its keydown to the end of the
 * frame that shows it, and to the end of the frame that shows the preview changed by it.
 */
function installKeyWatch(): void {
  const watch: KeyWatch = { field: [], preview: [] }
  const keys: number[] = []
  // The message runs after the frame's style, layout and paint on the main thread.
  const afterFrame = (record: () => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = record
      channel.port2.postMessage(null)
    })
  document.addEventListener('keydown', (event) => void keys.push(event.timeStamp), true)
  document.addEventListener(
    'input',
    () => {
      const from = keys.at(-1)
      if (from !== undefined) afterFrame(() => watch.field.push(performance.now() - from))
    },
    true,
  )
  let previewed = 0
  new MutationObserver((records) => {
    const composer = document.querySelector('[data-testid="comment-composer"]')
    if (keys.length <= previewed || !records.some((record) => composer?.contains(record.target))) {
      return
    }
    const from = keys.at(-1)!
    previewed = keys.length
    afterFrame(() => watch.preview.push(performance.now() - from))
  }).observe(document, { subtree: true, childList: true, characterData: true })
  Object.assign(window, { keyWatch: watch })
}

interface Typed {
  page: Page
  /** The field typed into, its cursor at the end of its text. */
  field: string
  composer: boolean
  cdp: CDPSession
}

const throttle = (cdp: CDPSession, rate: number) =>
  cdp.send('Emulation.setCPUThrottlingRate', { rate })

async function slowed(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await throttle(cdp, CPU_SLOWDOWN)
  return cdp
}

async function watchedPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT })
  const page = await context.newPage()
  await page.addInitScript({ content: pageScript(installKeyWatch) })
  return page
}

/** Signs in on its own page and opens a post's reply screen with the welcome comment in place. */
async function openReply(browser: Browser, url: string, composer: boolean): Promise<Typed> {
  const page = await watchedPage(browser)
  await logIn(page, url, CONNECTED_ACCOUNT)
  await openPosts(page, FLOWER_PAGE)
  await firstPostShown(page)
  await openFirstReply(page)
  await page.getByRole('button', { name: 'تعليقات ترحيبية' }).click()
  const field = '[data-testid="comment-area"] textarea'
  await page.locator(field).press('ControlOrMeta+End')
  const drawn = await page.getByTestId('comment-composer').count()
  if (drawn !== (composer ? 1 : 0)) {
    throw new Error(`Composers drawn ${composer ? 'with' : 'without'} "?composer=off": ${drawn}`)
  }
  return { page, field, composer, cdp: await slowed(page) }
}

async function openBlankField(browser: Browser, url: string): Promise<Typed> {
  const page = await watchedPage(browser)
  await page.goto(url)
  const field = '[data-testid="reference-field"] textarea'
  await page.locator(field).click()
  return { page, field, composer: false, cdp: await slowed(page) }
}

const watched = (page: Page) => page.evaluate(() => (window as WatchWindow).keyWatch)

/**
 * Types the keys at the typist's pace and gives their times; with the composer, checks that the
 * preview and the counts followed the last key (nothing of them is left out to save time).
 */
async function typeKeys({ page, field, composer }: Typed): Promise<KeyWatch> {
  const before = await watched(page)
  const lengthLine = page.getByTestId('comment-composer').getByTestId('length-line')
  const longestBefore = composer ? await lengthLine.textContent() : null
  const start = Date.now()
  for (const [index, key] of KEYS.entries()) {
    await page.waitForTimeout(Math.max(0, start + index * KEY_EVERY_MS - Date.now()))
    await page.keyboard.press(key)
  }
  await fieldFrames(page, before.field.length + KEYS.length)
  const text = await page.locator(field).inputValue()
  if (!text.endsWith(KEYS.join(''))) throw new Error(`The field holds: ${text}`)
  if (composer) {
    const preview = page.getByTestId('comment-composer').getByTestId('preview-content')
    await preview.filter({ hasText: /ok$/ }).waitFor()
    await lengthLine.filter({ hasNotText: longestBefore! }).waitFor()
  }
  const after = await watched(page)
  return {
    field: after.field.slice(before.field.length),
    preview: after.preview.slice(before.preview.length),
  }
}

/** Waits for the frames of the first `count` field changes. */
function fieldFrames(page: Page, count: number): Promise<unknown> {
  return page.waitForFunction(
    (least) => (window as WatchWindow).keyWatch.field.length >= least,
    count,
    { polling: 'raf' },
  )
}

/** Clears what a round typed, at full speed, so that every round types the same text. */
async function clear({ page, cdp }: Typed, typed: number): Promise<void> {
  await throttle(cdp, 1)
  const { length } = (await watched(page)).field
  for (let key = 0; key < typed; key += 1) await page.keyboard.press('Backspace')
  await fieldFrames(page, length + typed)
  await throttle(cdp, CPU_SLOWDOWN)
}

function side(rounds: KeyWatch[], composer: boolean): TypingSide {
  return {
    keyMs: median(rounds.flatMap((round) => round.field)),
    previewMs: composer ? median(rounds.flatMap((round) => round.preview)) : null,
  }
}

/**
 * At CPU ÷4, typing in the comment area of the diagnostics build with the composer and, in turns,
 * on the screen drawn without it ("?composer=off") and in a blank Vuetify page's text area.
 */
export async function measureReplyTyping(
  browser: Browser,
  diagnosticsUrl: string,
  blankFieldUrl: string,
  rounds: number,
): Promise<ReplyTypingFigures> {
  const typed = [
    await openReply(browser, diagnosticsUrl, true),
    await openReply(browser, `${diagnosticsUrl}?composer=off`, false),
    await openBlankField(browser, blankFieldUrl),
  ]
  try {
    const [composer, noComposer, blankField] = await interleaved(
      rounds,
      typed.map((one) => async () => {
        const times = await typeKeys(one)
        await clear(one, KEYS.length)
        return times
      }),
    )
    const keyMedian = (round: KeyWatch) => median(round.field)
    return {
      keysPerRound: KEYS.length,
      keyEveryMs: KEY_EVERY_MS,
      composer: side(composer!, true),
      noComposer: side(noComposer!, false),
      blankField: side(blankField!, false),
      runs: composer!.map((round, index) => ({
        composer: keyMedian(round),
        noComposer: keyMedian(noComposer![index]!),
        blankField: keyMedian(blankField![index]!),
      })),
    }
  } finally {
    await Promise.all(typed.map(({ page }) => page.context().close()))
  }
}
