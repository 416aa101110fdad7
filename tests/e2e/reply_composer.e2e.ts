import type { Page } from '@playwright/test'
import { settled } from './layout_checks'
import { expect, logIn, STAND_IN, test, WITH_PAGES } from './support'

const FLOWERS = 'متجر الورد'
// A post of the flower shop without reply settings yet.
const POST_TEXT = 'كل عام وأنتم بخير 🎉'
const SAVE = '/zunari/create_comment_and_reply'
const SAVED = 'لقد تم تحديث بيانات التعليق والرد بنجاح'

const commentArea = (page: Page) => page.getByTestId('comment-area').locator('textarea')
const messengerArea = (page: Page) => page.getByTestId('messenger-area').locator('textarea')
const composer = (page: Page, kind: 'comment' | 'messenger') => page.getByTestId(`${kind}-composer`)
/**
 * Both composers hold a preview under the same test id, so it is looked up inside the composer of
 * its kind.
 */
const preview = (page: Page, kind: 'comment' | 'messenger') =>
  composer(page, kind).getByTestId('preview-content')

/**
 * Goes from login through the page's card and the post's image to the reply screen. Waiting for
 * the save button at the end means the caller finds the composers already there.
 */
async function openReply(page: Page): Promise<void> {
  await logIn(page, WITH_PAGES)
  await page.getByTestId('page-card').filter({ hasText: FLOWERS }).getByText(FLOWERS).click()
  await page
    .getByTestId('post-card')
    .filter({ hasText: POST_TEXT })
    .getByTestId('network-image')
    .click()
  await expect(page.getByRole('button', { name: 'تفعيل التعليق والرد' })).toBeVisible()
}

/** Types at the end of an area, key by key, as the user does. */
async function typeAtEnd(page: Page, area: ReturnType<typeof commentArea>, text: string) {
  // The caret may be anywhere after a button has filled the area, so it is moved to the end of the
  // whole text first; the keys would otherwise land in the middle.
  await area.press('ControlOrMeta+End')
  await area.pressSequentially(text)
}

/** The texts the stand-in keeps for the post, asked for with the save's own credentials. */
async function storedTexts(saved: URLSearchParams): Promise<unknown> {
  // A field missing from the save would be sent here as the word "null", since URLSearchParams
  // turns its values into strings.
  const form = new URLSearchParams({
    user_id: saved.get('user_id')!,
    input_token: saved.get('input_token')!,
    auto_reply_post_id: saved.get('auto_reply_post_id')!,
  })
  const answer = await fetch(`${STAND_IN}/zunari/get_reply_text`, { method: 'POST', body: form })
  return answer.json()
}

