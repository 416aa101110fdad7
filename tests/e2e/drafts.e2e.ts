import type { Page } from '@playwright/test'
import { expect, logIn, standIn, test, DEMO, WITH_PAGES } from './support'
import { FLOWERS, topScreen } from './screen_walk'

const SAVE = '/zunari/create_comment_and_reply'
// Texts that any re-encoding would change: Arabic, emoji, line breaks.
const COMMENT = 'شكرا لتعليقك 🌹\n{أهلا|مرحبا} #LEAD_USER_FIRST_NAME#'
const MESSAGE = 'تفاصيل العرض 🎉\nسطر ثان'

const commentArea = (page: Page) => page.getByTestId('comment-area').locator('textarea')
const messengerArea = (page: Page) => page.getByTestId('messenger-area').locator('textarea')
const offer = (page: Page) => page.getByTestId('draft-offer')
/**
 * A missing entry reads as an empty text, so the callers can compare contents and lengths without
 * a null check.
 */
const draftsFile = (page: Page) =>
  page.evaluate(() => localStorage.getItem('orlendo-drafts.gs') ?? '')

/** From home, the reply screen of the flower shop's first post. */
async function openFirstPost(page: Page): Promise<void> {
  await topScreen(page).getByText(FLOWERS, { exact: true }).click()
  await page.getByTestId('post-card').first().getByTestId('network-image').click()
  await expect(page.getByRole('button', { name: 'تفعيل التعليق والرد' })).toBeVisible()
}

/**
 * Types both texts and waits until the draft of both has reached the phone's storage: one text,
 * then the other, each waited for. A draft is written 500 ms after the first key, so on a busy
 * machine one written between the two fills, of the comment alone, passed for the whole one.
 */
async function typeDraft(page: Page): Promise<void> {
  for (const [area, text] of [
    [commentArea(page), COMMENT],
    [messengerArea(page), MESSAGE],
  ] as const) {
    const before = await draftsFile(page)
    await area.fill(text)
    await expect.poll(() => draftsFile(page)).not.toBe(before)
  }
}

/** As when Android ends the app: the next start goes straight home with the stored session. */
async function restart(page: Page): Promise<void> {
  // A reload clears the page's memory but keeps localStorage, so what shows afterwards comes from
  // storage or from the server.
  await page.reload()
  await expect(page.getByTestId('page-card').first()).toBeVisible()
}

test.describe('drafts of the reply texts', () => {
  test('survive the end of the app, are offered with their time, and go once saved', async ({
    page,
  }) => {
    await logIn(page, WITH_PAGES)
    await openFirstPost(page)
    await typeDraft(page)
    await restart(page)
    await openFirstPost(page)
    await expect(offer(page)).toContainText('لديك مسودة غير محفوظة من')
    await expect(offer(page)).toContainText(/\d{1,2}-\d{1,2}-\d{4} {3}\d{1,2}:\d{2} (AM|PM)/)
    await expect(commentArea(page)).toHaveValue('')
    await offer(page).getByRole('button', { name: 'استعادة' }).click()
    await expect(offer(page)).toHaveCount(0)
    await expect(commentArea(page)).toHaveValue(COMMENT)
    await expect(messengerArea(page)).toHaveValue(MESSAGE)
    await page.getByRole('button', { name: 'تفعيل التعليق والرد' }).click()
    await expect(page.getByRole('status')).toContainText('لقد تم تحديث بيانات التعليق والرد بنجاح')
    const saves = (await standIn.received()).filter((r) => r.path === SAVE)
    const form = new URLSearchParams(saves.at(-1)!.body)
    expect([form.get('generic_message'), form.get('text_reply_1')]).toEqual([COMMENT, MESSAGE])
    await restart(page)
    await openFirstPost(page)
    await expect(commentArea(page)).toHaveValue(COMMENT)
    await expect(offer(page)).toHaveCount(0)
  })

  test('survive a failed save and are offered after a restart', async ({ page }) => {
    await logIn(page, WITH_PAGES)
    await openFirstPost(page)
    await typeDraft(page)
    await standIn.fault({ path: SAVE, status: 500 })
    await page.getByRole('button', { name: 'تفعيل التعليق والرد' }).click()
    await expect(page.getByRole('status')).toContainText('مشكلة في الشبكة')
    await restart(page)
    await openFirstPost(page)
    await expect(offer(page)).toBeVisible()
    await offer(page).getByRole('button', { name: 'تجاهل' }).click()
    await expect(offer(page)).toHaveCount(0)
    await expect(commentArea(page)).toHaveValue('')
  })

  test('belong to the account: after logout another account finds none, in view or in storage', async ({
    page,
  }) => {
    await logIn(page, WITH_PAGES)
    await openFirstPost(page)
    const empty = await draftsFile(page)
    await typeDraft(page)
    const withDraft = await draftsFile(page)
    expect(withDraft.length).toBeGreaterThan(empty.length + 50)
    await page.getByRole('button', { name: 'القائمة' }).locator('visible=true').click()
    await page.getByRole('menuitem', { name: 'تسجيل الخروج' }).click()
    await expect.poll(async () => (await draftsFile(page)).length).toBeLessThan(empty.length + 20)
    await page.getByLabel('البريد الالكتروني').fill(DEMO.email)
    await page.getByLabel('كلمة المرور', { exact: true }).fill(DEMO.password)
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click()
    await expect(page.getByText(DEMO.email)).toBeVisible()
    expect((await draftsFile(page)).length).toBeLessThan(empty.length + 20)
  })

  test('typed just before logout, before their first write, never reach the storage', async ({
    page,
  }) => {
    await logIn(page, WITH_PAGES)
    await openFirstPost(page)
    const empty = await draftsFile(page)
    await page.getByRole('button', { name: 'القائمة' }).locator('visible=true').click()
    const logout = page.getByRole('menuitem', { name: 'تسجيل الخروج' })
    await expect(logout).toBeVisible()
    // The texts go in under the open menu, and the logout follows within the draft's 500 ms.
    await commentArea(page).fill(COMMENT, { force: true })
    await messengerArea(page).fill(MESSAGE, { force: true })
    await logout.click()
    await page.getByLabel('البريد الالكتروني').fill(DEMO.email)
    await page.getByLabel('كلمة المرور', { exact: true }).fill(DEMO.password)
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click()
    await expect(page.getByText(DEMO.email)).toBeVisible()
    // Long after the reply screen's last flush would have landed: the file never held the texts.
    expect((await draftsFile(page)).length).toBeLessThan(empty.length + 20)
  })
})
