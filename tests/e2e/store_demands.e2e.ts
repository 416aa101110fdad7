/*
 * Opens entries of the app's menu in a browser and checks the account deletion screen, the order
 * of the menu and the link to the privacy policy. `recordOpened` has to run before the page first
 * loads, because it swaps `window.open` through an init script; the function it returns reads the
 * collected addresses back out of the page.
 */
import type { Page } from '@playwright/test'
import { expect, test, WITH_PAGES } from './support'
import { fromMenu } from './screen_walk'

/** What the page hands to the browser to open elsewhere (links and the mail app). */
async function recordOpened(page: Page): Promise<() => Promise<string[]>> {
  // The init script runs in each new document, so a reload would begin with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = []
    ;(window as unknown as { opened: string[] }).opened = opened
    window.open = (url?: string | URL) => {
      opened.push(String(url))
      return null
    }
  })
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened)
}

test.describe('account deletion', () => {
  test('the menu leads to a screen that asks the operator by mail or on its page', async ({
    page,
  }) => {
    const opened = await recordOpened(page)
    await fromMenu(page, 'حذف الحساب')
    await expect(page.getByRole('heading', { name: 'حذف الحساب' })).toBeVisible()
    await expect(
      page.getByText(
        'يحذف مشغل الخدمة حسابك وصفحاتك المرتبطة وإعدادات الردود خلال 30 يومًا من طلبك. لا يمكن التراجع عن الحذف.',
      ),
    ).toBeVisible()
    await page.getByRole('button', { name: 'طلب الحذف عبر البريد' }).click()
    await page.getByRole('button', { name: 'صفحة طلب الحذف' }).click()
    // Entries stand in the order of the clicks above, so the mail link comes first.
    const [mail, deletionPage] = await opened()
    const address = new URL(mail!)
    expect(address.protocol).toBe('mailto:')
    expect(address.pathname).toBe('privacy@orlendo.example')
    // `searchParams` undoes the percent-encoding, so the Arabic subject is compared as plain text.
    expect(address.searchParams.get('subject')).toBe('طلب حذف الحساب')
    expect(address.searchParams.get('body')).toBe(WITH_PAGES.email)
    expect(deletionPage).toBe('https://www.orlendo.example/')
  })

  test('the menu lists "حذف الحساب" between the developer and the logout', async ({ page }) => {
    await fromMenu(page, 'حول التطبيق')
    // A click fails when its locator matches several elements, so hidden matches are filtered out
    // first.
    await page.getByRole('button', { name: 'رجوع' }).locator('visible=true').click()
    await page.getByRole('button', { name: 'القائمة' }).locator('visible=true').click()
    // Given an array, `toHaveText` checks the number and order of the items too.
    await expect(page.getByRole('menuitem')).toHaveText([
      // With the count of the new notifications beside it.
      /^الاشعارات/,
      'حول التطبيق',
      'حول الشركة المطورة',
      'حذف الحساب',
      'تسجيل الخروج',
    ])
  })
})

test('the about screen\'s "سياسة الخصوصية" opens the privacy policy', async ({ page }) => {
  const opened = await recordOpened(page)
  await fromMenu(page, 'حول التطبيق')
  await page.getByRole('button', { name: 'سياسة الخصوصية' }).click()
  expect(await opened()).toEqual(['https://www.orlendo.example/'])
})
