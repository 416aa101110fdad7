import { expect, test } from './support'
import { layoutFaults, settled, smallTouchTargets } from './layout_checks'
import { DIALOGS, SCREENS } from './screen_walk'

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]

/** The snack bar a screen shows on arrival lies over the controls until it has gone. */
async function quiet(page: import('@playwright/test').Page): Promise<void> {
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 8000 })
  await settled(page)
}

for (const stop of [...SCREENS, ...DIALOGS]) {
  test.describe(stop.name, () => {
    if (stop.permissions) test.use({ permissions: stop.permissions })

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
