import type { Page } from '@playwright/test'
import { expect, holdRequests, logIn, standIn, test, WITH_PAGES } from './support'

const FLOWERS = 'متجر الورد'
/**
 * Also the first part of the post ids below, as in 210000000000001_1006, which the saves are
 * expected to carry.
 */
const FLOWERS_ID = '210000000000001'
const SAVE = '/zunari/create_comment_and_reply'
const NETWORK_PROBLEM = 'مشكلة في الشبكة، لايتوفر اتصال بالانترنت'
// Texts that any re-encoding on the way would change: emoji, a new line, spin syntax, & = + %.
const COMMENT = 'عرض 🌷 {أهلا|مرحبا} #LEAD_USER_FIRST_NAME#\nسطر ثان & a=b+1 100%'
/**
 * The placeholder must leave the app unreplaced: savedPosts compares the saved text with this very
 * string.
 */
const MESSAGE = 'تفاصيل العرض: #LEAD_USER_LAST_NAME# ✓'

// Three posts of the flower shop, by the dates their cards show (no two posts share one).
const CURRENT = { date: '2-1-2023   7:45 AM', id: `${FLOWERS_ID}_1006`, line: 'لا يوجد وصف' }
const ROSES = {
  date: '18-4-2023   9:30 AM',
  id: `${FLOWERS_ID}_1008`,
  line: '🌸 تشكيلة جديدة من الورود الطبيعية وصلت اليوم!',
}
const NEW_YEAR = {
  date: '31-12-2022   11:30 PM',
  id: `${FLOWERS_ID}_1005`,
  line: 'كل عام وأنتم بخير 🎉',
}

const applyButton = (page: Page) => page.getByRole('button', { name: 'تطبيق على منشورات أخرى' })
const rows = (page: Page) => page.getByTestId('apply-post-row')
/**
 * A date finds one row because no two posts share it. The match folds runs of white space, so it
 * says nothing about the three spaces inside the date.
 */
const rowOn = (page: Page, date: string) => rows(page).filter({ hasText: date })
const outcome = (page: Page) => page.getByTestId('apply-outcome')
const commentArea = (page: Page) => page.getByTestId('comment-area').locator('textarea')
const messengerArea = (page: Page) => page.getByTestId('messenger-area').locator('textarea')

/** The reply screen of a page's post, found by its date. */
async function openReply(page: Page, pageName = FLOWERS, date = CURRENT.date): Promise<void> {
  await logIn(page, WITH_PAGES)
  await page.getByTestId('page-card').filter({ hasText: pageName }).getByText(pageName).click()
  await page.getByTestId('post-card').filter({ hasText: date }).getByTestId('network-image').click()
  await expect(applyButton(page)).toBeVisible()
}

/** The reply screen of the current post with the texts typed. */
async function typeTexts(page: Page): Promise<void> {
  await openReply(page)
  await commentArea(page).fill(COMMENT)
  await messengerArea(page).fill(MESSAGE)
}

async function openPicker(page: Page): Promise<void> {
  await applyButton(page).click()
  await expect(rows(page).first()).toBeVisible()
}

/** The picker with the roses and the new-year post checked beside the current one. */
async function pickThree(page: Page): Promise<void> {
  // The current post is already checked and locked, so two clicks give three posts. The runs are
  // expected to save them as current, roses, new year.
  await openPicker(page)
  await rowOn(page, ROSES.date).click()
  await rowOn(page, NEW_YEAR.date).click()
}

/** The bodies of the saves the stand-in received, as they came. */
async function saveBodies(): Promise<string[]> {
  const received = await standIn.received()
  // Bodies stay undecoded strings so that a test can compare them byte for byte; savedPosts does
  // the decoding.
  return received.filter((r) => r.path === SAVE).map((r) => r.body)
}

