import type { Browser, Page } from '@playwright/test'
import { inFreshPage, pageScript } from './browser_session'
import { interleaved, median } from './stats'

/** A moment to catch on the first frame it holds: an element present (an image decoded) and shown. */
export interface Mark {
  name: string
  selector: string
  /** Only once its opacity is above 0 (the splash logo fades in). */
  visible?: boolean
}

export interface PaintEntry {
  ms: number
  element: string | null
}

interface FrameMarks {
  at: Record<string, number>
  fcp: number | null
  lcp: PaintEntry[]
}

type FramesWindow = typeof window & { benchFrames: FrameMarks }

export interface StartUpRun {
  marks: Record<string, number>
  fcpMs: number | null
  /** The browser's largest paints in order; the last is the page's LCP. */
  lcp: PaintEntry[]
  /** The JS and CSS files the page asked for until every mark was drawn. */
  loaded: string[]
}

export interface StartUpFigures {
  /** Median of each mark, ms from navigation. */
  medians: Record<string, number>
  runs: StartUpRun[]
}

/** In the page: checks every frame and records the time of the first frame holding each mark. */
function watchFrames(marks: Mark[]): void {
  const state: FrameMarks = { at: {}, fcp: null, lcp: [] }
  Object.assign(window, { benchFrames: state })
  const describe = (element: Element | null) => {
    if (!element) return null
    const testId = element.getAttribute('data-testid')
    const named = testId ? ` data-testid="${testId}"` : ''
    return `<${element.tagName.toLowerCase()}${named} class="${element.getAttribute('class') ?? ''}">`
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
      state.lcp.push({ ms: entry.startTime, element: describe(entry.element) })
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    const first = list.getEntriesByName('first-contentful-paint')[0]
    if (first) state.fcp = first.startTime
  }).observe({ type: 'paint', buffered: true })
  const holds = (mark: Mark) => {
    const element = document.querySelector(mark.selector)
    if (!element) return false
    if (element instanceof HTMLImageElement && !(element.complete && element.naturalWidth > 0)) {
      return false
    }
    return !mark.visible || Number(getComputedStyle(element).opacity) > 0
  }
  const frame = () => {
    for (const mark of marks) {
      if (state.at[mark.name] === undefined && holds(mark)) state.at[mark.name] = performance.now()
    }
    if (Object.keys(state.at).length < marks.length) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function startOnce(browser: Browser, url: string, marks: Mark[]): Promise<StartUpRun> {
  return inFreshPage(browser, async (page: Page) => {
    const loaded: string[] = []
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (/\.(js|css)$/.test(path)) loaded.push(path.replace(/^\//, ''))
    })
    await page.addInitScript({ content: pageScript(watchFrames, marks) })
    await page.goto(url)
    await page.waitForFunction(
      (count) => Object.keys((window as FramesWindow).benchFrames.at).length === count,
      marks.length,
    )
    // The paint observers report after the frame; one more frame lets them catch up.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))),
    )
    const state = await page.evaluate(() => (window as FramesWindow).benchFrames)
    return { marks: state.at, fcpMs: state.fcp, lcp: state.lcp, loaded }
  })
}

function summarise(runs: StartUpRun[], marks: Mark[]): StartUpFigures {
  const medians = Object.fromEntries(
    marks.map((mark) => [mark.name, median(runs.map((run) => run.marks[mark.name] ?? NaN))]),
  )
  return { medians, runs }
}

export interface StartUpTarget {
  url: string
  marks: Mark[]
}

/** Each page opened `rounds` times in turns, each time in a fresh context. */
export async function measureStartUp(
  browser: Browser,
  targets: readonly StartUpTarget[],
  rounds: number,
): Promise<StartUpFigures[]> {
  const runs = await interleaved(
    rounds,
    targets.map((target) => () => startOnce(browser, target.url, target.marks)),
  )
  return runs.map((targetRuns, index) => summarise(targetRuns, targets[index]!.marks))
}
