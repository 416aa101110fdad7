import { expect, type Page } from '@playwright/test'

/** What a finger can operate: native controls and the roles the screens give their own. */
const CONTROLS = [
  'button',
  'a[href]',
  // A box locked for good (the picker's current post) takes no touch at all.
  'input[type="checkbox"]:not(:disabled)',
  '[role="button"]',
  '[role="switch"]',
  '[role="menuitem"]',
  // The six code cells are one field: a touch on any of them reaches it.
  '.v-otp-input__content',
].join(', ')

/** A dialog or menu, in front of the screen: the app's, or the one of a failed start. */
const DIALOG_BOX = '.v-overlay__content, .start-failure__box'
/** The top screen, or the dialog or menu in front of it. */
const FRONT = `.start-failure__box, .v-overlay--active .v-overlay__content, .my-app__route:not([aria-hidden="true"])`

/**
 * Controls whose touch area is shorter than `side` px across or down through their middle: the
 * run of points that land on the control, along each line, counting the screen's edge as a
 * stop. Controls inside running text are exempt (their lines are the text's). Each finding names
 * the control and the runs found.
 */
export function smallTouchTargets(page: Page, side = 48): Promise<string[]> {
  return page.evaluate(
    ({ controls, front, dialogBox, side }) => {
      const fronts = [...document.querySelectorAll<HTMLElement>(front)].filter(
        (el) => el.getClientRects().length > 0,
      )
      const root = fronts.find((el) => el.matches(dialogBox)) ?? fronts[0]
      if (!root) return ['nothing shown']
      const lands = (control: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y)
        return !!hit && control.contains(hit)
      }
      // How far from the middle the control still takes the touch, up to `side` each way.
      const reach = (control: Element, x: number, y: number, dx: number, dy: number) => {
        let step = 0
        while (step < side) {
          const [px, py] = [x + dx * (step + 1), y + dy * (step + 1)]
          if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return side
          if (!lands(control, px, py)) break
          step++
        }
        return step
      }
      const found: string[] = []
      for (const control of root.querySelectorAll<HTMLElement>(controls)) {
        if (control.getClientRects().length === 0) continue
        if (getComputedStyle(control).visibility === 'hidden') continue
        if (control.closest('.collapsible-text')) continue
        control.scrollIntoView({ block: 'center', inline: 'center' })
        const box = control.getBoundingClientRect()
        // A switch or box is operated through its input, which is checked on its own.
        if (control.closest('.v-selection-control') && !(control instanceof HTMLInputElement)) {
          continue
        }
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
        if (!lands(control, x, y)) {
          found.push(`${control.tagName.toLowerCase()} "${control.textContent?.trim()}" is covered`)
          continue
        }
        const across = 1 + reach(control, x, y, -1, 0) + reach(control, x, y, 1, 0)
        const down = 1 + reach(control, x, y, 0, -1) + reach(control, x, y, 0, 1)
        // Sampling on whole pixels from a middle between pixels loses one at each end.
        if (across < side - 2 || down < side - 2) {
          const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? ''
          found.push(
            `${control.tagName.toLowerCase()} "${name.slice(0, 40)}" takes ${across}×${down}`,
          )
        }
      }
      return found
    },
    { controls: CONTROLS, front: FRONT, dialogBox: DIALOG_BOX, side },
  )
}

/** Waits until no transition or finite animation runs (an opening menu or dialog grows). */
export async function settled(page: Page): Promise<void> {
  // An element just shown starts its transition two frames later (until then it is drawn in the
  // transition's first state, a dialog scaled down, with nothing running): those frames first,
  // unless a test clock holds the frames, which the test then moves itself.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        if (!String(requestAnimationFrame).includes('[native code]')) return done()
        let frames = 3
        const next = () => (--frames > 0 ? requestAnimationFrame(next) : done())
        requestAnimationFrame(next)
      }),
  )
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

/** The snack bar a screen shows on arrival lies over the controls until it has gone. */
export async function quiet(page: Page): Promise<void> {
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 8000 })
  await settled(page)
}

/**
 * Arabic words of the shown texts that a line break cuts although they would fit on a line of the
 * screen: a word's pieces (`Range.getClientRects`) on more than one line. A cut Arabic word loses
 * its letters' joining ("صفد / ة"). Addresses and numbers may break where their box needs it.
 */
