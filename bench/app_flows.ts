import type { Page } from '@playwright/test'

// The pages of the seeded Facebook user: 100 of the archive's 150 posts come in one reply.
export const ARCHIVE_PAGE = 'أرشيف العروض'
export const FLOWER_PAGE = 'متجر الورد'
export const ARCHIVE_POSTS = 100

/** Signs in from the start URL and waits for the home screen's pages. */
export async function logIn(
  page: Page,
  appUrl: string,
  account: { email: string; password: string },
): Promise<void> {
  await page.goto(appUrl)
  const submit = page.getByRole('button', { name: 'تسجيل الدخول' })
  await submit.waitFor()
  await page.getByLabel('البريد الالكتروني').fill(account.email)
  await page.getByLabel('كلمة المرور', { exact: true }).fill(account.password)
  await submit.click()
  await homeShown(page)
}

export function homeShown(page: Page): Promise<void> {
  return page.getByTestId('page-card').first().waitFor()
}

/** Opens a page's posts from the home screen (its bot is on). */
export function openPosts(page: Page, pageName: string): Promise<void> {
  return page.getByTestId('page-card').filter({ hasText: pageName }).click()
}

export function firstPostShown(page: Page): Promise<void> {
  return page.getByTestId('post-card').first().waitFor()
}

/** Opens the first post's reply settings; the card's own padding, away from its link and text. */
export async function openFirstReply(page: Page): Promise<void> {
  await page
    .getByTestId('post-card')
    .first()
    .click({ position: { x: 4, y: 4 } })
  await page.getByTestId('comment-area').waitFor()
}

/** The app bar's back arrow of the screen on top. */
export function back(page: Page): Promise<void> {
  return page.getByRole('button', { name: 'رجوع', exact: true }).click()
}
