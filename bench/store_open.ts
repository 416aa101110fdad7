import { isDeepStrictEqual } from 'node:util'
import type { Browser, Page } from '@playwright/test'
import { CONNECTED_ACCOUNT } from '../dev-service/seed'
import { inFreshPage } from './browser_session'
import { median } from './stats'
import type { OpenTiming, StoreBench, TypicalSession } from './store_open/store_bench_api'

// The page's functions run in the browser, where only `window` is shared with them.
type BenchWindow = typeof window & { storeBench: StoreBench }

export interface StoreOpenFigures {
  /** Median ms of the store's open (read, unseal, decode) right after a page load. */
  openMs: number
  /** Median ms of reading the same session in the clear from one IndexedDB record. */
  plainMs: number
  /** Size of the session as JSON, in bytes. */
  sessionBytes: number
  runs: { openMs: number; plainMs: number }[]
}

async function post(url: string, form: Record<string, string>): Promise<unknown> {
  const answer = await fetch(url, { method: 'POST', body: new URLSearchParams(form) })
  return answer.json()
}

/** A signed-in session as the stand-in gives it: the login record, its token, a page, a Facebook token. */
export async function typicalSession(
  standInUrl: string,
  pageName: string,
): Promise<TypicalSession> {
  const { email, password } = CONNECTED_ACCOUNT
  const auth = (await post(`${standInUrl}/zunari/login`, { username: email, password })) as {
    id: string
    token: string
  }
  const accounts = (await post(`${standInUrl}/zunari/fbpageinfo`, {
    id: auth.id,
    token: auth.token,
  })) as { pages: { page_name: string }[] }[]
  const commentReply = accounts
    .flatMap((account) => account.pages)
    .find((page) => page.page_name === pageName)
  const login = await fetch(`${standInUrl}/dev/facebook/login?permissions=email,pages_show_list`)
  const { accessToken } = (await login.json()) as { accessToken: string }
  if (!auth.token || !commentReply || !accessToken) throw new Error('The stand-in gave no session')
  // Once the notifications have been seen.
  const seenNotifications = { account: auth.id, newest: new Date().toISOString() }
  return { auth, token: auth.token, accessToken, commentReply, seenNotifications }
}

/** A reload before each open: nothing of the last one stays in memory. */
async function freshLoad(page: Page): Promise<void> {
  await page.reload()
  await page.waitForFunction(() => 'storeBench' in window)
}

function checked(timing: OpenTiming, session: TypicalSession, what: string): number {
  if (!isDeepStrictEqual(timing.content, session)) {
    throw new Error(`${what} did not give back the session that was written`)
  }
  return timing.ms
}

/**
 * The session is written once through the store; then each run reloads the page (nothing kept
 * in memory) and opens the store as the app's start does, next to the session read in the clear.
 */
export async function measureStoreOpen(
  browser: Browser,
  url: string,
  session: TypicalSession,
  rounds: number,
): Promise<StoreOpenFigures> {
  return inFreshPage(browser, async (page) => {
    await page.goto(url)
    await page.waitForFunction(() => 'storeBench' in window)
    await page.evaluate((value) => (window as BenchWindow).storeBench.seed(value), session)
    const runs: StoreOpenFigures['runs'] = []
    for (let round = 0; round < rounds; round += 1) {
      await freshLoad(page)
      const opened = await page.evaluate(() => (window as BenchWindow).storeBench.open())
      await freshLoad(page)
      const plain = await page.evaluate(() => (window as BenchWindow).storeBench.openPlain())
      runs.push({
        openMs: checked(opened, session, 'The store'),
        plainMs: checked(plain, session, 'The clear record'),
      })
    }
    return {
      openMs: median(runs.map((run) => run.openMs)),
      plainMs: median(runs.map((run) => run.plainMs)),
      sessionBytes: Buffer.byteLength(JSON.stringify(session)),
      runs,
    }
  })
}
