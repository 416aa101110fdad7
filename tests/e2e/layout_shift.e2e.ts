import type { Locator, Page } from '@playwright/test'
import { expect, recordRequests, test, WITH_PAGES } from './support'
import { settled } from './layout_checks'
import { SCREENS, topScreen } from './screen_walk'

const SIZES = [
  { name: '390 × 844', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  { name: '320 × 640', viewport: { width: 320, height: 640 }, deviceScaleFactor: 1 },
  // 200 % text of the smallest size: half the layout width and height, twice the pixels.
  { name: '200 % text', viewport: { width: 160, height: 320 }, deviceScaleFactor: 2 },
]

const FORMS = ['login', 'registration', 'activation', 'forgot password', 'new password', 'reply']

/**
 * From here on, the page adds up every layout shift, those right after an input included. The one
 * text that changes with each key by design, the composer's count of the longest rendering
 * ("أطول صيغة: حرفان من 8000"), may reflow within its own line: Arabic count words and digits
 * are laid out in runs of their own, so "0 أحرف" → "حرف واحد" moves the line's runs and the limit
 * after them. The line itself keeps its height (at large text the limit has a line of its own),
 * so nothing else may move.
 */
function watchShifts(page: Page): Promise<void> {
  return page.evaluate(() => {
    const shifts: { value: number; sources: string[] }[] = []
    ;(window as unknown as { shifts: typeof shifts }).shifts = shifts
    const isCount = (node: Node | undefined) =>
      (node instanceof Element ? node : node?.parentElement)?.closest(
        '[data-testid="length-line"]',
      ) != null
    const note = (entries: PerformanceEntry[]) => {
      for (const entry of entries as PerformanceEntry[] & { value: number }[]) {
        const nodes = ((entry as unknown as { sources?: { node?: Node }[] }).sources ?? []).map(
          (source) => source.node,
        )
        if (nodes.length > 0 && nodes.every(isCount)) continue
        const sources = nodes.map((node) => {
          const element = node instanceof Element ? node : node?.parentElement
          const what = element?.className?.toString() || element?.tagName || '?'
          return node instanceof Text ? `text "${node.data}" in ${what}` : what
        })
        shifts.push({ value: entry.value, sources })
      }
    }
    const observer = new PerformanceObserver((list) => note(list.getEntries()))
    observer.observe({ type: 'layout-shift' })
    // The entries of the last frames, before the observer's own delivery comes round.
    Object.assign(window, { takeShifts: () => note(observer.takeRecords()) })
  })
}

async function shiftsSoFar(page: Page): Promise<{ value: number; sources: string[] }[]> {
  // Two frames, so that the last input's frame has been laid out; its shifts are taken from the
  // observer's queue, where they may still wait for delivery.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  )
  return page.evaluate(() => {
    const watched = window as unknown as { shifts: []; takeShifts: () => void }
    watched.takeShifts()
    return watched.shifts
  })
}

/**
 * Each field in turn: a press on it, a few characters, then the focus moves on. A code's last cell
 * stays empty: six digits would send the code and leave the screen.
 */
async function useEveryField(screen: Locator): Promise<void> {
  const fields = screen
    .locator('input:not([type="checkbox"]):not([aria-hidden="true"]), textarea')
    .filter({ visible: true })
  const all = await fields.all()
  const cells = screen.locator('.v-otp-input input').filter({ visible: true })
  const lastCell = (await cells.count()) > 0 ? await cells.last().elementHandle() : null
  for (const field of all) {
    const handle = await field.elementHandle()
    if (lastCell && (await handle!.evaluate((el, last) => el === last, lastCell))) continue
    await field.click()
    await field.pressSequentially(
      (await field.getAttribute('inputmode')) === 'numeric' ? '1' : 'ab',
    )
    await field.press('Tab')
  }
  for (const box of await screen.getByRole('checkbox').filter({ visible: true }).all()) {
    await box.click()
  }
}

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor })

    for (const stop of SCREENS.filter((screen) => FORMS.includes(screen.name))) {
      test(`the ${stop.name} form holds still while each field is pressed, filled and left`, async ({
        page,
      }) => {
        await stop.open(page)
        await expect(page.getByRole('status')).toHaveCount(0, { timeout: 8000 })
        await settled(page)
        await watchShifts(page)
        await useEveryField(topScreen(page))
        expect(await shiftsSoFar(page)).toEqual([])
      })
    }
  })
}

test.describe('at 200 % text', () => {
  test.use({ viewport: { width: 160, height: 320 }, deviceScaleFactor: 2 })

  test('20 fresh starts that fill both fields and press "تسجيل الدخول" at once send 20 logins', async ({
    browser,
    contextOptions,
    viewport,
    deviceScaleFactor,
    baseURL,
  }) => {
    test.setTimeout(120_000)
    for (let start = 0; start < 20; start++) {
      const context = await browser.newContext({
        ...contextOptions,
        viewport,
        deviceScaleFactor,
        baseURL,
      })
      const page = await context.newPage()
      const logins = recordRequests(page)
      await page.goto('/')
      await page.getByLabel('البريد الالكتروني').fill(WITH_PAGES.email)
      await page.getByLabel('كلمة المرور', { exact: true }).fill(WITH_PAGES.password)
      await page.getByRole('button', { name: 'تسجيل الدخول' }).click()
      await expect.poll(() => logins.filter((path) => path === '/zunari/login')).toHaveLength(1)
      await context.close()
    }
  })
})
