import type { Locator, Page } from '@playwright/test'

/** One text piece or icon, judged against the pixels drawn behind it. */
export interface Judged {
  kind: 'text' | 'icon'
  /** The text's start, or the name of the control the icon belongs to. */
  what: string
  /** Its ink, as the page computes it (before the opacity of what it is drawn in). */
  color: string
  /** The figure of the rule below: the lowest, over its glyph-wide cells, of a cell's ratio. */
  ratio: number
  /** What WCAG 2.2 AA asks: 4.5 for text, 3 for large text and for icons. */
  needed: number
  /** The pixel behind that gave the figure. */
  behind: string
}

interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** What the walk hands to the judge: where the ink is drawn, in what colour, cut into cells. */
interface Mark {
  kind: 'text' | 'icon'
  what: string
  color: string
  /** The drawn part, in CSS pixels of the viewport. */
  box: Box
  /** Red, green, blue (0–255) and the alpha it is painted with, opacity included. */
  ink: [number, number, number, number]
  cell: { width: number; height: number }
  needed: number
}

/**
 * Walks the front screen or dialog by itself and judges every text and icon it draws against
 * what is actually drawn behind them (gradients, the blurred picture, translucent cards):
 *
 * - Texts: every text node, as the pieces it is laid out in (one a line), and the value of every
 *   field. Icons: every Vuetify icon and every `svg` inside a control. Each scroller of the
 *   screen is swept from its top to its end, so that every piece is seen whole once (long lists
 *   build their rows as they come into view).
 * - Two photographs of the viewport at each position: as drawn, and with the texts and icons made
 *   transparent (their boxes and everything else unchanged; animations held still for both).
 * - Where a piece's ink lands (the pixels the two photographs differ in, and one pixel around
 *   them) its colour, blended as it is painted, is compared with the pixel behind. The piece is
 *   cut into cells one em wide (about a glyph), and in every cell nine in ten of those pixels
 *   must give the ratio AA asks. Judged by the worst pixel of its whole box, a text failed for
 *   an anti-aliased edge of something else in the box (a field's outline, a card's corner); a
 *   glyph over a dark patch still fails, since the patch lies under much more than a tenth of
 *   it. A piece whose ink cannot be found at all (a colour equal to what is behind) is judged
 *   against its whole box.
 * - Exempt, as WCAG exempts them: texts and icons of disabled controls, and pictures (`img`:
 *   logos, decorative pictures, the posts' pictures), which are part of what lies behind.
 *   Progress indicators are not icons. Texts hidden for the eye (transparent, or cut away to a
 *   pixel for screen readers) are not drawn, so not judged.
 */
export async function drawnContrast(page: Page, root: Locator): Promise<Judged[]> {
  const judged: Judged[] = []
  await root.evaluate(startWalk)
  try {
    const scrollers = await root.evaluate(scrollersOf)
    for (let scroller = -1; scroller < scrollers; scroller++) {
      for (let step = 0; ; step++) {
        // The caller brings the screen to rest; the walk waits after its own scrolls only.
        if (scroller >= 0) await drawnAsIs(root)
        judged.push(...(await judgeMarks(page, await root.evaluate(findMarks, false))))
        if (scroller < 0 || !(await root.evaluate(scrollOn, { scroller, first: step === 0 }))) {
          break
        }
      }
    }
    // What no position showed whole (taller than its scroller) is judged by the part it shows.
    judged.push(...(await judgeMarks(page, await root.evaluate(findMarks, true))))
  } finally {
    await root.evaluate(endWalk)
  }
  return judged
}

