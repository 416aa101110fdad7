/*
 * Measures the contrast of chosen texts on several screens and fails where one falls below what
 * WCAG AA asks. A table gives each screen a way to open it and the texts to check; the loop at the
 * end turns each entry into a test and hands the texts one by one to contrastBehind.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openLogin, test } from './support'
import { contrastBehind } from './contrast'
import { home, topScreen } from './screen_walk'

/**
 * Texts drawn over what axe-core cannot judge (gradients, the blurred picture, translucent
 * cards), each measured against the pixels actually behind it.
 */
const CASES: {
  /**
   * Goes into the test's title, which Playwright wants unique within a file.
   */
  screen: string
  open: (page: Page) => Promise<unknown>
  /**
   * A function, since the locators need the page that exists only once a test runs.
   */
  texts: (page: Page) => Locator[]
}[] = [
  {
    screen: 'home',
    open: home,
    texts: (page) => [
      page.getByTestId('account-name'),
      page.getByTestId('user-name'),
      page.getByTestId('user-email'),
      page.getByTestId('pages-count'),
      page.locator('.page-card__name'),
      page.getByRole('button', { name: 'دخول باستخدام الفيس بوك' }).locator('.v-btn__content'),
      page.locator('.notification-banner__text'),
    ],
  },
  {
    screen: 'notifications',
    open: async (page) => {
      await home(page)
      await page.getByTestId('notification-banner').click()
      await expect(page.getByTestId('notification-card').first()).toBeVisible()
    },
    texts: (page) => [
      page.locator('.notification-card__title'),
      page.locator('.notification-card__description'),
      page.locator('.notification-card__date'),
    ],
  },
  {
    screen: 'login',
    open: openLogin,
    texts: (page) => [
      topScreen(page).locator('.login-form__register'),
      topScreen(page).locator('a.account-link'),
      topScreen(page).getByRole('button', { name: 'نسيت كلمة المرور؟' }).locator('.v-btn__content'),
    ],
  },
  {
    screen: 'registration, with its messages',
    open: async (page) => {
      await openLogin(page)
      await page.getByRole('link', { name: 'إنشاء حساب' }).click()
      // Sent with nothing filled in, which brings up the messages that are measured below.
      await page.getByRole('button', { name: 'أنشئ الحساب' }).click()
    },
    texts: (page) => [
      topScreen(page).locator('.v-messages__message'),
      topScreen(page).locator('.register-form__login'),
      topScreen(page).locator('a.account-link'),
    ],
  },
]

for (const { screen, open, texts } of CASES) {
  test(`texts on the ${screen} screen meet AA against what lies behind them`, async ({ page }) => {
    await open(page)
    // The arrival's snack bar lies over the lower texts until it has gone.
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 8000 })
    // Collected rather than asserted one by one, so a failure shows every text that falls short.
    const failing = []
    for (const locator of texts(page)) {
      const all = await locator.all()
      // all() does not wait and may return nothing; without this check a renamed class would let
      // the test pass unmeasured.
      expect(all.length, String(locator)).toBeGreaterThan(0)
      for (const one of all) {
        const measured = await contrastBehind(page, one)
        // The limit depends on the text's size: a ratio of 3.2 is enough at 24px, where 3 is
        // needed, but fails at 16px in normal weight, where 4.5 is.
        if (measured.worst < measured.needed) failing.push(measured)
      }
    }
    expect(failing).toEqual([])
  })
}
