import type { Browser, Page } from '@playwright/test'
import { PHONE_VIEWPORT } from './chromium'

/** A fresh context (empty cache and storage) at the phone viewport, closed after use. */
export async function inFreshPage<T>(
  browser: Browser,
  use: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT })
  try {
    return await use(await context.newPage())
  } finally {
    await context.close()
  }
}

/**
 * A function and its argument as a script for the page. tsx keeps function names through a
 * `__name` helper that exists in Node only, so the script brings a stand-in of its own.
 */
export function pageScript<A>(run: (arg: A) => unknown, arg?: A): string {
  const value = arg === undefined ? '' : JSON.stringify(arg)
  return `(() => { const __name = (target) => target; return (${run.toString()})(${value}) })()`
}