/** The two photographs of the viewport, then the judgement of each mark on them. */
async function judgeMarks(page: Page, marks: Mark[]): Promise<Judged[]> {
  if (marks.length === 0) return []
  const drawn = await page.screenshot({ scale: 'css' })
  await page.evaluate(() => document.documentElement.setAttribute('data-contrast-behind', ''))
  const behind = await page.screenshot({ scale: 'css' })
  await page.evaluate(() => document.documentElement.removeAttribute('data-contrast-behind'))
  const ratios = await page.evaluate(judgeInPage, {
    drawn: drawn.toString('base64'),
    behind: behind.toString('base64'),
    marks,
  })
  return marks.map((mark, i) => ({
    kind: mark.kind,
    what: mark.what,
    color: mark.color,
    ratio: Math.round(ratios[i]!.ratio * 100) / 100,
    needed: mark.needed,
    behind: ratios[i]!.behind,
  }))
}

/**
 * After a scroll: the rows a lazy list builds (a few a frame), until three frames pass without a
 * change to the screen, and the pictures in view.
 */
async function drawnAsIs(root: Locator): Promise<void> {
  await root.evaluate(
    (el) =>
      new Promise<void>((done) => {
        let quiet = 0
        let frames = 0
        const observer = new MutationObserver(() => (quiet = 0))
        observer.observe(el, { subtree: true, childList: true, characterData: true })
        const frame = () => {
          quiet++
          frames++
          if (quiet < 3 && frames < 120) return requestAnimationFrame(frame)
          observer.disconnect()
          done()
        }
        requestAnimationFrame(frame)
      }),
  )
  await root.page().waitForFunction(() =>
    [...document.images].every((image) => {
      const box = image.getBoundingClientRect()
      const inView = box.bottom > 0 && box.top < innerHeight && box.width > 0
      return !inView || image.complete
    }),
  )
}

// The functions below run in the page.

interface WalkState {
  ids: WeakMap<object, number>
  next: number
  seen: Set<string>
  held: Animation[]
  style: HTMLStyleElement
  scrollers: Element[]
}

/** Holds every animation still (the banner's text, spinners) and sets up the second photograph. */
function startWalk(root: Element): void {
  const style = document.createElement('style')
  // Without transitions for the walk: a text's ink would fade out over a transition of `all`
  // (field messages have one), and in again after the second photograph.
  style.textContent = `
    [data-contrast-root], [data-contrast-root] * { transition: none !important; }
    [data-contrast-behind] [data-contrast-root],
    [data-contrast-behind] [data-contrast-root] *,
    [data-contrast-behind] [data-contrast-root] *::placeholder {
      -webkit-text-fill-color: transparent !important;
      text-decoration-color: transparent !important;
      text-shadow: none !important;
    }
    [data-contrast-behind] [data-contrast-icon] { visibility: hidden !important; }`
  document.head.append(style)
  root.setAttribute('data-contrast-root', '')
  const held = document.getAnimations().filter((a) => a.playState === 'running')
  held.forEach((a) => a.pause())
  const state: WalkState = {
    ids: new WeakMap(),
    next: 0,
    seen: new Set(),
    held,
    style,
    scrollers: [],
  }
  Object.assign(window, { contrastWalk: state })
}

function endWalk(root: Element): void {
  const state = (window as unknown as { contrastWalk: WalkState }).contrastWalk
  state.style.remove()
  root.removeAttribute('data-contrast-root')
  root
    .querySelectorAll('[data-contrast-icon]')
    .forEach((el) => el.removeAttribute('data-contrast-icon'))
  state.held.forEach((a) => a.play())
}

/** The scrollers of the screen (its own and those inside it), outermost first; their number. */
function scrollersOf(root: Element): number {
  const state = (window as unknown as { contrastWalk: WalkState }).contrastWalk
  const scrolls = (el: Element) =>
    /auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1
  const around: Element[] = []
  for (let el = root.parentElement; el; el = el.parentElement) if (scrolls(el)) around.unshift(el)
  state.scrollers = [...around, ...[root, ...root.querySelectorAll('*')].filter(scrolls)]
  return state.scrollers.length
}

