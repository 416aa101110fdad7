import type { Locator, Page } from '@playwright/test'
import { AGENCY_ACCOUNT } from '../../dev-service/agency_seed'
import { topScreen } from './screen_walk'
import { expect, logIn, test } from './support'

const searchField = (page: Page) => topScreen(page).getByLabel('ابحث عن صفحة')
const cards = (page: Page) => topScreen(page).getByTestId('page-card')
const accountNames = (page: Page) => topScreen(page).getByTestId('account-name')
/** The list says which query it shows: the filter follows the keys a frame later. */
const listFor = (page: Page, query: string) =>
  topScreen(page).locator(`.account-list__rows[data-query="${query}"]`)

async function agencyHome(page: Page): Promise<void> {
  await logIn(page, AGENCY_ACCOUNT)
  await expect(page.getByTestId('pages-count')).toHaveText('عدد الصفحات: 1000')
}

const column = (page: Page) => topScreen(page).locator('.backdrop-screen__scroll')
const scrollTop = (page: Page) => column(page).evaluate((el) => el.scrollTop)

/** The page's name as its card draws it, the found part between brackets. */
const markedName = (card: Locator) =>
  card
    .locator('.page-card__name')
    .evaluate((name) =>
      [...name.childNodes]
        .map((n) => (n.nodeName === 'MARK' ? `[${n.textContent}]` : n.textContent))
        .join(''),
    )

test.describe('searching the pages of an agency', () => {
  test("a typed name finds its page among 1,000, under its account's name, marked", async ({
    page,
  }) => {
    await agencyHome(page)
    await searchField(page).pressSequentially('صفحة الوكالة 537')
    await expect(listFor(page, 'صفحه الوكاله 537')).toBeAttached()
    await expect(cards(page)).toHaveCount(1)
    await expect(accountNames(page)).toHaveText(['حساب الوكالة 27'])
    expect(await markedName(cards(page).first())).toBe('[صفحة الوكالة 537]')
    // The card's switch is the page's own: the reload after it keeps the search and the page.
    const found = cards(page).first()
    await expect(found).toHaveAttribute('data-bot', 'on')
    await found.getByTestId('bot-switch').click()
    const dialog = page.getByRole('alertdialog', { name: 'تعطيل بوت الرد التلقائي؟!' })
    await dialog.getByRole('button', { name: 'تأكيد' }).click()
    await expect(dialog).toBeHidden()
    await expect(found).toHaveAttribute('data-bot', 'off')
    await expect(cards(page)).toHaveCount(1)
  })

  test('a spelling folded as people type it finds the same page, the typed part marked', async ({
    page,
  }) => {
    await agencyHome(page)
    // ه for ة, a bare alef, Arabic-Indic digits and a tashkeel the name does not have.
    await searchField(page).fill('صفحه الوكاله ٥٣٧')
    await expect(listFor(page, 'صفحه الوكاله 537')).toBeAttached()
    await expect(cards(page)).toHaveCount(1)
    expect(await markedName(cards(page).first())).toBe('[صفحة الوكالة 537]')
    await searchField(page).fill('ـالوَكالة ١٠٠٠')
    await expect(listFor(page, 'الوكاله 1000')).toBeAttached()
    await expect(cards(page)).toHaveCount(1)
    expect(await markedName(cards(page).first())).toBe('صفحة [الوكالة 1000]')
    await expect(accountNames(page)).toHaveText(['حساب الوكالة 50'])
  })

  test('pages of several accounts stay under their own names; nothing found says so', async ({
    page,
  }) => {
    await agencyHome(page)
    await searchField(page).fill('الوكالة 100')
    await expect(listFor(page, 'الوكاله 100')).toBeAttached()
    // 100 and 1000: the fifth account's last page, and the last account's.
    await expect(accountNames(page)).toHaveText(['حساب الوكالة 5', 'حساب الوكالة 50'])
    await expect(cards(page)).toHaveText(['صفحة الوكالة 100', 'صفحة الوكالة 1000'])
    await searchField(page).fill('مكتبة')
    await expect(topScreen(page).getByText('لا توجد صفحة بهذا الاسم')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    await expect(accountNames(page)).toHaveCount(0)
  })

  test('clearing the field brings the whole list back where it was', async ({ page }) => {
    await agencyHome(page)
    const field = searchField(page)
    // The field at the top of the view, the list's first cards under it.
    await column(page).evaluate((el) => {
      const field = el.querySelector('.page-search')!
      el.scrollTop += field.getBoundingClientRect().top - el.getBoundingClientRect().top
    })
    const before = await scrollTop(page)
    expect(before).toBeGreaterThan(100)
    const firstCards = await cards(page).allInnerTexts()
    await field.fill('صفحة الوكالة 1000')
    await expect(cards(page)).toHaveCount(1)
    // The short list cannot hold the column where it was.
    expect(await scrollTop(page)).toBeLessThan(before)
    await topScreen(page).getByRole('button', { name: 'مسح البحث' }).click()
    await expect(field).toHaveValue('')
    await expect(field).toBeFocused()
    await expect(listFor(page, '')).toBeAttached()
    await expect.poll(() => scrollTop(page)).toBe(before)
    await expect(cards(page).first()).toHaveText(firstCards[0]!)
    await expect(page.getByTestId('accounts-count')).toHaveText('عدد الحسابات: 50')
  })

  test('while the list scrolls, the account whose pages are in view stays named at the top', async ({
    page,
  }) => {
    await agencyHome(page)
    const top = topScreen(page).getByTestId('top-account')
    await expect(top).toHaveCount(0)
    // The account names are read once, in their places: the name at the top is for the eyes.
    await expect(topScreen(page).locator('.account-list__top')).toHaveAttribute(
      'aria-hidden',
      'true',
    )
    // Pages 201–220 are the eleventh account's.
    await rowAtTop(page, 'page-card', 'صفحة الوكالة 205')
    await expect(top).toHaveText('حساب الوكالة 11')
    const [bar, shown] = await Promise.all([top.boundingBox(), column(page).boundingBox()])
    expect(Math.abs(bar!.y - shown!.y)).toBeLessThan(1)
    // Under the last page the next account's name is in view: the top names nothing over it.
    await rowAtTop(page, 'page-card', 'صفحة الوكالة 220')
    await expect(top).toHaveCount(0)
    await rowAtTop(page, 'account-name', 'حساب الوكالة 12')
    await expect(top).toHaveText('حساب الوكالة 12')
    await column(page).evaluate((el) => (el.scrollTop = 0))
    await expect(top).toHaveCount(0)
  })
})

/**
 * Scrolls the column a third of a screen at a time, two frames each, until the row is built, then
 * brings it to the top. The list builds two new rows a frame: a screenful a frame could pass a row
 * before it was ever built.
 */
async function rowAtTop(page: Page, testId: string, text: string): Promise<void> {
  await column(page).evaluate(
    async (el, { testId, text }) => {
      const frame = () => new Promise((done) => requestAnimationFrame(done))
      for (let step = 0; step < 400; step++) {
        const built = [...el.querySelectorAll(`[data-testid="${testId}"]`)]
        const row = built.find((c) => c.textContent?.trim() === text)?.closest('[data-row-key]')
        if (row) {
          // A few pixels into the row, so that no rounding puts the one before at the top.
          el.scrollTop += row.getBoundingClientRect().top - el.getBoundingClientRect().top + 4
          return
        }
        el.scrollBy(0, el.clientHeight / 3)
        await frame()
        await frame()
      }
      throw new Error(`${text} was never built`)
    },
    { testId, text },
  )
}
