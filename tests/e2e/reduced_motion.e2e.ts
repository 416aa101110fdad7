/*
 * Measures in a live page what the app's moving parts do under both reduced motion settings. The
 * banner's text is judged in two ways: by its position on the page, and by the animations the
 * browser lists for its track. The middle test holds those animations at chosen moments, so its
 * positions follow from arithmetic instead of timing. The last group covers what remains with
 * motion reduced: scrolling by hand, the splash fades and the snack bar.
 */
import type { Page } from '@playwright/test'
import { expect, splashFades, test, watchSplashFades } from './support'
import { home } from './screen_walk'

const bannerText = (page: Page) => page.locator('.notification-banner__text')
/**
 * The box is null while the text isn't visible, so a caller first waits for toBeVisible.
 */
const where = async (page: Page) => (await bannerText(page).boundingBox())!.x
/** The banner's animations that are running now. */
const running = (page: Page) =>
  page
    .locator('.notification-banner__track')
    .evaluate(
      (track) =>
        track.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
    )

for (const { motion, moves } of [
  { motion: 'reduce' as const, moves: false },
  { motion: 'no-preference' as const, moves: true },
]) {
  test.describe(`reduced motion: ${motion}`, () => {
    test.use({ reducedMotion: motion })

    test(`the banner's text ${moves ? 'passes by' : 'stands still'}`, async ({ page }) => {
      await home(page)
      await expect(bannerText(page)).toBeVisible()
      const first = await where(page)
      // A running animation alone doesn't prove movement, so the position is also polled until it
      // differs from the first reading.
      if (moves) {
        expect(await running(page)).toBeGreaterThan(0)
        await expect.poll(() => where(page)).not.toBe(first)
      } else {
        // Nothing runs that could move it (its pass is an animation), and two frames on it
        // is where it was.
        expect(await running(page)).toBe(0)
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        )
        expect(await where(page)).toBe(first)
      }
    })
  })
}

test("the banner's pass runs from wholly left of the strip to wholly right of it, by transforms only", async ({
  page,
}) => {
  await home(page)
  await expect(bannerText(page)).toBeVisible()
  // Each moment of the pass, its animations held there: the text's left edge against the strip's.
  const at = (share: number) =>
    page.locator('.notification-banner__track').evaluate((track, share) => {
      const animations = track.getAnimations({ subtree: true })
      for (const animation of animations) {
        // Paused before the seek, so the text can't drift between setting the time and measuring
        // it.
        animation.pause()
        animation.currentTime = share * Number(animation.effect!.getComputedTiming().duration)
      }
      const text = track.querySelector('.notification-banner__text')!.getBoundingClientRect()
      const strip = track.getBoundingClientRect()
      // A keyframe lists its own settings (offset, easing and so on) beside the properties it
      // animates; dropping the settings leaves the property names. With no animation at all the
      // list is empty, and the comparison with 'transform' fails too.
      const moved = animations.flatMap((animation) =>
        (animation.effect as KeyframeEffect)
          .getKeyframes()
          .flatMap((frame) =>
            Object.keys(frame).filter(
              (key) => !/^(offset|easing|composite|computedOffset)$/.test(key),
            ),
          ),
      )
      return { left: text.left - strip.left, text: text.width, strip: strip.width, moved }
    }, share)
  for (const share of [0, 0.25, 0.5, 0.9]) {
    const { left, text, strip, moved } = await at(share)
    expect(new Set(moved)).toEqual(new Set(['transform']))
    // For a strip of 400 px and a text of 200 px, the left edge is expected at -200 for share 0,
    // -50 for 0.25, 100 for 0.5 and 340 for 0.9. The precision of 0 digits accepts a difference
    // below half a pixel.
    expect(left).toBeCloseTo(-text + share * (strip + text), 0)
  }
})

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' })

  test('a banner text too long for the strip scrolls by hand', async ({ page }) => {
    await home(page)
    const track = page.locator('.notification-banner__track')
    await track.evaluate((el) => {
      el.querySelector('.notification-banner__text')!.textContent = 'اشعار طويل جدا '.repeat(12)
    })
    const scrolled = await track.evaluate((el) => {
      // In a right-to-left scroller scrollLeft starts at 0 and falls below it towards the left,
      // hence the negative step. Without overflow it would stay 0 and the check would fail.
      el.scrollBy({ left: -120 })
      return el.scrollLeft
    })
    expect(scrolled).toBeLessThan(0)
  })

  test('the splash logo is in at once and the snack bar has no slide', async ({ page }) => {
    // The watching has to start before home, because the fades belong to the app's start.
    await watchSplashFades(page)
    await home(page)
    // One step to full opacity as the logo shows, the fade's 500 ms still passing.
    const { fades, ended } = await splashFades(page)
    expect(
      fades.map(({ opacities, easing, duration }) => ({ opacities, easing, duration })),
    ).toEqual([
      { opacities: [0, 1], easing: 'steps(1, start)', duration: 500 },
      { opacities: [0, 1], easing: 'steps(1, start)', duration: 500 },
    ])
    expect(ended).toEqual([{ owner: 'app', elapsed: 0.5 }])
    await page.getByRole('button', { name: 'مطبخ سلمى', exact: true }).click()
    const snackBar = page.getByRole('status')
    await expect(snackBar).toBeVisible()
    // getAnimations without subtree looks at the bar element itself, not at what is inside it.
    expect(await snackBar.evaluate((el) => el.getAnimations().length)).toBe(0)
  })
})