/** Puts a scroller at its top (first), or half a view further; false once it is at its end. */
function scrollOn(_root: Element, { scroller, first }: { scroller: number; first: boolean }) {
  const state = (window as unknown as { contrastWalk: WalkState }).contrastWalk
  const el = state.scrollers[scroller]!
  if (first) {
    el.scrollIntoView({ block: 'nearest' })
    el.scrollTop = 0
    return true
  }
  const before = el.scrollTop
  el.scrollTop = before + el.clientHeight / 2
  return el.scrollTop > before
}

/**
 * The texts and icons of the screen not judged yet that are drawn whole in the view now (all that
 * are drawn at all, when `last`), with their ink's colour and the cells they are judged by.
 */
function findMarks(root: Element, last: boolean): Mark[] {
  const state = (window as unknown as { contrastWalk: WalkState }).contrastWalk
  type Edges = { left: number; top: number; right: number; bottom: number }
  const idOf = (o: object) => {
    if (!state.ids.has(o)) state.ids.set(o, state.next++)
    return state.ids.get(o)!
  }
  const meet = (a: Edges, b: Edges): Edges => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  })
  const area = (e: Edges) => Math.max(0, e.right - e.left) * Math.max(0, e.bottom - e.top)
  const edges = (r: DOMRectReadOnly): Edges => r
  // What an element's drawing can reach: the inside of every ancestor that clips it (only those
  // that scroll, with `scrolling`), within the viewport.
  const reach = (el: Element, scrolling: boolean): Edges => {
    let inside: Edges = { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a)
      const clipsX = style.overflowX !== 'visible'
      const clipsY = style.overflowY !== 'visible'
      if (!clipsX && !clipsY) continue
      if (scrolling && !/auto|scroll/.test(style.overflowX + style.overflowY)) continue
      const r = a.getBoundingClientRect()
      const left = r.left + a.clientLeft
      const top = r.top + a.clientTop
      inside = meet(inside, {
        left: clipsX ? left : -Infinity,
        top: clipsY ? top : -Infinity,
        right: clipsX ? left + a.clientWidth : Infinity,
        bottom: clipsY ? top + a.clientHeight : Infinity,
      })
    }
    return inside
  }
  const cutAway = (el: Element) => {
    for (let a: Element | null = el; a; a = a.parentElement) {
      if (getComputedStyle(a).clipPath !== 'none') return true
    }
    return false
  }
  const drawn = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !cutAway(el)
  const DISABLED =
    ':disabled, [aria-disabled="true"], .v-btn--disabled, .v-input--disabled, .v-field--disabled, .v-selection-control--disabled'
  const opacity = (el: Element) => {
    let product = 1
    for (let a: Element | null = el; a; a = a.parentElement) {
      product *= Number(getComputedStyle(a).opacity)
    }
    return product
  }
  // Computed colours come as rgb(), rgba() or, from color-mix(), color(srgb r g b / a).
  const rgba = (css: string, el: Element): [number, number, number, number] => {
    const numbers = (css.match(/-?[\d.]+(e-?\d+)?%?/g) ?? []).map((n) =>
      n.endsWith('%') ? parseFloat(n) / 100 : parseFloat(n),
    )
    const [r = 0, g = 0, b = 0, a = 1] = numbers
    const scale = css.startsWith('color(srgb') ? 255 : 1
    return [r * scale, g * scale, b * scale, a * opacity(el)]
  }
  const marks: Mark[] = []
  const add = (
    key: string,
    el: Element,
    piece: Edges,
    mark: Omit<Mark, 'box' | 'ink'> & { css: string },
  ) => {
    if (state.seen.has(key)) return
    const whole = area(piece)
    if (whole < 4) return
    if (!last && area(meet(piece, reach(el, true))) < whole - 0.5) return
    state.seen.add(key)
    const shown = meet(piece, reach(el, false))
    const ink = rgba(mark.css, el)
    if (shown.right - shown.left < 2 || shown.bottom - shown.top < 2 || ink[3] === 0) return
    const box = {
      x: shown.left,
      y: shown.top,
      width: shown.right - shown.left,
      height: shown.bottom - shown.top,
    }
    marks.push({
      kind: mark.kind,
      what: mark.what,
      color: mark.color,
      cell: mark.cell,
      needed: mark.needed,
      box,
      ink,
    })
  }
  const start = (text: string) => [...text.trim()].slice(0, 40).join('')
  const textNeed = (style: CSSStyleDeclaration) => {
    const size = parseFloat(style.fontSize)
    return size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66) ? 3 : 4.5
  }

  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement
    if (!el || !node.nodeValue?.trim() || !drawn(el) || el.closest(DISABLED)) continue
    const style = getComputedStyle(el)
    const range = document.createRange()
    range.selectNodeContents(node)
    const size = parseFloat(style.fontSize)
    ;[...range.getClientRects()].forEach((piece, index) =>
      add(`t${idOf(node)}:${index}`, el, edges(piece), {
        kind: 'text',
        what: start(node.nodeValue!),
        color: style.webkitTextFillColor,
        css: style.webkitTextFillColor,
        cell: { width: size, height: piece.height },
        needed: textNeed(style),
      }),
    )
  }
  for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
    'input, textarea',
  )) {
    if (/checkbox|radio|hidden|range/.test(field.type) || field.value === '') continue
    if (!drawn(field) || field.closest(DISABLED)) continue
    const style = getComputedStyle(field)
    const r = field.getBoundingClientRect()
    const px = (v: string) => parseFloat(v) || 0
    const content: Edges = {
      left: r.left + px(style.borderLeftWidth) + px(style.paddingLeft),
      top: r.top + px(style.borderTopWidth) + px(style.paddingTop),
      right: r.right - px(style.borderRightWidth) - px(style.paddingRight),
      bottom: r.bottom - px(style.borderBottomWidth) - px(style.paddingBottom),
    }
    const size = parseFloat(style.fontSize)
    add(`f${idOf(field)}`, field, content, {
      kind: 'text',
      what: start(field.value),
      color: style.webkitTextFillColor,
      css: style.webkitTextFillColor,
      cell: { width: size, height: parseFloat(style.lineHeight) || size * 1.6 },
      needed: textNeed(style),
    })
  }
  const ICONS = [
    '.v-icon svg',
    ...['button', 'a', '[role="button"]', '[role="switch"]', '[role="menuitem"]'].map(
      (control) => `${control} svg`,
    ),
  ].join(', ')
  for (const svg of root.querySelectorAll<SVGSVGElement>(ICONS)) {
    if (svg.closest('.v-progress-circular') || !drawn(svg) || svg.closest(DISABLED)) continue
    const style = getComputedStyle(svg)
    const paint =
      style.fill.startsWith('rgb') || style.fill.startsWith('color(') ? style.fill : style.color
    const r = svg.getBoundingClientRect()
    const control = svg.parentElement?.closest(
      'button, a, label, [role="button"], [role="switch"], [role="menuitem"], [role="checkbox"]',
    )
    // Named by its control, else by the element it stands in.
    const holder = svg.parentElement?.closest(':not(.v-icon)')
    const place = holder?.textContent?.trim() || `.${holder?.classList[0] ?? 'page'}`
    svg.setAttribute('data-contrast-icon', '')
    add(`i${idOf(svg)}`, svg, edges(r), {
      kind: 'icon',
      what:
        control?.getAttribute('aria-label') ?? start(control?.textContent || `icon in ${place}`),
      color: paint,
      css: paint,
      cell: { width: r.width, height: r.height },
      needed: 3,
    })
  }
  return marks
}