export function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate((front) => {
    const fronts = [...document.querySelectorAll<HTMLElement>(front)].filter(
      (el) => el.getClientRects().length > 0,
    )
    const root = fronts.find((el) => el.classList.contains('v-overlay__content')) ?? fronts[0]
    if (!root) return ['nothing shown']
    // A line of the screen, in the page's pixels, as the ranges measure.
    const screenLine = root.getBoundingClientRect().width
    const found: string[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement!
      const style = getComputedStyle(parent)
      if (parent.getClientRects().length === 0 || style.visibility === 'hidden') continue
      if (parent.closest('.screen-title, .snack-bar__spoken, .collapsible-text--probe')) continue
      // The letters of a word: an emoji or a brace beside them may take a line of its own.
      for (const word of node.textContent!.matchAll(/\p{Script=Arabic}+/gu)) {
        range.setStart(node, word.index)
        range.setEnd(node, word.index + word[0].length)
        const pieces = [...range.getClientRects()].filter((r) => r.width > 0)
        const lines = pieces.filter(
          (piece, i) => !pieces.slice(0, i).some((p) => Math.abs(p.top - piece.top) < p.height / 2),
        )
        if (lines.length < 2) continue
        const width = pieces.reduce((sum, piece) => sum + piece.width, 0)
        if (width <= screenLine) {
          const where = `${parent.tagName.toLowerCase()}.${[...parent.classList].join('.')}`
          found.push(`"${word[0]}" is broken over ${lines.length} lines in ${where}`)
        }
      }
    }
    return found
  }, FRONT)
}

/**
 * Layout faults of what is shown: text or a control that leaves the screen sideways (scrolling
 * sideways included), text cut by its own box or running out of it, something below the screen
 * that no scroller reaches, and two texts or controls that overlap.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ controls, front, dialogBox }) => {
      const fronts = [...document.querySelectorAll<HTMLElement>(front)].filter(
        (el) => el.getClientRects().length > 0,
      )
      const root = fronts.find((el) => el.matches(dialogBox)) ?? fronts[0]
      if (!root) return ['nothing shown']
      const shown = (el: Element) => {
        const style = getComputedStyle(el)
        return (
          el.getClientRects().length > 0 &&
          style.visibility !== 'hidden' &&
          Number(style.opacity) > 0 &&
          !el.closest(
            '.screen-title, .snack-bar__spoken, [aria-hidden="true"] .collapsible-text--probe',
          )
        )
      }
      const ownText = (el: Element) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
      const items = [...root.querySelectorAll<HTMLElement>('*')].filter(
        (el) => shown(el) && (ownText(el) || el.matches(controls)),
      )
      const label = (el: Element) =>
        `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`
      const scrollerY = (el: Element) => {
        for (let p = el.parentElement; p; p = p.parentElement) {
          if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) return p
        }
        return null
      }
      // The element's box with its own text, which may run out of it.
      const extent = (el: Element) => {
        const box = el.getBoundingClientRect()
        let [left, right] = [box.left, box.right]
        for (const node of el.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE) continue
          const range = document.createRange()
          range.selectNodeContents(node)
          for (const r of range.getClientRects()) {
            if (r.width === 0) continue
            left = Math.min(left, r.left)
            right = Math.max(right, r.right)
          }
        }
        return { left, right }
      }
      const faults: string[] = []
      for (const el of items) {
        const box = el.getBoundingClientRect()
        const style = getComputedStyle(el)
        const moving = el.closest('.notification-banner__track')
        // Sideways scrolling counts too: at large text every screen fits its width.
        const { left, right } = extent(el)
        if ((left < -1 || right > innerWidth + 1) && !moving) {
          faults.push(`${label(el)} leaves the screen sideways`)
        }
        // Cut by its box, or spilling out of it over whatever lies beside.
        if (
          ownText(el) &&
          !/(auto|scroll)/.test(style.overflowX) &&
          el.scrollWidth > el.clientWidth + 1 &&
          !moving
        ) {
          faults.push(`${label(el)} runs out of its box (${el.scrollWidth} in ${el.clientWidth})`)
        }
        if (box.bottom > innerHeight + 1) {
          const scroller = scrollerY(el)
          if (!scroller || scroller.scrollHeight <= scroller.clientHeight) {
            faults.push(`${label(el)} lies below the screen out of reach`)
          }
        }
      }
      const leaves = items.filter(
        (el) => !items.some((other) => other !== el && el.contains(other)),
      )
      // What a scrolling list hides past its edges is not drawn, so it overlaps nothing.
      const drawn = (el: Element) => {
        const box = el.getBoundingClientRect()
        const clip = scrollerY(el)?.getBoundingClientRect()
        if (!clip) return box
        const top = Math.max(box.top, clip.top)
        const bottom = Math.min(box.bottom, clip.bottom)
        return { left: box.left, right: box.right, top, bottom: Math.max(top, bottom) }
      }
      for (const [i, a] of leaves.entries()) {
        const ra = drawn(a)
        for (const b of leaves.slice(i + 1)) {
          if (a.contains(b) || b.contains(a)) continue
          const rb = drawn(b)
          const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left)
          const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top)
          if (w > 2 && h > 2) faults.push(`${label(a)} overlaps ${label(b)}`)
        }
      }
      return faults
    },
    { controls: CONTROLS, front: FRONT, dialogBox: DIALOG_BOX },
  )
}
