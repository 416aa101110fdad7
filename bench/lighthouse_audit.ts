/*
 * Measures page load performance with Lighthouse and reduces repeated runs to medians. One debug
 * Chromium serves all the audits, reached through its loopback port; each run is flattened into
 * plain figures, then the runs of each address are summarised together. An audit that throws
 * rejects the whole measurement, and the browser is still closed.
 */
import lighthouse from 'lighthouse'
import { startDebugChromium } from './chromium'
import { interleaved, median } from './stats'

export interface LongTask {
  url: string
  startMs: number
  durationMs: number
}

export interface AuditFigures {
  score: number
  fcpMs: number
  lcpMs: number
  tbtMs: number
  /** The main thread's long tasks and its time by kind of work, as the audit saw them. */
  longTasks: LongTask[]
  mainThreadMs: Record<string, number>
}

export interface AuditSummary extends Pick<AuditFigures, 'score' | 'fcpMs' | 'lcpMs' | 'tbtMs'> {
  /**
   * Every run in full, since the long tasks and main-thread times have no median.
   */
  runs: AuditFigures[]
}

/**
 * An audit that is absent or has no items counts as an empty list.
 */
function tableItems<T>(details: unknown): T[] {
  return (details as { items?: T[] } | undefined)?.items ?? []
}

/** One performance audit with Lighthouse's default settings: the mobile preset, simulated. */
async function auditOnce(url: string, port: number): Promise<AuditFigures> {
  const result = await lighthouse(url, {
    port,
    hostname: '127.0.0.1',
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  })
  const lhr = result?.lhr
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`)
  // Lighthouse can return a report even when the page failed to load, so a result alone proves
  // nothing.
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
  // A missing figure becomes NaN, not 0, which would read as a perfect time.
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN
  return {
    score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    longTasks: tableItems<{ url: string; startTime: number; duration: number }>(
      lhr.audits['long-tasks']?.details,
    ).map((task) => ({ url: task.url, startMs: task.startTime, durationMs: task.duration })),
    mainThreadMs: Object.fromEntries(
      tableItems<{ groupLabel: string; duration: number }>(
        lhr.audits['mainthread-work-breakdown']?.details,
      ).map((group) => [group.groupLabel, group.duration]),
    ),
  }
}

function summarise(runs: AuditFigures[]): AuditSummary {
  // Each figure has its own median, so the four may come from different runs.
  const of = (pick: (run: AuditFigures) => number) => median(runs.map(pick))
  return {
    score: of((run) => run.score),
    fcpMs: of((run) => run.fcpMs),
    lcpMs: of((run) => run.lcpMs),
    tbtMs: of((run) => run.tbtMs),
    runs,
  }
}

/** Audits each address `rounds` times, in turns, in one Chromium; the median of each figure. */
export async function auditPages(urls: readonly string[], rounds: number): Promise<AuditSummary[]> {
  const browser = await startDebugChromium()
  try {
    const runs = await interleaved(
      rounds,
      urls.map((url) => () => auditOnce(url, browser.port)),
    )
    return runs.map(summarise)
  } finally {
    await browser.close()
  }
}