/** The saves the stand-in received, as post ids; the texts of each are checked exactly. */
async function savedPosts(): Promise<string[]> {
  // Decoding undoes the form encoding, so the comparison below catches any change to the emoji,
  // the line break, & or +. Use it after typeTexts: with other texts on the screen the checks in
  // the loop would fail.
  const forms = (await saveBodies()).map((body) => new URLSearchParams(body))
  for (const form of forms) {
    expect(form.get('generic_message')).toBe(COMMENT)
    expect(form.get('text_reply_1')).toBe(MESSAGE)
    // The saves must all name the same page. The first form exists whenever the loop runs; with no
    // saves the loop is skipped and the result is an empty list.
    expect(form.get('auto_reply_page_id')).toBe(forms[0]!.get('auto_reply_page_id'))
  }
  return forms.map((form) => form.get('auto_reply_post_id')!)
}

test.describe('applying the texts to other posts', () => {
  test('the picker lists the loaded posts, the current one first, checked for good', async ({
    page,
  }) => {
    const graphRequests: string[] = []
    // Attached before the login, so it also hears the first load. The count of one at the end
    // shows that opening the picker and checking posts read nothing again.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/v13.0/me') graphRequests.push(request.url())
    })
    await typeTexts(page)
    await openPicker(page)
    const current = rows(page).first()
    await expect(current).toContainText(CURRENT.line)
    await expect(current.getByRole('checkbox')).toBeChecked()
    await expect(current.getByRole('checkbox')).toBeDisabled()
    await expect(current.getByTestId('network-image')).not.toHaveAttribute('data-fallback')
    // The first line only, the date in the shown form, the logo for a post without picture.
    const roses = rowOn(page, ROSES.date)
    await expect(roses.locator('.apply-post-row__text')).toHaveText(ROSES.line)
    // The toHaveText assertion folds white space. innerText gives the text as rendered, so this
    // comparison also fails if the three spaces between date and time are not shown.
    expect(await roses.locator('[dir="ltr"]').innerText()).toBe(ROSES.date)
    await expect(rowOn(page, NEW_YEAR.date).getByTestId('network-image')).toHaveAttribute(
      'data-fallback',
      'logo',
    )
    await expect(page.getByText('سيتم استبدال إعدادات الرد الحالية لهذه المنشورات')).toBeVisible()
    await expect(page.getByRole('button', { name: 'تطبيق على منشور واحد' })).toBeVisible()
    await page.getByLabel('تحديد الكل').check()
    // All 8 are the current post and 7 others. Unchecking goes back to one post, not none, because
    // the current one can't be unchecked.
    await expect(page.getByRole('button', { name: 'تطبيق على 8 منشورات' })).toBeVisible()
    await page.getByLabel('تحديد الكل').uncheck()
    await expect(page.getByRole('button', { name: 'تطبيق على منشور واحد' })).toBeVisible()
    await expect(current.getByRole('checkbox')).toBeChecked()
    expect(graphRequests).toHaveLength(1)
  })

  test('a hundred posts build only the rows near the top; "تحديد الكل" takes them all', async ({
    page,
  }) => {
    await openReply(page, 'أرشيف العروض', '1-3-2022   12:00 PM')
    // The picker opens after the comment passes the save's rules, so a long enough text is typed
    // first.
    await commentArea(page).fill(COMMENT)
    await applyButton(page).click()
    await expect(rows(page).first().locator('.apply-post-row__text')).toHaveText('عرض رقم 1')
    // Counts rows in the document, not posts: fewer than 15 exist although the list holds 100.
    expect(await rows(page).count()).toBeLessThan(15)
    await page.getByLabel('تحديد الكل').check()
    await expect(page.getByRole('button', { name: 'تطبيق على 100 منشور' })).toBeVisible()
    const list = page.getByTestId('apply-posts-list')
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight))
    // The hundredth row was not built when everything was checked. Finding it checked shows that
    // the selection is kept apart from the rows.
    await expect(rows(page).last()).toContainText('عرض رقم 100')
    await expect(rows(page).last().getByRole('checkbox')).toBeChecked()
    expect(await rows(page).count()).toBeLessThan(15)
  })

  test('a comment the save refuses opens no picker', async ({ page }) => {
    await openReply(page)
    // Two characters, one short of the minimum of 3 that the message names.
    await commentArea(page).fill('اه')
    await applyButton(page).click()
    await expect(page.getByText('أدخل نص من 3 أحرف على الاقل')).toBeVisible()
    // The Messenger rule ran as well, as for the save.
    await expect(messengerArea(page)).toHaveValue(' ')
    // Checked after the message is visible, so the press has been handled by then and the absence
    // of rows means something.
    await expect(rows(page)).toHaveCount(0)
  })

  test("three posts get three saves in order, each the save's own request; the reply screen keeps its texts", async ({
    page,
  }) => {
    await typeTexts(page)
    // An ordinary save goes out first, to serve as the model that the run's bodies are compared
    // with.
    await page.getByRole('button', { name: 'تفعيل التعليق والرد' }).click()
    await expect(page.getByRole('status')).toContainText('لقد تم تحديث بيانات التعليق والرد بنجاح')
    // Its report has gone (a showing one would take the first press of "إغلاق", as back does).
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 10_000 })
    await pickThree(page)
    await page.getByRole('button', { name: 'تطبيق على 3 منشورات' }).click()
    await expect(outcome(page)).toContainText('تم التطبيق على 3 من 3 منشورات')
    await expect(page.getByRole('button', { name: 'اعادة المحاولة للفاشلة' })).toHaveCount(0)
    // Four saves: the ordinary one, then the three of the run. The current post therefore appears
    // twice.
    expect(await savedPosts()).toEqual([CURRENT.id, CURRENT.id, ROSES.id, NEW_YEAR.id])
    // Byte for byte the body of the save, with each post's id in its place.
    const [save, ...run] = await saveBodies()
    // Form encoding leaves digits and underscores alone, so the id can be swapped in the raw text.
    // For the current post the swap changes nothing, and the run's first body must equal the
    // ordinary save.
    const withPost = (id: string) =>
      save!.replace(`auto_reply_post_id=${CURRENT.id}`, `auto_reply_post_id=${id}`)
    expect(run).toEqual([CURRENT.id, ROSES.id, NEW_YEAR.id].map(withPost))
    await page.getByRole('button', { name: 'إغلاق' }).click()
    // Several screens can be in the document with a back button of the same name; the visible one
    // belongs to the screen on top.
    await page.getByRole('button', { name: 'رجوع', exact: true }).locator('visible=true').click()
    await expect(commentArea(page)).toHaveValue(COMMENT)
    await expect(messengerArea(page)).toHaveValue(MESSAGE)
  })

  test('a fault on the second post reports 2 of 3; the retry sends that post alone', async ({
    page,
  }) => {
    // Skipping one lets the current post's save through and makes the roses' save fail. The
    // new-year save and the later retry succeed, so the fault is spent after one use.
    await standIn.fault({ path: SAVE, status: 500, skip: 1 })
    await typeTexts(page)
    await pickThree(page)
    await page.getByRole('button', { name: 'تطبيق على 3 منشورات' }).click()
    await expect(outcome(page)).toContainText('تم التطبيق على 2 من 3 منشورات')
    const failures = outcome(page).getByTestId('apply-failure')
    await expect(failures).toHaveCount(1)
    await expect(failures).toContainText(ROSES.line)
    // The status 500 is shown to the user as the network message, and the run carries on to the
    // third post.
    await expect(failures).toContainText(NETWORK_PROBLEM)
    await page.getByRole('button', { name: 'اعادة المحاولة للفاشلة' }).click()
    await expect(outcome(page)).toContainText('تم التطبيق على 1 من منشور واحد')
    expect(await savedPosts()).toEqual([CURRENT.id, ROSES.id, NEW_YEAR.id, ROSES.id])
  })

  test('"إيقاف" while the second is in flight sends no third', async ({ page }) => {
    // The last argument lets one save pass before holding, so the run stands at 1 of 3 with the
    // roses' save open.
    const releaseSecond = await holdRequests(page, SAVE, 1)
    await typeTexts(page)
    await pickThree(page)
    await page.getByRole('button', { name: 'تطبيق على 3 منشورات' }).click()
    await expect(page.getByText('جار التطبيق: 1 من 3')).toBeVisible()
    await page.getByRole('button', { name: 'إيقاف' }).click()
    releaseSecond()
    // The save already on its way still counts after the stop: current and roses make 2 of 3, and
    // the new-year post is listed as left out.
    await expect(outcome(page)).toContainText('تم الإيقاف بعد 2 من 3 منشورات')
    await expect(outcome(page).getByTestId('apply-listed')).toHaveText(NEW_YEAR.line)
    expect(await savedPosts()).toEqual([CURRENT.id, ROSES.id])
  })

  test('leaving the screen during a run sends nothing more', async ({ page }) => {
    const releaseFirst = await holdRequests(page, SAVE)
    const sent: string[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === SAVE) sent.push(request.postData() ?? '')
    })
    await typeTexts(page)
    await pickThree(page)
    await page.getByRole('button', { name: 'تطبيق على 3 منشورات' }).click()
    await expect(page.getByText('جار التطبيق: 0 من 3')).toBeVisible()
    await page.getByRole('button', { name: 'رجوع', exact: true }).locator('visible=true').click()
    // The reply screen is busy while the run's save of its post is out; once that is answered
    // the run has stopped, or sent its next save.
    const busy = page.getByTestId('reply-sending')
    await expect(busy).toBeVisible()
    releaseFirst()
    await expect(busy).toHaveCount(0)
    await expect(applyButton(page)).toBeEnabled()
    expect(sent).toHaveLength(1)
    // Leaving does not call back the open save: it arrives, and the rest of the run is dropped.
    expect(await savedPosts()).toEqual([CURRENT.id])
    await expect(outcome(page)).toHaveCount(0)
  })

  test('a refusal on the first post sends no second and shows the authentication message', async ({
    page,
  }) => {
    // The answer's body carries the refusal here, with no status given. Unlike the 500 above, it
    // ends the whole run, since the two posts left are not tried.
    await standIn.fault({ path: SAVE, body: 'Provided token is wrong' })
    await typeTexts(page)
    await pickThree(page)
    await page.getByRole('button', { name: 'تطبيق على 3 منشورات' }).click()
    await expect(page.getByRole('status')).toContainText('معلومات المصادقة خاطئة')
    await expect(page.getByText(/جار التطبيق/)).toHaveCount(0)
    expect(await savedPosts()).toEqual([CURRENT.id])
    await expect(outcome(page)).toHaveCount(0)
  })
  test('the outcome waits under a screen opened from the menu, and shows back on the picker', async ({
    page,
  }) => {
    const releaseFirst = await holdRequests(page, SAVE)
    await typeTexts(page)
    await pickThree(page)
    await page.getByRole('button', { name: 'تطبيق على 3 منشورات' }).click()
    const progress = page.getByTestId('apply-progress')
    // With the first save held the run cannot finish before the menu has been opened.
    await expect(progress).toHaveText('جار التطبيق: 0 من 3')
    await page.getByRole('button', { name: 'القائمة' }).locator('visible=true').click()
    await page.getByRole('menuitem', { name: 'الاشعارات' }).click()
    await expect(page.getByRole('heading', { name: 'الاشعارات' })).toBeVisible()
    // The run ends while the notifications are on top (the picker beneath them drops its
    // progress then): nothing shows over them.
    releaseFirst()
    // The count includes elements hidden under another screen, so it falls to zero when the
    // progress is removed, not when it is covered. The longer limit leaves time for all three
    // saves.
    await expect(progress).toHaveCount(0, { timeout: 15_000 })
    expect(await savedPosts()).toHaveLength(3)
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    await page.getByRole('button', { name: 'رجوع', exact: true }).locator('visible=true').click()
    // The outcome was kept while the picker lay beneath and shows once the picker is on top again.
    await expect(outcome(page)).toContainText('تم التطبيق على 3 من 3 منشورات')
  })
})
