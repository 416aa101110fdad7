import type { Page } from '@playwright/test'
import { expect, logIn, pullDown, snackBar, standIn, test, WITH_PAGES } from './support'
import { topScreen } from './screen_walk'

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'القائمة' }).click()
  await page.getByRole('menuitem', { name: entry }).click()
}

// The account with its pages imported: its home screen reports nothing, so snack bars are free.
async function home(page: Page): Promise<void> {
  await logIn(page, WITH_PAGES)
  await expect(page.getByTestId('page-card').first()).toBeVisible()
}

/**
 * A locator is looked up afresh at each use, so the same call serves before and after a refresh.
 */
const cards = (page: Page) => page.getByTestId('notification-card')

test.describe('notifications screen', () => {
  test('the menu opens the list, old notifications included, newest first, in the date form', async ({
    page,
  }) => {
    await home(page)
    await openFromMenu(page, 'الاشعارات')
    // This waiting check comes first because the innerText reads below are compared once, without
    // a retry.
    await expect(cards(page)).toHaveCount(5)
    await expect(cards(page).first()).toContainText('تم تفعيل البوت')
    await expect(cards(page).nth(3)).toContainText('مرحبا بك')
    // Read with innerText and compared by toBe because Playwright's text matchers collapse
    // whitespace, which would hide the three spaces between date and time.
    expect(await cards(page).nth(3).locator('.notification-card__date').innerText()).toBe(
      '5-3-2023   4:07 PM',
    )
    expect(await cards(page).nth(4).locator('.notification-card__date').innerText()).toBe(
      '31-12-2022   11:30 PM',
    )
    // No menu on this screen.
    await expect(page.getByRole('button', { name: 'القائمة' })).toHaveCount(0)
  })

  test('the home banner opens the notifications screen', async ({ page }) => {
    await home(page)
    await page.getByTestId('notification-banner').click()
    await expect(cards(page)).toHaveCount(5)
  })

  test('"empty" shows the empty text on the screen and in a snack bar', async ({ page }) => {
    await home(page)
    // Set after home is up and before the menu opens the screen, so the notifications request made
    // on opening gets this body.
    await standIn.fault({ path: '/zunari/notifications', body: 'empty', contentType: 'text/html' })
    await openFromMenu(page, 'الاشعارات')
    // Searched within the top screen only, as the snack bar carries the same words and a page-wide
    // search could match both.
    await expect(topScreen(page).getByText('لايوجد اي اشعار في الوقت الحالي')).toBeVisible()
    await expect(snackBar(page)).toContainText('لايوجد اي اشعار في الوقت الحالي')
  })

  test('a refused token is shown under "تنبيه" with the empty state', async ({ page }) => {
    await home(page)
    await standIn.fault({
      path: '/zunari/notifications',
      body: 'Provided token is wrong',
      contentType: 'text/html',
    })
    await openFromMenu(page, 'الاشعارات')
    await expect(page.getByRole('status')).toContainText('تنبيه')
    await expect(page.getByRole('status')).toContainText('Provided token is wrong')
    await expect(page.getByText('لايوجد اي اشعار في الوقت الحالي')).toBeVisible()
  })

  test('a failed pull-to-refresh empties a filled list and shows the network message', async ({
    page,
  }) => {
    await home(page)
    await openFromMenu(page, 'الاشعارات')
    await expect(cards(page)).toHaveCount(5)
    // The fault comes after the five cards are shown, so the list is known to be filled by a good
    // answer and only the refresh fails. The final count of zero therefore proves that the old
    // cards were removed.
    await standIn.fault({ path: '/zunari/notifications', status: 500 })
    await pullDown(page, cards(page).first(), 10)
    await expect(snackBar(page)).toContainText('مشكلة في الشبكة، لايتوفر اتصال بالانترنت')
    await expect(cards(page)).toHaveCount(0)
  })
})

test.describe('about screens', () => {
  test.beforeEach(async ({ page }) => {
    // An init script affects only documents loaded after it is added, so it is registered here,
    // ahead of the login in each test. It runs again for every new document, which starts with an
    // empty list.
    await page.addInitScript(() => {
      const opened: string[] = []
      Object.assign(window, { openedLinks: opened })
      window.open = (url?: string | URL) => {
        // window.open accepts a string or a URL object; storing a string keeps the list plain data
        // that evaluate can return to the test.
        opened.push(String(url))
        return null
      }
    })
  })

  // Returns a copy of the list as it stands at the call, so it must be read after the clicks.
  const openedLinks = (page: Page) =>
    page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks)

  test('about the app shows the operator and its phone button opens the chat', async ({ page }) => {
    await home(page)
    await openFromMenu(page, 'حول التطبيق')
    await expect(page.getByRole('heading', { name: 'ORLENDO' })).toBeVisible()
    await expect(page.getByText('support@orlendo.example')).toBeVisible()
    await page.getByRole('button', { name: '962790000001+' }).click()
    const [link] = await openedLinks(page)
    const url = new URL(link!)
    // Origin and path are compared apart from the query. searchParams.get decodes the
    // percent-encoding, so the Arabic text below can be compared as written.
    expect(url.origin + url.pathname).toBe('https://wa.me/962790000001')
    expect(url.searchParams.get('text')).toBe('مرحبا، أود الاستفسار عن خدمة الرد التلقائي')
  })

  test('about the developer has no menu and its two phones open their chats', async ({ page }) => {
    await home(page)
    await openFromMenu(page, 'حول الشركة المطورة')
    await expect(page.getByText('شركة زوناري للبرمجيات', { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: 'القائمة' })).toHaveCount(0)
    await page.getByRole('button', { name: '962790000002+' }).click()
    await page.getByRole('button', { name: '962790000003+' }).click()
    const links = (await openedLinks(page)).map((l) => new URL(l))
    // Addresses are stored in the order of the clicks, so equality here also proves that each
    // button opens its own number.
    expect(links.map((u) => u.pathname)).toEqual(['/962790000002', '/962790000003'])
    for (const u of links)
      expect(u.searchParams.get('text')).toBe('مرحبا، أتواصل معكم بخصوص تطبيق أورليندو')
  })

  test('about the developer keeps its two phone buttons in one row from 320 px', async ({
    page,
  }) => {
    await home(page)
    await openFromMenu(page, 'حول الشركة المطورة')
    const phones = [
      page.getByRole('button', { name: '962790000002+' }),
      page.getByRole('button', { name: '962790000003+' }),
    ]
    // The same open screen is resized for each width, from narrow to wide, without logging in
    // again.
    for (const width of [320, 360, 390]) {
      await page.setViewportSize({ width, height: 740 })
      const [first, second] = await Promise.all(phones.map((b) => b.boundingBox()))
      // Equal top edges mean one row; a button wrapped below the other would have a larger y. The
      // message names the width that failed.
      expect(second!.y, `at ${width} px`).toBe(first!.y)
    }
  })
})
