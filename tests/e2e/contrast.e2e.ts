import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, openLogin, test, DEMO } from './support'
import { drawnContrast } from './contrast'
import { settled } from './layout_checks'
import { DIALOGS, home, SCREENS, topScreen, type Stop } from './screen_walk'

// Asked for (SHOTS_DIR=/some/folder), the walk also leaves a photograph of each screen and dialog.
const SHOTS_DIR = process.env.SHOTS_DIR

/** States no stop of the walk shows: field messages with the terms box ticked, a page with no posts. */
const STATES: Stop[] = [
  {
    name: 'registration with its messages and the terms box ticked',
    open: async (page) => {
      await openLogin(page)
      await page.getByRole('link', { name: 'إنشاء حساب' }).click()
      await page.getByRole('button', { name: 'أنشئ الحساب' }).click()
      await page.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام.' }).check()
      await expect(topScreen(page).locator('.v-messages__message').first()).toBeVisible()
      return topScreen(page)
    },
  },
  {
    name: 'posts of a page without posts',
    open: async (page) => {
      await home(page)
      await topScreen(page).getByText('صفحة بلا منشورات', { exact: true }).click()
      await expect(page.getByText('لا توجد منشورات لهذه الصفحة بعد')).toBeVisible()
      return topScreen(page)
    },
  },
]

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme: texts and icons meet AA against what is drawn behind them`, () => {
    test.use({ colorScheme: scheme })

    for (const stop of [...SCREENS, ...DIALOGS, ...STATES]) {
      test.describe(() => {
        if (stop.permissions) test.use({ permissions: stop.permissions })
        test(stop.name, async ({ page }) => {
          const root = await stop.open(page)
          // A snack bar of the way there lies over the lower texts until it has gone.
          await expect(page.getByRole('status')).toHaveCount(0, { timeout: 8000 })
          await settled(page)
          if (SHOTS_DIR) {
            mkdirSync(join(SHOTS_DIR, scheme), { recursive: true })
            const name = stop.name.replaceAll(' ', '_')
            await page.screenshot({ path: join(SHOTS_DIR, scheme, `${name}.png`) })
          }
          const judged = await drawnContrast(page, root)
          if (stop.name !== 'splash') expect(judged.length).toBeGreaterThan(0)
          expect(judged.filter((j) => j.ratio < j.needed)).toEqual([])
        })
      })
    }

    // The snack bar floats over whatever the screen shows there: held still by a stopped clock.
    test.describe('the snack bar, over', () => {
      const CASES: { over: string; account: { email: string; password: string } }[] = [
        { over: 'the login screen', account: { email: DEMO.email, password: 'wrong-pass-2026' } },
        // Nothing imported yet: the bar stands over the blurred picture at the bottom of home.
        { over: 'the home screen', account: DEMO },
      ]
      for (const { over, account } of CASES) {
        test(over, async ({ page }) => {
          await page.clock.install()
          await openLogin(page)
          await page.getByLabel('البريد الالكتروني').fill(account.email)
          await page.getByLabel('كلمة المرور', { exact: true }).fill(account.password)
          // A moment ahead, which the flowing clock cannot have passed by the time it is asked.
          await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
          await page.getByRole('button', { name: 'تسجيل الدخول' }).click()
          // From here time moves only as the test moves it: in steps until the bar is there.
          const bar = page.locator('.snack-bar')
          await expect(async () => {
            await page.clock.runFor(50)
            await expect(bar).toBeVisible({ timeout: 100 })
          }).toPass()
          // Its slide in, and the frames of the screen behind; its four seconds do not pass.
          await page.clock.runFor(1000)
          await expect(bar).toHaveClass(/snack-bar--showing/)
          await settled(page)
          const judged = await drawnContrast(page, bar)
          expect(judged.length).toBeGreaterThan(0)
          expect(judged.filter((j) => j.ratio < j.needed)).toEqual([])
        })
      }
    })
  })
}

/** A small page of known cases: each text or icon, and whether it passes; the disabled one is exempt. */
const KNOWN = `
  <main id="known" dir="rtl" style="font: 16px sans-serif; padding: 8px; background: #fff">
    <p style="color: #999">رمادي على أبيض</p>
    <p style="position: relative; color: #000">نص عبره خط رفيع<span
       style="position: absolute; inset: 3px 0 auto; height: 1px; background: #000"></span></p>
    <div style="position: relative">
      <div style="position: absolute; right: 0; width: 60px; height: 100%; background: #000;
                  filter: blur(6px)"></div>
      <p style="position: relative; color: #22415a">نص فوق بقعة داكنة</p>
    </div>
    <p style="color: rgba(0, 0, 0, 0.3)">نص شفاف</p>
    <button disabled style="color: #ccc; background: none; border: 0">زر معطل</button>
    <button aria-label="زر بأيقونة" style="background: none; border: 0">
      <svg width="24" height="24" style="fill: #ddd"><rect width="24" height="24" /></svg>
    </button>
    <div style="height: 200px; overflow-y: auto">
      <div style="height: 1500px"></div>
      <p style="color: #aaa">نص في أسفل القائمة</p>
    </div>
    <p style="color: #000">أسود على أبيض</p>
  </main>`

test('the walk judges each text and icon by what is drawn where its ink lands', async ({
  page,
}) => {
  await page.setContent(KNOWN)
  const judged = await drawnContrast(page, page.locator('#known'))
  const verdicts = Object.fromEntries(judged.map((j) => [j.what, j.ratio >= j.needed]))
  expect(verdicts).toEqual({
    'رمادي على أبيض': false,
    // A hairline through the top of the box (as a field's outline through its label's) is not
    // what the glyphs are read against.
    'نص عبره خط رفيع': true,
    'نص فوق بقعة داكنة': false,
    'نص شفاف': false,
    'زر بأيقونة': false,
    'نص في أسفل القائمة': false,
    'أسود على أبيض': true,
  })
})

/** The photograph of a box, as the page's pixels, for comparing states of one control. */
async function pixelsOf(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip: box, scale: 'css', animations: 'disabled' })
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const context = canvas.getContext('2d')!
    context.drawImage(bitmap, 0, 0)
    return {
      width: bitmap.width,
      data: [...context.getImageData(0, 0, bitmap.width, bitmap.height).data],
    }
  }, png.toString('base64'))
}

type Pixels = Awaited<ReturnType<typeof pixelsOf>>

/** The pixels two photographs of a round button differ in, inside its round shape and outside. */
function changes(before: Pixels, after: Pixels, box: { width: number; height: number }) {
  let inside = 0
  const outside: string[] = []
  for (let i = 0; i < before.data.length; i += 4) {
    if (![0, 1, 2].some((c) => Math.abs(before.data[i + c]! - after.data[i + c]!) > 2)) continue
    const x = (i / 4) % before.width
    const y = Math.floor(i / 4 / before.width)
    // A pixel's distance from the middle, in half-widths and half-heights, with a pixel's leeway.
    const across = (x + 0.5 - box.width / 2) / (box.width / 2 + 1)
    const down = (y + 0.5 - box.height / 2) / (box.height / 2 + 1)
    if (Math.hypot(across, down) > 1) {
      outside.push(`${x},${y}`)
    } else inside++
  }
  return { inside, outside }
}

test.describe('round icon buttons draw their press round, not as a square', () => {
  const SCREENS_WITH_ICON_BUTTONS = [
    { name: 'reply', open: SCREENS.find((s) => s.name === 'reply')!.open },
    { name: 'login', open: SCREENS.find((s) => s.name === 'login')!.open },
  ]
  for (const { name, open } of SCREENS_WITH_ICON_BUTTONS) {
    test(`on the ${name} screen`, async ({ page }) => {
      await open(page)
      await settled(page)
      const buttons = await topScreen(page).locator('.v-btn--icon').filter({ visible: true }).all()
      expect(buttons.length).toBeGreaterThan(0)
      for (const button of buttons) {
        const box = (await button.boundingBox())!
        const label = await button.getAttribute('aria-label')
        // Hovered first: what the hover changes around the button (a field's own hover) is not
        // the press's.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
        const hovered = await pixelsOf(page, box)
        await page.mouse.down()
        // The ripple turns visible two frames after the press: photographed until it shows.
        let pressed = hovered
        await expect
          .poll(
            async () => {
              pressed = await pixelsOf(page, box)
              return changes(hovered, pressed, box).inside
            },
            { message: `${label}: the press is drawn` },
          )
          .toBeGreaterThan(0)
        // Released away from the button: no click.
        await page.mouse.move(0, 0)
        await page.mouse.up()
        const { outside } = changes(hovered, pressed, box)
        expect(outside, `${label}: the press drawn outside its circle`).toEqual([])
      }
    })
  }
})
