/*
 * Opens the listed screens and dialogs at several sizes and looks for small touch targets and
 * layout faults, then clicks at exact points to see which element answers there. The size checks
 * expect an empty list of findings, so a failure prints the offending elements. The later tests
 * measure boxes as drawn and click just outside or inside their edges.
 */
import { expect, test } from './support'
import { layoutFaults, quiet, smallTouchTargets } from './layout_checks'
import { DIALOGS, SCREENS, home, posts } from './screen_walk'

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]

for (const stop of [...SCREENS, ...DIALOGS]) {
  test.describe(stop.name, () => {
    if (stop.permissions) test.use({ permissions: stop.permissions })

    // `test.use` applies to a whole describe block, so each size gets a nameless one of its own.
    for (const viewport of SIZES) {
      test.describe(() => {
        test.use({ viewport })
        test(`every control takes touches over 48 × 48 px at ${viewport.width} × ${viewport.height}`, async ({
          page,
        }) => {
          await stop.open(page)
          await quiet(page)
          expect(await smallTouchTargets(page)).toEqual([])
        })
      })
    }

    // 200 % zoom of the smallest size: half the layout width and height, twice the pixels.
    test.describe(() => {
      test.use({ viewport: { width: 160, height: 320 }, deviceScaleFactor: 2 })
      test('at 200 % zoom of 320 × 640 nothing is cut, off the screen, unreachable or overlapping', async ({
        page,
      }) => {
        await stop.open(page)
        await quiet(page)
        expect(await layoutFaults(page)).toEqual([])
      })
    })
  })
}

test.describe('a tap lands on what is drawn there', () => {
  test("3 px above and below a post card's text and date lines, the card opens the reply screen", async ({
    page,
  }) => {
    // A tap that reached the view button instead of the card might open a popup; the list must
    // still be empty after all four clicks.
    const opened: string[] = []
    page.on('popup', (popup) => opened.push(popup.url()))
    await posts(page)
    // A card with a short text, its "مشاهدة المنشور" between the text and the date.
    const card = page.getByTestId('post-card').filter({ hasText: 'كل عام وأنتم بخير' })
    const view = card.getByRole('button', { name: 'مشاهدة المنشور' })
    await card.scrollIntoViewIfNeeded()
    const lines = [card.getByTestId('collapsible-text'), card.locator('.post-card__date')]
    for (const line of lines) {
      for (const side of ['above', 'below']) {
        // Measured anew each round, since the card was left and shown again. The point lies 10 px
        // inside the button's left edge, so the click falls in the column where the button's
        // larger touch area could catch it.
        const x = (await view.boundingBox())!.x + 10
        const box = (await line.boundingBox())!
        // For a line from y = 200 with a height of 20, the clicks land at y = 197 and y = 223.
        await page.mouse.click(x, side === 'above' ? box.y - 3 : box.y + box.height + 3)
        await expect(page.getByRole('button', { name: 'تفعيل التعليق والرد' })).toBeVisible()
        await page
          .getByRole('button', { name: 'رجوع', exact: true })
          .locator('visible=true')
          .click()
        await expect(card).toBeVisible()
      }
    }
    expect(opened).toEqual([])
  })

  test("the top rows of the user's picture open nothing, not the notifications", async ({
    page,
  }) => {
    await home(page)
    const picture = (await page.getByTestId('user-picture').boundingBox())!
    const banner = (await page.getByTestId('notification-banner').boundingBox())!
    const routes = page.locator('.my-app__route')
    // The count is taken before the clicks, so screens already on the stack do not matter.
    const before = await routes.count()
    for (const y of [picture.y + 1, picture.y + 3]) {
      await page.mouse.click(picture.x + picture.width / 2, y)
    }
    // A press that opened a screen would have put its route on the stack as it was handled.
    await expect(routes).toHaveCount(before)
    await expect(page.getByRole('heading', { name: 'الاشعارات' })).toHaveCount(0)
    // The banner itself still opens them.
    await page.mouse.click(banner.x + banner.width / 2, banner.y + banner.height / 2)
    await expect(page.getByRole('heading', { name: 'الاشعارات' })).toBeVisible()
  })
})

test('the keyboard focus ring rings a button as drawn, not its larger touch area', async ({
  page,
}) => {
  await posts(page)
  const view = page.getByRole('button', { name: 'مشاهدة المنشور' }).first()
  // Focus set by script need not show a ring. Stepping away and back with Tab makes it keyboard
  // focus on the same button.
  await view.focus()
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('Tab')
  const ring = await view.evaluate((button) => {
    const after = getComputedStyle(button, '::after')
    const own = getComputedStyle(button)
    return {
      afterBorder: after.borderTopWidth,
      afterOpacity: after.opacity,
      outline: own.outlineStyle,
    }
  })
  // The ring has to be the button's own outline; a border or any opacity on `::after` would draw
  // it around the touch area.
  expect(ring).toEqual({ afterBorder: '0px', afterOpacity: '0', outline: 'solid' })
})