test.describe('reply composer', () => {
  test('"تعليقات ترحيبية" shows 25 variants and a reply to سارة from the page', async ({
    page,
  }) => {
    await openReply(page)
    await expect(preview(page, 'comment')).toHaveText('')
    await page.getByRole('button', { name: 'تعليقات ترحيبية' }).click()
    const comment = composer(page, 'comment')
    await expect(comment.getByText('عدد الصيغ الممكنة: 25')).toBeVisible()
    await expect(comment.getByText('أطول صيغة: 76 حرفًا من 8000')).toBeVisible()
    await expect(comment.getByText('معاينة', { exact: true })).toBeVisible()
    await expect(comment.getByTestId('preview')).toContainText(FLOWERS)
    await expect(preview(page, 'comment')).toContainText('سارة')
    // No # may remain: the name token has to be replaced as a whole.
    await expect(preview(page, 'comment')).not.toContainText('#')
    // Another rendering is still a reply to سارة, with one alternative of each group.
    for (let press = 0; press < 3; press++) {
      await comment.getByRole('button', { name: 'معاينة أخرى' }).click()
      await expect(preview(page, 'comment')).toHaveText(/^.+ سارة , .+$/)
    }
  })

  test('"تراجع" in the snack bar puts back the text "تعليقات ترحيبية" replaced, exactly', async ({
    page,
  }) => {
    // The double space, the line break, the space at the end, the Arabic digits and the emoji are
    // there to show up any trimming or normalising on the way back or in the save.
    const typed = 'سعر الباقة {١٠|عشرة} دنانير،  #LEAD_USER_FIRST_NAME#!\nأهلا 🌹 '
    await openReply(page)
    await commentArea(page).fill(typed)
    await page.getByRole('button', { name: 'تعليقات ترحيبية' }).click()
    // Proves that the typed text was really replaced before the undo is tried.
    await expect(commentArea(page)).toHaveValue(/^\{شكرا لتعليقك🌹\|/)
    const status = page.getByRole('status')
    await expect(status).toContainText('تم وضع التعليقات الترحيبية مكان النص')
    const undo = status.getByRole('button', { name: 'تراجع' })
    // Its touch area reaches 24 px above and below its middle, once the bar has slid in.
    await settled(page)
    // Probes 23 px either side of the middle, just inside the 24 px reach: for a middle at y 600,
    // the points 577 and 623. elementFromPoint gives the topmost element there, or null outside
    // the viewport, and contains(null) is false, so a covered or cut-off area fails.
    const box = (await undo.boundingBox())!
    const covered = await undo.evaluate(
      (button, { x, y }) =>
        [y - 23, y + 23].every((at) => button.contains(document.elementFromPoint(x, at))),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    )
    expect(covered).toBe(true)
    await undo.click()
    await expect(commentArea(page)).toHaveValue(typed)
    await expect(status).toHaveCount(0)
    // Listens before the click, as the request could otherwise be gone before anyone waits for it.
    // A request without a body gives null for the field and fails the comparison.
    const save = page.waitForRequest((r) => r.url().endsWith(SAVE) && r.method() === 'POST')
    await page.getByRole('button', { name: 'تفعيل التعليق والرد' }).click()
    expect(new URLSearchParams((await save).postData() ?? '').get('generic_message')).toBe(typed)
  })

  test('warnings follow the typing; saving sends both texts exactly as typed', async ({ page }) => {
    await openReply(page)
    await page.getByRole('button', { name: 'تعليقات ترحيبية' }).click()
    // The group is left open on purpose, to raise the warning.
    await typeAtEnd(page, commentArea(page), ' {أهلا|مرحبا')
    const comment = composer(page, 'comment')
    await expect(comment.getByText('قوس { بدون إغلاق')).toBeVisible()
    await expect(preview(page, 'comment').locator('mark')).toHaveText('{')
    // Closing the group ends the warning and multiplies the variants.
    await typeAtEnd(page, commentArea(page), '}')
    await expect(comment.getByText('قوس { بدون إغلاق')).toHaveCount(0)
    // The welcome text alone has 25 variants; the closed group offers two alternatives, so 25 × 2
    // = 50.
    await expect(comment.getByText('عدد الصيغ الممكنة: 50')).toBeVisible()

    await messengerArea(page).click()
    await typeAtEnd(page, messengerArea(page), 'مرحبا #LEAD_USER_NAME# 🌹')
    const messenger = composer(page, 'messenger')
    // An unknown token brings a warning but isn't replaced: the preview shows it as typed, marked,
    // and the save further down still sends it.
    await expect(messenger.getByText('رمز غير معروف: #LEAD_USER_NAME#')).toBeVisible()
    await expect(preview(page, 'messenger')).toHaveText('مرحبا #LEAD_USER_NAME# 🌹')
    await expect(preview(page, 'messenger').locator('mark')).toHaveText('#LEAD_USER_NAME#')
    await expect(
      messenger.getByText('يرسل فيسبوك رسالة خاصة واحدة فقط لكل تعليق، خلال 7 أيام من كتابته'),
    ).toBeVisible()

    const typedComment = await commentArea(page).inputValue()
    const typedMessage = await messengerArea(page).inputValue()
    // The welcome text must be intact up to its last brace, followed by exactly the typed space
    // and group.
    expect(typedComment).toMatch(/^\{شكرا لتعليقك🌹\|.+🤩\} \{أهلا\|مرحبا\}$/)
    expect(typedMessage).toBe('مرحبا #LEAD_USER_NAME# 🌹')
    const save = page.waitForRequest((r) => r.url().endsWith(SAVE) && r.method() === 'POST')
    await page.getByRole('button', { name: 'تفعيل التعليق والرد' }).click()
    const sent = new URLSearchParams((await save).postData() ?? '')
    await expect(page.getByRole('status')).toContainText(SAVED)
    expect([sent.get('generic_message'), sent.get('text_reply_1')]).toEqual([
      typedComment,
      typedMessage,
    ])
    // Read back after the snack bar has reported the save, so the stored texts are the new ones.
    // The answer calls them comment and reply where the save's form says generic_message and
    // text_reply_1; its other fields are ignored.
    expect(await storedTexts(sent)).toMatchObject({ comment: typedComment, reply: typedMessage })
  })

  // Each text mixes both scripts. The first begins with Latin letters and must stay ltr although
  // an Arabic name is filled in; the second begins with Arabic and must stay rtl in spite of its
  // English words.
  for (const { text, direction } of [
    { text: 'Thanks #LEAD_USER_FIRST_NAME#, {see you|bye}!', direction: 'ltr' },
    { text: 'شكرا #LEAD_USER_FIRST_NAME# on {Monday|Friday}', direction: 'rtl' },
  ]) {
    test(`the preview of "${text}" reads ${direction}`, async ({ page }) => {
      await openReply(page)
      await messengerArea(page).fill(text)
      const content = preview(page, 'messenger')
      // The name's arrival shows that the preview has rendered; the direction below is read once,
      // without retrying.
      await expect(content).toContainText('سارة')
      expect(await content.evaluate((element) => getComputedStyle(element).direction)).toBe(
        direction,
      )
    })
  }

  test('the preview follows each key and is empty again when the text is emptied', async ({
    page,
  }) => {
    await openReply(page)
    const area = commentArea(page)
    await area.click()
    // An unfinished token is shown as plain text: first '#', then '#T'. The keys typed after the
    // loop complete it to '#TAG_USER#', which turns into the tagged name in bold.
    for (const [key, shown] of [
      ['#', '#'],
      ['T', '#T'],
    ] as const) {
      await area.press(key)
      await expect(preview(page, 'comment')).toHaveText(shown)
    }
    await area.pressSequentially('AG_USER#')
    await expect(preview(page, 'comment').locator('strong')).toHaveText('@سارة أحمد')
    await area.press('ControlOrMeta+A')
    await area.press('Delete')
    await expect(preview(page, 'comment')).toHaveText('')
    // An empty text still counts as one variant, not zero.
    await expect(composer(page, 'comment').getByText('عدد الصيغ الممكنة: 1')).toBeVisible()
  })
})
