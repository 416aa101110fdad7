/*
 * Counts animation frames in which the app shows no screen and expects none, with the processor
 * slowed. watchEmptyFrames runs inside the page and keeps its totals on window, and emptyFrames
 * reads them back once the awaited screen is visible. The watcher must start before the transition
 * under test: by evaluate in a page already open, or as an init script when the document itself is
 * still to load.
 */
import type { Page } from '@playwright/test'
import { expect, logIn, test, WITH_PAGES } from './support'
import { FLOWERS, home, topScreen } from './screen_walk'

interface Frames {
  frames: number
  empty: number
}

/**
 * In the page from its first script: counts the frames in which no screen is drawn (neither the
 * document's splash nor a shown route with something in it).
 */
function watchEmptyFrames(): void {
  // The same object stays on window while look updates it, so a later read sees the current
  // totals. A reload makes a new window and the count starts again from zero.
  const state = { frames: 0, empty: 0 }
  Object.assign(window, { frames_: state })
  const look = () => {
    const drawn =
      document.getElementById('document-splash') !== null ||
      [...document.querySelectorAll<HTMLElement>('.my-app__route')].some(
        (route) =>
          route.checkVisibility({ visibilityProperty: true }) &&
          route.querySelector('.my-app__safe > *') !== null,
      )
    // Frames before the body is parsed are not counted, since nothing could be drawn in them yet.
    if (document.body) {
      state.frames += 1
      if (!drawn) state.empty += 1
    }
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

const emptyFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { frames_: Frames }).frames_)

async function slowed(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

test.describe('on a mid-range phone (the processor four times slower)', () => {
  test.beforeEach(() => test.setTimeout(90_000))

  test('the first entry of the posts and of the reply screen never shows a frame without a screen', async ({
    page,
  }) => {
    await slowed(page)
    await home(page)
    // Playwright sends the function as source text, so it may use only its own locals and browser
    // globals, nothing from this module.
    await page.evaluate(watchEmptyFrames)
    await topScreen(page).getByText(FLOWERS, { exact: true }).click()
    await expect(page.getByTestId('post-card').first()).toBeVisible({ timeout: 20_000 })
    await page.getByTestId('post-card').first().getByTestId('network-image').click()
    await expect(page.getByRole('button', { name: 'تفعيل التعليق والرد' })).toBeVisible({
      timeout: 20_000,
    })
    const seen = await emptyFrames(page)
    // Guards against an empty proof: a watcher that never ran would report zero empty frames too.
    expect(seen.frames).toBeGreaterThan(5)
    expect(seen.empty).toBe(0)
  })

  test('from the splash to home with a stored session no frame lacks a screen', async ({
    page,
  }) => {
    await home(page)
    // A fresh start with the stored session, watched from its first frame.
    await page.addInitScript(watchEmptyFrames)
    // Slowing starts after the first login, so only the reload pays for it. The reload is also
    // what makes the init script run.
    await slowed(page)
    await page.reload()
    await expect(page.getByTestId('page-card').first()).toBeVisible({ timeout: 20_000 })
    const start = await emptyFrames(page)
    expect(start.frames).toBeGreaterThan(5)
    expect(start.empty).toBe(0)
  })

  test('from the splash through the login to home no frame lacks a screen', async ({ page }) => {
    await page.addInitScript(watchEmptyFrames)
    await slowed(page)
    await logIn(page, WITH_PAGES)
    await expect(page.getByTestId('page-card').first()).toBeVisible({ timeout: 20_000 })
    const seen = await emptyFrames(page)
    expect(seen.frames).toBeGreaterThan(5)
    expect(seen.empty).toBe(0)
  })
})
