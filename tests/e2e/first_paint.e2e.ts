import { COMPILE_HINT } from '../../build/compile_hints'
import { expect, test } from './support'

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
    // Every frame: how many logos are in the page and the opacity of the one shown on top.
    await page.addInitScript(() => {
      const frames: { logos: number; opacity: number }[] = []
      Object.assign(window, { splashFrames: frames })
      const watch = () => {
        // A splash kept in the page after it was replaced is hidden: only shown logos count.
        const logos = [...document.querySelectorAll('[data-testid="splash-logo"]')].filter((logo) =>
          logo.checkVisibility(),
        )
        const shown = logos[0]
        if (shown)
          frames.push({ logos: logos.length, opacity: Number(getComputedStyle(shown).opacity) })
        requestAnimationFrame(watch)
      }
      requestAnimationFrame(watch)
    })
    // The app's scripts arrive while the document's fade is under way.
    await page.route(/\.js$/, async (route) => {
      await new Promise((done) => setTimeout(done, 300))
      await route.continue()
    })
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible()
    const frames = await page.evaluate(
      () =>
        (window as unknown as { splashFrames: { logos: number; opacity: number }[] }).splashFrames,
    )
    const opacities = frames.map((frame) => frame.opacity)
    // Never falls back once it has risen: the hand-over does not start the fade again.
    const drops = opacities.filter((opacity, index) => index > 0 && opacity < opacities[index - 1]!)
    expect(drops).toEqual([])
    expect(frames.some((frame) => frame.logos === 2)).toBe(true)
    expect(frames.at(-1)?.logos).toBe(1)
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
