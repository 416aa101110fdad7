import { snapshot } from 'lighthouse'
import puppeteer, { type Page } from 'puppeteer-core'
import { CONNECTED_ACCOUNT } from '../dev-service/seed'
import { PHONE_VIEWPORT, startDebugChromium } from './chromium'

export interface ScreenAccessibility {
  screen: string
  score: number
  /** The audits that did not pass, by id, for the table's reader to look up. */
  failing: string[]
}

/** Lighthouse's accessibility category on what the page shows now, as its snapshot sees it. */
async function scoreNow(page: Page, screen: string): Promise<ScreenAccessibility> {
  const result = await snapshot(page, {
    flags: { onlyCategories: ['accessibility'], logLevel: 'error', formFactor: 'mobile' },
  })
  const lhr = result?.lhr
  if (!lhr) throw new Error(`Lighthouse gave no result for the ${screen} screen`)
  const category = lhr.categories.accessibility
  const failing = (category?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score === 0)
    .map((ref) => ref.id)
  return { screen, score: Math.round((category?.score ?? Number.NaN) * 100), failing }
}

/** Waits until the screen has stopped moving: no transition or finite animation runs. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

/**
 * The login screen of a fresh start, then the home screen of the account with imported pages,
 * each audited once it is drawn and still, at the phone viewport.
 */
export async function auditAccessibility(appUrl: string): Promise<ScreenAccessibility[]> {
  const chromium = await startDebugChromium()
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chromium.port}` })
  try {
    const page = await browser.newPage()
    await page.setViewport(PHONE_VIEWPORT)
    await page.goto(appUrl)
    await page.waitForSelector('form button[type="submit"]', { visible: true })
    await settled(page)
    const login = await scoreNow(page, 'login')
    await page.locator('input[autocomplete="username"]').fill(CONNECTED_ACCOUNT.email)
    await page.locator('input[autocomplete="current-password"]').fill(CONNECTED_ACCOUNT.password)
    await page.locator('form button[type="submit"]').click()
    await page.waitForSelector('[data-testid="page-card"]', { visible: true })
    await settled(page)
    const home = await scoreNow(page, 'home')
    return [login, home]
  } finally {
    await browser.disconnect()
    await chromium.close()
  }
}
