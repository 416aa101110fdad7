import type { Page } from '@playwright/test'
import { expect, test } from './support'
import { FLOWERS, home, topScreen } from './screen_walk'

/** Counts the frames in which no screen is drawn: every route is hidden or has nothing in it. */
function watchEmptyFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const state = { frames: 0, empty: 0 }
    ;(window as unknown as { frames_: typeof state }).frames_ = state
    const look = () => {
      const drawn = [...document.querySelectorAll<HTMLElement>('.my-app__route')].some(
        (route) => route.checkVisibility() && route.querySelector('.my-app__safe > *') !== null,
      )
      state.frames += 1
      if (!drawn) state.empty += 1
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
}

const emptyFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { frames_: { frames: number; empty: number } }).frames_)

test.describe('on a mid-range phone (the processor four times slower)', () => {
  test('the first entry of the posts and of the reply screen never shows a frame without a screen', async ({
    page,
  }) => {
    test.setTimeout(90_000)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await home(page)
    await watchEmptyFrames(page)
    await topScreen(page).getByText(FLOWERS, { exact: true }).click()
    await expect(page.getByTestId('post-card').first()).toBeVisible({ timeout: 20_000 })
    await page.getByTestId('post-card').first().getByTestId('network-image').click()
    await expect(page.getByRole('button', { name: 'تفعيل التعليق والرد' })).toBeVisible({
      timeout: 20_000,
    })
    const seen = await emptyFrames(page)
    expect(seen.frames).toBeGreaterThan(5)
    expect(seen.empty).toBe(0)
  })
})
