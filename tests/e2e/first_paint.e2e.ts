import { COMPILE_HINT } from '../../build/compile_hints'
import { expect, test } from './support'

/** What the page notes of the splash's hand-over from the document to the app. */
interface HandOverSeen {
  /** The document's fade, once it runs: its start on the document's clock, and its timing. */
  documentFade: { start: number; delay: number; duration: number } | null
  /** How many logos the app put in the page. */
  appLogos: number
  /** At the moment the document's picture left: the time, and the app's logo then. */
  handOver: { at: number; opacity: number; start: number | null; drawn: boolean } | null
  /** When the app's fade ended: its start then, and whether it was still the logo's fade. */
  ended: { start: number | null; same: boolean } | null
}

test.describe('first paint from the document', () => {
  test.describe('without scripts', () => {
    // Chromium reports each blocked script; those lines are this test's, not the app's.
    test.use({ consoleAllowed: [/^error: Failed to load resource: net::ERR_FAILED$/] })

    test('with every script blocked the splash logo is drawn and fades in', async ({ page }) => {
      const scripts: string[] = []
      await page.route(/\.(js|ts)(\?.*)?$/, (route) => {
        scripts.push(route.request().url())
        return route.abort()
      })
      await page.goto('/')
      const logo = page.getByTestId('splash-logo')
      await expect(logo).toBeVisible()
      // The picture itself has loaded, and its fade runs without any script.
      await expect
        .poll(() =>
          logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
        )
        .toBeGreaterThan(0)
      await expect.poll(() => logo.evaluate((image) => getComputedStyle(image).opacity)).toBe('1')
      expect(scripts.length).toBeGreaterThan(0)
      await expect(page.locator('#app')).toBeEmpty()
    })
  })

  test('the app takes over the picture at the point its fade has reached, without a second fade', async ({
    page,
  }) => {
    // From the page's first script: the document's fade as it starts, the app's logos as they
    // come, and the hand-over itself, the moment the document's picture leaves the page.
    await page.addInitScript(() => {
      const seen: HandOverSeen = { documentFade: null, appLogos: 0, handOver: null, ended: null }
      Object.assign(window, { handOver: seen })
      const onDocumentLogo = (logo: HTMLImageElement) => {
        const fade = logo.getAnimations()[0]
        void fade?.ready.then(() => {
          const { delay, duration } = fade.effect!.getTiming()
          seen.documentFade = {
            start: Number(fade.startTime),
            delay: Number(delay),
            duration: Number(duration),
          }
        })
      }
      const onHandOver = () => {
        const logo = document.querySelector<HTMLImageElement>('#app [data-testid="splash-logo"]')
        const fade = logo?.getAnimations()[0]
        seen.handOver = {
          at: Number(document.timeline.currentTime),
          opacity: logo ? Number(getComputedStyle(logo).opacity) : -1,
          start: fade ? Number(fade.startTime) : null,
          drawn: !!logo?.checkVisibility({ visibilityProperty: true }) && logo.naturalWidth > 0,
        }
        void fade?.finished.then(() => {
          seen.ended = { start: Number(fade.startTime), same: logo!.getAnimations()[0] === fade }
        })
      }
      const noted = new WeakSet<Element>()
      new MutationObserver((records) => {
        // After each change of the page, the logos it did not hold before.
        for (const logo of document.querySelectorAll<HTMLImageElement>(
          '[data-testid="splash-logo"]',
        )) {
          if (noted.has(logo)) continue
          noted.add(logo)
          if (logo.closest('#document-splash')) onDocumentLogo(logo)
          else seen.appLogos += 1
        }
        for (const record of records) {
          for (const node of record.removedNodes) {
            if (node instanceof HTMLElement && node.id === 'document-splash') onHandOver()
          }
        }
      }).observe(document, { childList: true, subtree: true })
    })
    // The app's scripts arrive while the document's fade is under way.
    await page.route(/\.js$/, async (route) => {
      await new Promise((done) => setTimeout(done, 300))
      await route.continue()
    })
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible()
    const seen = await page.evaluate(
      () => (window as unknown as { handOver: HandOverSeen }).handOver,
    )
    const { documentFade, handOver, ended } = seen
    expect(documentFade).not.toBeNull()
    expect(handOver).not.toBeNull()
    // The app's logo is drawn in the document's place, on the document's clock, at its opacity.
    expect(handOver!.drawn).toBe(true)
    expect(handOver!.start).toBeCloseTo(documentFade!.start, 1)
    const reached =
      (handOver!.at - documentFade!.start - documentFade!.delay) / documentFade!.duration
    expect(handOver!.opacity).toBeCloseTo(Math.min(1, Math.max(0, reached)), 1)
    // No second fade: one logo of the app's, and the fade that ends is the one it took over.
    expect(seen.appLogos).toBe(1)
    expect(ended).toEqual({ start: handOver!.start, same: true })
  })
})

test('the faces of the app text have arrived before the login screen is first laid out', async ({
  page,
}) => {
  // The frame that first holds the login; its layout, and the text's faces, come after it.
  await page.addInitScript(() => {
    const watch = () => {
      if (document.querySelector('.my-app__route--top form button[type="submit"]')) {
        Object.assign(window, { loginFrameAt: performance.now() })
      } else requestAnimationFrame(watch)
    }
    requestAnimationFrame(watch)
  })
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible()
  const { frameAt, faces } = await page.evaluate(() => ({
    frameAt: (window as unknown as { loginFrameAt: number }).loginFrameAt,
    faces: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.woff2'))
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
  }))
  expect(faces).toHaveLength(4)
  for (const arrived of faces) expect(arrived).toBeLessThan(frameAt)
})

test('every script of the start opens with the hint to compile it while it streams in', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible()
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.js')),
  )
  expect(scripts.length).toBeGreaterThan(1)
  for (const script of scripts) {
    expect((await (await page.request.get(script)).text()).startsWith(COMPILE_HINT)).toBe(true)
  }
})