/** The judgement of each mark on the two photographs: the figure of the rule, per mark. */
async function judgeInPage({
  drawn,
  behind,
  marks,
}: {
  drawn: string
  behind: string
  marks: Mark[]
}): Promise<{ ratio: number; behind: string }[]> {
  const pixels = async (png: string) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0))
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), {
      colorSpaceConversion: 'none',
      premultiplyAlpha: 'none',
    })
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const context = canvas.getContext('2d')!
    context.drawImage(bitmap, 0, 0)
    return {
      data: context.getImageData(0, 0, bitmap.width, bitmap.height).data,
      width: bitmap.width,
      height: bitmap.height,
    }
  }
  const withInk = await pixels(drawn)
  const without = await pixels(behind)
  const { width, height } = withInk
  const channel = (c: number) => {
    const s = c / 255
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  const luminance = (r: number, g: number, b: number) =>
    0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
  // A pixel counts as inked where the photographs differ by at least this much in a channel.
  const INKED = 16
  // A cell with fewer inked pixels than this holds only a stroke's tail: it is left out.
  const FEWEST = 12
  // Nine pixels in ten of a cell must pass: the tenth worst is the cell's figure.
  const SHARE = 0.1

  return marks.map(({ box, ink, cell }) => {
    const x0 = Math.max(0, Math.floor(box.x))
    const y0 = Math.max(0, Math.floor(box.y))
    const x1 = Math.min(width, Math.ceil(box.x + box.width))
    const y1 = Math.min(height, Math.ceil(box.y + box.height))
    const w = x1 - x0
    const h = y1 - y0
    if (w <= 0 || h <= 0) return { ratio: Infinity, behind: 'none' }
    const at = (x: number, y: number) => (y * width + x) * 4
    const inked = new Uint8Array(w * h)
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = at(x0 + x, y0 + y)
        const d = Math.max(
          Math.abs(withInk.data[i]! - without.data[i]!),
          Math.abs(withInk.data[i + 1]! - without.data[i + 1]!),
          Math.abs(withInk.data[i + 2]! - without.data[i + 2]!),
        )
        if (d >= INKED) inked[y * w + x] = 1
      }
    }
    // The ink and one pixel around it: the background the eye sets each stroke against.
    const near = new Uint8Array(w * h)
    let any = false
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        if (!inked[y * w + x]) continue
        any = true
        for (let dy = -1; dy <= 1; dy++) {
          for (let dx = -1; dx <= 1; dx++) {
            const nx = x + dx
            const ny = y + dy
            if (nx >= 0 && ny >= 0 && nx < w && ny < h) near[ny * w + nx] = 1
          }
        }
      }
    }
    if (!any) near.fill(1)
    const [ir, ig, ib, alpha] = ink
    const cellWidth = Math.max(1, Math.round(cell.width))
    const cellHeight = Math.max(1, Math.round(cell.height))
    let figure = { ratio: Infinity, behind: 'none' }
    for (let cy = 0; cy < h; cy += cellHeight) {
      for (let cx = 0; cx < w; cx += cellWidth) {
        const ratios: { ratio: number; pixel: number }[] = []
        for (let y = cy; y < Math.min(h, cy + cellHeight); y++) {
          for (let x = cx; x < Math.min(w, cx + cellWidth); x++) {
            if (!near[y * w + x]) continue
            const i = at(x0 + x, y0 + y)
            const [br, bg, bb] = [without.data[i]!, without.data[i + 1]!, without.data[i + 2]!]
            // The ink as painted over this pixel: its alpha blends it with what lies behind.
            const painted = luminance(
              alpha * ir + (1 - alpha) * br,
              alpha * ig + (1 - alpha) * bg,
              alpha * ib + (1 - alpha) * bb,
            )
            const back = luminance(br, bg, bb)
            const ratio = (Math.max(painted, back) + 0.05) / (Math.min(painted, back) + 0.05)
            ratios.push({ ratio, pixel: i })
          }
        }
        if (ratios.length < FEWEST && any) continue
        ratios.sort((a, b) => a.ratio - b.ratio)
        const cellFigure = ratios[Math.floor(ratios.length * SHARE)]
        if (cellFigure && cellFigure.ratio < figure.ratio) {
          const p = cellFigure.pixel
          figure = {
            ratio: cellFigure.ratio,
            behind: `rgb(${without.data[p]}, ${without.data[p + 1]}, ${without.data[p + 2]})`,
          }
        }
      }
    }
    return figure
  })
}
