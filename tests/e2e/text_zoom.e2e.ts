import type { Page } from '@playwright/test'
import { applyPageZoom } from '../../src/app/platform/text_zoom/page_zoom'
import { brokenWords, layoutFaults, quiet, settled } from './layout_checks'
import { DIALOGS, SCREENS, topScreen, type Stop } from './screen_walk'
import { expect, openLogin, test } from './support'

/**
 * Android's font size as the WebView's own text zoom draws it, from the page's start: only the
 * text grows. A mobile page's text-size adjustment takes the same path in Chromium (the text
 * autosizer's factor), so lengths in px and em stay as they are.
 */
const webViewTextZoom = (percent: number) =>
  `addEventListener('DOMContentLoaded', () =>
    document.documentElement.style.setProperty('text-size-adjust', '${percent}%'))`

/**
 * A start as on the phone: the WebView's text zoom at 200 % from the page's start, until the app's
 * adapter, a moment later, sets it to 100 % and zooms the page with its own function.
 */
const zoomedStart = (zoom: number) =>
  `${webViewTextZoom(zoom * 100)}
  addEventListener('DOMContentLoaded', () => setTimeout(() => {
    document.documentElement.style.setProperty('text-size-adjust', '100%');
    (${applyPageZoom.toString()})(${zoom})
  }))`

/** The same, on a screen already shown (the app back in front after the setting changed). */
async function appZoomNow(page: Page, zoom: number): Promise<void> {
  await page.evaluate(() => document.documentElement.style.setProperty('text-size-adjust', '100%'))
  await page.evaluate(applyPageZoom, zoom)
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  )
  await settled(page)
}

async function faults(page: Page): Promise<string[]> {
  return [...(await layoutFaults(page)), ...(await brokenWords(page))]
}

const stop = (name: string): Stop => [...SCREENS, ...DIALOGS].find((s) => s.name === name)!

// A phone of 320 × 640 at 200 %: its page is laid out 160 px wide once zoomed.
test.use({ viewport: { width: 320, height: 640 }, isMobile: true })

test.describe("the WebView's own text zoom at 200 %", () => {
  // Where it still breaks the layout: the check sees what the owner saw.
  for (const name of ['registration', 'posts']) {
    test(`breaks the ${name} screen, which the app's page zoom then keeps whole`, async ({
      page,
    }) => {
      await page.addInitScript(webViewTextZoom(200))
      await stop(name).open(page)
      await quiet(page)
      expect(await faults(page)).not.toEqual([])
      await appZoomNow(page, 2)
      expect(await faults(page)).toEqual([])
    })
  }
})

for (const { name, open, permissions } of [...SCREENS, ...DIALOGS]) {
  test.describe(name, () => {
    if (permissions) test.use({ permissions })

    test('at 200 %, zoomed as the app does from its start, nothing is cut, off the screen or overlapping, and no word is broken', async ({
      page,
    }) => {
      await page.addInitScript(zoomedStart(2))
      await open(page)
      await quiet(page)
      expect(await page.evaluate(() => document.body.currentCSSZoom)).toBe(2)
      expect(await layoutFaults(page)).toEqual([])
      expect(await brokenWords(page)).toEqual([])
    })
  })
}

test.describe('on a phone 390 px wide', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true })

  // A media query would still see 390 px: the large-text rules ask the zoomed page's width.
  test('the large-text layout follows the page zoom: at 200 % a label stands above its input', async ({
    page,
  }) => {
    await openLogin(page)
    const field = topScreen(page).locator('.v-field', { has: page.getByLabel('البريد الالكتروني') })
    const labelAbove = async () => {
      const label = (await field.locator('.v-field__field > .v-field-label').boundingBox())!
      const input = (await field.locator('input').boundingBox())!
      return label.y + label.height <= input.y + 1
    }
    expect(await labelAbove()).toBe(false)
    await appZoomNow(page, 2)
    expect(await labelAbove()).toBe(true)
  })
})
