import type { Page } from '@playwright/test'
import { AGENCY_ACCOUNT } from '../../dev-service/agency_seed'
import { topScreen } from './screen_walk'
import { expect, logIn, pullDown, standIn, test, WITH_PAGES } from './support'

const menuButton = (page: Page) => topScreen(page).getByRole('button', { name: 'القائمة' })
/**
 * Matched by its beginning, because the accessible name grows with the count, as in "الاشعارات،
 * جديدة: 99+".
 */
const notificationsEntry = (page: Page) => page.getByRole('menuitem', { name: /^الاشعارات/ })
const cards = (page: Page) => topScreen(page).getByTestId('notification-card')
/**
 * The attribute sits on the card itself, so both locators must match the same element.
 */
const newCards = (page: Page) => cards(page).and(page.locator('[data-new="yes"]'))

/** The menu's count of new notifications, or null when it shows none; the menu closes again. */
async function menuCount(page: Page): Promise<string | null> {
  await menuButton(page).click()
  const entry = notificationsEntry(page)
  await expect(entry).toBeVisible()
  const count = entry.getByTestId('new-count')
  // The count is looked up without waiting, hence the wait for the entry above; reading the text
  // of an absent badge would hang until the timeout.
  const shown = (await count.count()) === 0 ? null : await count.innerText()
  await page.keyboard.press('Escape')
  // Callers poll this function, and the next round's click must find the menu closed.
  await expect(entry).toBeHidden()
  return shown
}

async function openNotifications(page: Page): Promise<void> {
  await menuButton(page).click()
  await notificationsEntry(page).click()
  // Needs an account with at least one notification.
  await expect(cards(page).first()).toBeVisible()
}

const back = (page: Page) => topScreen(page).getByRole('button', { name: 'رجوع' }).click()

test.describe('new notifications', () => {
  test('a thousand unseen are "99+" in the menu and marked "جديد"; after a visit none are counted', async ({
    page,
  }) => {
    await logIn(page, AGENCY_ACCOUNT)
    await expect(topScreen(page).getByTestId('notification-banner')).toBeVisible()
    await expect.poll(() => menuCount(page)).toBe('99+')
    await menuButton(page).click()
    await expect(notificationsEntry(page)).toHaveAccessibleName('الاشعارات، جديدة: 99+')
    await notificationsEntry(page).click()
    await expect(cards(page).first()).toBeVisible()
    await expect(cards(page).first().getByText('جديد', { exact: true })).toBeVisible()
    expect(await newCards(page).count()).toBe(await cards(page).count())
    await back(page)
    await expect.poll(() => menuCount(page)).toBeNull()
    // The cards of the next visit are no longer new; the list and its order are as before.
    await openNotifications(page)
    await expect(cards(page).first()).toContainText('إشعار رقم 1')
    await expect(newCards(page)).toHaveCount(0)
  })

  test('one newer than those seen is counted and marked alone; logout forgets what was seen', async ({
    page,
  }) => {
    await logIn(page, WITH_PAGES)
    await expect(topScreen(page).getByTestId('page-card').first()).toBeVisible()
    // The seeded five all have dates that can be read, and none has been seen.
    await expect.poll(() => menuCount(page)).toBe('5')
    await openNotifications(page)
    await expect(newCards(page)).toHaveCount(5)
    await back(page)
    await expect.poll(() => menuCount(page)).toBeNull()
    await standIn.setNotifications(WITH_PAGES.email, [
      { title: 'أحدث', description: 'تعليق جديد', created_at: new Date().toISOString() },
      { title: 'بلا تاريخ', description: 'تاريخ لا يقرأ', created_at: 'soon' },
      { title: 'قديم', description: 'تم تفعيل البوت', created_at: '2024-06-02T18:40:00Z' },
    ])
    await pullDown(page, page.getByTestId('user-email'))
    await expect.poll(() => menuCount(page)).toBe('1')
    await openNotifications(page)
    await expect(cards(page)).toHaveCount(3)
    // A one-item array also demands exactly one new card.
    await expect(newCards(page)).toHaveText([/^جديد\s*أحدث/])
    await back(page)
    await expect.poll(() => menuCount(page)).toBeNull()
    await menuButton(page).click()
    await page.getByRole('menuitem', { name: 'تسجيل الخروج' }).click()
    await logIn(page, WITH_PAGES)
    await expect(topScreen(page).getByTestId('page-card').first()).toBeVisible()
    // Of the three, "soon" gives no readable date and is not counted; the other two are unseen
    // again, where before logout only the newest counted.
    await expect.poll(() => menuCount(page)).toBe('2')
  })
})
