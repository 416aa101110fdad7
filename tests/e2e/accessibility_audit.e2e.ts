/*
 * Walks through the app's screens and dialogs, registering one test per stop, so a failure names
 * the stop it belongs to. Each test opens its stop first and then either runs the audit on it or
 * counts its landmarks and headings.
 */
import { expect, test } from './support'
import { audit } from './axe_audit'
import { settled } from './layout_checks'
import { DIALOGS, SCREENS, topScreen } from './screen_walk'

test.describe('axe-core finds nothing serious', () => {
  for (const stop of [...SCREENS, ...DIALOGS]) {
    // `test.use` applies to the whole enclosing group, so each stop gets a group of its own and
    // its permissions don't spread to the others.
    test.describe(() => {
      if (stop.permissions) test.use({ permissions: stop.permissions })
      test(stop.name, async ({ page }, testInfo) => {
        await stop.open(page)
        // A dialog fading in would be measured at its half-drawn colours.
        await settled(page)
        expect(await audit(page, testInfo, stop.name)).toEqual([])
      })
    })
  }
})

test.describe('each screen has one main landmark and one heading of the first level', () => {
  for (const stop of SCREENS) {
    test(stop.name, async ({ page }) => {
      await stop.open(page)
      await expect(page.getByRole('main')).toHaveCount(1)
      await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveCount(1)
    })
  }
})
