/*
 * Opens each screen with 40 px and 30 px of the page's height given over to system bars, and
 * checks that nothing usable is drawn under them. The insets are installed first, then the screen
 * is opened and left to come to rest, and only then is it measured inside the page. The
 * measurement returns a list of readable findings, so an empty list is a pass. The splash is held
 * to the opposite rule: it must cover the bars too.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support'
import { settled } from './layout_checks'
import { SCREENS, topScreen } from './screen_walk'

const INSETS = { top: 40, bottom: 30 }

/** The insets the system bars leave, as Capacitor publishes them for the page. */
async function withInsets(page: Page): Promise<void> {
  // An init script runs at the start of later page loads, so this has to be called before the
  // screen is opened.
  await page.addInitScript(({ top, bottom }) => {
    const set = () => {
      const root = document.documentElement.style
      root.setProperty('--safe-area-inset-top', `${top}px`)
      root.setProperty('--safe-area-inset-bottom', `${bottom}px`)
    }
    // The script can run before the html element exists; the style is then set at the next ready
    // state change.
    if (document.documentElement) set()
    else document.addEventListener('readystatechange', set, { once: true })
  }, INSETS)
}

/** What is drawn outside the safe area: controls, the app bar, or the screen's own box. */
function outsideSafeArea(page: Page): Promise<string[]> {
  return page.evaluate(({ top, bottom }) => {
    // In a window 640 px high the limit is 610: a box may end at 610 but not at 611.
    const limit = window.innerHeight - bottom
    const route = document.querySelector('.my-app__route--top')!
    const screen = route.querySelector('.my-app__safe > *')!.getBoundingClientRect()
    const faults: string[] = []
    if (screen.top < top || screen.bottom > limit) {
      faults.push(`the screen spans ${screen.top}–${screen.bottom}`)
    }
    const controls = route.querySelectorAll<HTMLElement>(
      'header, button, a, input, textarea, [role="button"], [role="switch"], [role="checkbox"]',
    )
    for (const control of controls) {
      const box = control.getBoundingClientRect()
      if (box.height === 0 || !control.checkVisibility()) continue
      // A control scrolled past the edge is reached by scrolling; one drawn under a bar is not.
      const scroller = control.closest('.v-main, main, [data-testid$="-list"]') ?? route
      const view = scroller.getBoundingClientRect()
      // Only the part the scroller shows is judged: a button spanning 600–650 in a list ending at
      // 610 counts as 600–610 and passes. One scrolled out completely gets a bottom at or above
      // its top and is skipped.
      const shownTop = Math.max(box.top, view.top)
      const shownBottom = Math.min(box.bottom, view.bottom)
      if (shownBottom > shownTop && (shownTop < top || shownBottom > limit)) {
        faults.push(`${control.tagName} "${control.textContent?.trim().slice(0, 30)}"`)
      }
    }
    return faults
  }, INSETS)
}

test.describe('edge to edge, with the system bars over the page', () => {
  for (const stop of SCREENS.filter((screen) => screen.name !== 'splash')) {
    test(`the ${stop.name} screen keeps its bar and controls inside the safe area`, async ({
      page,
    }) => {
      await withInsets(page)
      await stop.open(page)
      await expect(page.getByRole('status')).toHaveCount(0, { timeout: 8000 })
      await settled(page)
      expect(await outsideSafeArea(page)).toEqual([])
      // Proves the insets reached the layout.
      await expect(topScreen(page).locator('.my-app__safe')).toHaveCSS('top', `${INSETS.top}px`)
    })
  }

  test('the splash fills the whole screen, the bars included', async ({ page }) => {
    await withInsets(page)
    await SCREENS.find((screen) => screen.name === 'splash')!.open(page)
    const splash = (await page.locator('.my-app__route--top .splash').boundingBox())!
    expect([splash.y, splash.height]).toEqual([0, page.viewportSize()!.height])
  })
})
