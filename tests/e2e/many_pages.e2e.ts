/*
 * Checks that very long lists can be reached to their last card: 1000 page cards under 50
 * accounts, and 1000 notifications. Both tests log in with the same account, then let scrollUntil
 * bring a far card into the DOM, because a locator can only measure, click or read an element that
 * exists. The expected totals and card numbers rest on the data held for that account.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, logIn, test } from './support'

const AGENCY = { email: 'agency@orlendo.example', password: 'agency-pass-2026' }

/** Scrolls the screen's column down a screenful at a time until a card with the text is built. */
async function scrollUntil(page: Page, target: Locator, card: { testId: string; text: string }) {
  await page.evaluate(async ({ testId, text }) => {
    // Takes the last match in document order, so with several scroll columns in the document the
    // latest one is scrolled.
    const column = [...document.querySelectorAll('.backdrop-screen__scroll')].at(-1)!
    const built = () =>
      [...document.querySelectorAll(`[data-testid="${testId}"]`)].some((element) =>
        element.textContent?.includes(text),
      )
    const frame = () => new Promise((done) => requestAnimationFrame(done))
    // The cap ends the loop even if the card never appears. Nothing is thrown here; the
    // scrollIntoViewIfNeeded call below then fails by its timeout.
    for (let step = 0; step < 1000 && !built(); step += 1) {
      column.scrollBy(0, column.clientHeight)
      // A frame callback runs before its frame is painted, so the second wait lets the first frame
      // finish and new cards enter the DOM before built() looks again.
      await frame()
      await frame()
    }
  }, card)
  await target.scrollIntoViewIfNeeded()
}

test.describe('an owner with many accounts and pages', () => {
  test('the last page of the last account is reached by scrolling and its switch is its own', async ({
    page,
  }) => {
    await logIn(page, AGENCY)
    await expect(page.getByTestId('accounts-count')).toHaveText('عدد الحسابات: 50')
    await expect(page.getByTestId('pages-count')).toHaveText('عدد الصفحات: 1000')
    await expect(page.getByTestId('account-name').first()).toHaveText('حساب الوكالة 1')
    // The $ anchor keeps a number from matching longer ones: without it, card(98) would also match
    // 980 and 981.
    const card = (number: number) =>
      page.getByTestId('page-card').filter({ hasText: new RegExp(`صفحة الوكالة ${number}$`) })
    const top = async (locator: Locator) => (await locator.boundingBox())!.y
    // The last account's name sits between its first card and the previous account's last one.
    await scrollUntil(page, card(981), { testId: 'page-card', text: 'صفحة الوكالة 981' })
    const lastAccount = page.getByTestId('account-name').filter({ hasText: 'حساب الوكالة 50' })
    // With 20 pages to an account, 49 accounts end at page 980 and the fiftieth starts at 981.
    expect(await top(card(980))).toBeLessThan(await top(lastAccount))
    expect(await top(lastAccount)).toBeLessThan(await top(card(981)))
    const last = card(1000)
    await scrollUntil(page, last, { testId: 'page-card', text: 'صفحة الوكالة 1000' })
    expect(await top(card(999))).toBeLessThan(await top(last))
    await expect(last).toHaveAttribute('data-bot', 'off')
    await last.getByTestId('bot-switch').click()
    const dialog = page.getByRole('alertdialog', { name: 'تفعيل بوت الرد التلقائي؟!' })
    await dialog.getByRole('button', { name: 'تأكيد' }).click()
    await expect(dialog).toBeHidden()
    await expect(last).toHaveAttribute('data-bot', 'on')
    // Only that page changed: the ones around it keep their states.
    await expect(card(999)).toHaveAttribute('data-bot', 'on')
    await expect(card(998)).toHaveAttribute('data-bot', 'off')
  })

  test('a thousand notifications are listed in order down to the oldest', async ({ page }) => {
    await logIn(page, AGENCY)
    await page.getByTestId('notification-banner').click()
    const cards = page.getByTestId('notification-card')
    await expect(cards.first()).toContainText('إشعار رقم 1')
    const oldest = cards.filter({ hasText: /إشعار رقم 1000(?!\d)/ })
    await scrollUntil(page, oldest, { testId: 'notification-card', text: 'إشعار رقم 1000' })
    await expect(oldest).toBeVisible()
    await expect(oldest).toContainText('تم الرد تلقائيا على 1000 تعليقات جديدة')
  })
})
