import type { Browser, CDPSession, Page } from '@playwright/test'
import { CONNECTED_ACCOUNT } from '../dev-service/seed'
import {
  ARCHIVE_PAGE,
  back,
  firstPostShown,
  homeShown,
  logIn,
  openFirstReply,
  openPosts,
} from './app_flows'
import { inFreshPage } from './browser_session'
import { growth, takeCensus, totalBytes, type Growth, type HeapCensus } from './heap_snapshot'

type DiagnosticsWindow = typeof window & { orlendoDiagnostics: { liveControllers(): string[] } }

export interface HeapSample {
  round: number
  usedBytes: number
}

export interface MemoryFigures {
  rounds: number
  /**
   * Controllers alive (by class name, as the build names them) on the home screen before the
   * first round, on the reply screen of the first round, and on the home screen after the last.
   */
  live: { before: string[]; onReply: string[]; after: string[] }
  /** Controllers alive after the last round that were not there before the first (must be 0). */
  leftBehind: number
  /** JS heap after a forced GC, after the first round and then every tenth. */
  heap: HeapSample[]
  /**
   * Script objects (not compiled code, not the browser's own parts) from the tenth round, when
   * the engine has warmed up, to the last: the net change in bytes and the names that grew most.
   * A leak shows here. Beside them, the change of the engine's compiled code, which grows as it
   * optimises more of the app and is part of the heap's figure.
   */
  objectGrowth: { fromRound: number; bytes: number; codeBytes: number; largest: Growth[] }
}

// The engine compiles and optimises during the first rounds; the object census starts here.
const WARM_ROUND = 10
// A pressed button's ripple (Vuetify's) ends 300-550 ms after the press and keeps its element
// until then: the back button's keeps the whole screen just left, about 2 MB. Heaps are compared
// once the ripples are gone, or each sample would count that screen or not by chance.
const SETTLE_MS = 1000

/** One round: home → posts → a post's reply settings → back → back, all answered by the stand-in. */
async function round(page: Page, onReply?: () => Promise<void>): Promise<void> {
  await openPosts(page, ARCHIVE_PAGE)
  await firstPostShown(page)
  await openFirstReply(page)
  await onReply?.()
  await back(page)
  await firstPostShown(page)
  await back(page)
  await homeShown(page)
}

function liveControllers(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as DiagnosticsWindow).orlendoDiagnostics.liveControllers())
}

/** What `after` holds beyond `before`, counting repeats. */
function beyond(after: readonly string[], before: readonly string[]): string[] {
  const left = [...before]
  return after.filter((name) => {
    const at = left.indexOf(name)
    if (at < 0) return true
    left.splice(at, 1)
    return false
  })
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** Needs the build with VITE_DIAGNOSTICS=1, which exposes the live controllers. */
export async function measureMemory(
  browser: Browser,
  appUrl: string,
  rounds: number,
): Promise<MemoryFigures> {
  return inFreshPage(browser, async (page) => {
    await logIn(page, appUrl, CONNECTED_ACCOUNT)
    const cdp = await page.context().newCDPSession(page)
    const before = await liveControllers(page)
    let onReply: string[] = []
    const heap: HeapSample[] = []
    const censuses: HeapCensus[] = []
    for (let done = 1; done <= rounds; done += 1) {
      const first = done === 1
      await round(
        page,
        first ? async () => void (onReply = await liveControllers(page)) : undefined,
      )
      if (first || done % 10 === 0) {
        await page.waitForTimeout(SETTLE_MS)
        heap.push({ round: done, usedBytes: await heapAfterGc(cdp) })
      }
      if (done === WARM_ROUND || done === rounds) censuses.push(await takeCensus(cdp))
    }
    const after = await liveControllers(page)
    const none: HeapCensus = { objects: new Map(), codeBytes: 0 }
    const [warm = none, last = none] = [censuses[0], censuses.at(-1)]
    return {
      rounds,
      live: { before, onReply, after },
      leftBehind: beyond(after, before).length,
      heap,
      objectGrowth: {
        fromRound: WARM_ROUND,
        bytes: totalBytes(last) - totalBytes(warm),
        codeBytes: last.codeBytes - warm.codeBytes,
        largest: growth(warm, last).slice(0, 10),
      },
    }
  })
}
