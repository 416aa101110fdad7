/*
 * Checks that the app's colours follow the system's colour scheme, both while it runs and in the
 * splash shown before its scripts arrive. Expected colours come from the app's own palette, whose
 * entries hold the light value at index 0 and the dark one at index 1; `computed` puts them in the
 * form the browser reports.
 */
import { PALETTE } from '../../src/app/theme/palette'
import { expect, openLogin, test } from './support'

/** A colour of the palette as the page computes it. */
function computed(hex: string): string {
  // Needs six hex digits after the "#": "#1a2b3c" is cut into "1a", "2b" and "3c" and gives
  // "rgb(26, 43, 60)".
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  return `rgb(${r}, ${g}, ${b})`
}

test.describe('the theme follows the system', () => {
  test('from light to dark and back while the app runs, without a reload', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' })
    await openLogin(page)
    const app = page.locator('.v-application')
    await expect(app).toHaveCSS('background-color', computed(PALETTE.background[0]))
    // A mark on `window` is lost with its document, so finding it at the end proves that no reload
    // took place.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }))
    await page.emulateMedia({ colorScheme: 'dark' })
    await expect(app).toHaveCSS('background-color', computed(PALETTE.background[1]))
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toHaveCSS(
      'background-color',
      computed(PALETTE['button-blue'][1]),
    )
    await page.emulateMedia({ colorScheme: 'light' })
    await expect(app).toHaveCSS('background-color', computed(PALETTE.background[0]))
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true)
  })

  for (const [scheme, theme] of [
    ['light', 0],
    ['dark', 1],
  ] as const) {
    test(`the first frame, drawn before any script, is already in the ${scheme} theme`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme })
      // The scripts never arrive: what shows is the page's own splash.
      await page.route('**/*.js', () => new Promise(() => {}))
      // A module script holds the document's load events back: only its arrival is awaited.
      await page.goto('/', { waitUntil: 'commit' })
      const splash = page.locator('#document-splash')
      await expect(splash).toBeVisible()
      await expect(splash).toHaveCSS(
        'background-image',
        `linear-gradient(${computed(PALETTE['light-blue'][theme])}, ${computed(PALETTE.blue[theme])})`,
      )
    })
  }
})
