import type { Locator, Page } from '@playwright/test'
import {
  expect,
  logIn,
  snackBar,
  standIn,
  test,
  waitOut,
  DEMO,
  STAND_IN,
  WITH_PAGES,
} from './support'

const FLOWERS = 'متجر الورد'
const FLOWERS_ID = '210000000000001'
const NEWEST = '18-4-2023   9:30 AM'
const VALENTINE = '14-2-2023   6:00 PM'
const VALENTINE_ID = `${FLOWERS_ID}_1007`
/**
 * Finding this in the comment field shows that the post's saved settings were loaded, whether or
 * not its comments could be read.
 */
const STORED_COMMENT = '{شكرا لتعليقك🌹|اهلا بك😇} #LEAD_USER_FIRST_NAME#'

const postCards = (page: Page) => page.getByTestId('post-card')
const cardOn = (page: Page, date: string) => postCards(page).filter({ hasText: date })
const activity = (page: Page) => page.getByTestId('post-activity')
const rows = (page: Page) => page.getByTestId('comment-row')
const summary = (page: Page) => page.getByTestId('activity-summary').locator('p')
const form = (page: Page) => page.locator('.reply-page__form')
/** A row found by the start of its text, which no two seeded comments share. */
const rowOf = (page: Page, text: string) => rows(page).filter({ hasText: text })
const marksOf = (row: Locator) => row.getByTestId('comment-marks').locator('li')

/** The Graph reads of a post's comments the page sends, in order. */
function commentReads(page: Page): URL[] {
  // The returned array keeps filling while the page runs. It holds reads sent after the call, so
  // the moment of the call decides which ones count.
  const reads: URL[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.origin === STAND_IN && url.pathname.endsWith('/comments')) reads.push(url)
  })
  return reads
}

/** Opens the flower shop's posts and waits for the cards' own reads of their comments. */
async function openFlowers(page: Page): Promise<void> {
  await logIn(page, WITH_PAGES)
  await page.getByTestId('page-card').filter({ hasText: FLOWERS }).getByText(FLOWERS).click()
  // An empty count means that the read is still open. Without this wait the card's own read could
  // end up in a test's record or use up a fault meant for the reply screen.
  await expect(cardOn(page, VALENTINE).getByTestId('comment-count')).not.toHaveText('')
}

async function openReply(page: Page, date: string): Promise<void> {
  await cardOn(page, date).getByTestId('network-image').click()
  await expect(page.getByRole('button', { name: 'تفعيل التعليق والرد' })).toBeVisible()
}

/** Scrolls the reply screen's column to its end, where the list asks for its next page. */
const scrollToEnd = (page: Page) =>
  form(page).evaluate((column) => column.scrollTo(0, column.scrollHeight))

test.describe('the activity of a post on the reply screen', () => {
  test('the newest post shows its comments, newest first, with their marks and the summary', async ({
    page,
  }) => {
    await openFlowers(page)
    await openReply(page, NEWEST)
    await expect(activity(page).getByRole('heading', { level: 2 })).toHaveText(
      'نشاط الرد على هذا المنشور',
    )
    // 8 answered of 11 leaves 3, the number that the post's card gives as unanswered in the count
    // test below.
    await expect(summary(page)).toHaveText([
      'ردّ البوت على 8 من آخر 11 تعليقًا',
      '11 تعليقًا في المجموع',
    ])
    await rows(page).first().scrollIntoViewIfNeeded()
    const first = rows(page).first()
    await expect(first.locator('.comment-row__name')).toHaveText('سارة محمود')
    await expect(marksOf(first)).toHaveText(['تم الرد علنًا', 'تم إرسال رسالة خاصة'])
    // A person Facebook hides, and markup shown as the text it is.
    await expect(rows(page).nth(2).locator('.comment-row__name')).toHaveText('مستخدم فيسبوك')
    const markup = rowOf(page, '<b>رائع</b>')
    await expect(markup.getByTestId('collapsible-text')).toHaveText(
      '<b>رائع</b> <img src=x onerror=alert(1)>',
    )
    await expect(activity(page).locator('b, img')).toHaveCount(0)
    await expect(marksOf(markup)).toHaveText(['لم يُرد عليه'])
    // Rows far down are built when scrolled to, so the last comments can't be looked up before
    // this.
    await scrollToEnd(page)
    await expect(rows(page).last()).toContainText('شكرا على التوصيل السريع')
    await expect(marksOf(rowOf(page, 'أريد باقة لعيد ميلاد'))).toHaveText([
      'لم يُرد عليه',
      'انتهت مهلة الرسالة الخاصة',
    ])
    // The marks are independent: a comment can have its public reply while the time for a private
    // message has run out.
    await expect(marksOf(rowOf(page, 'Beautiful flowers!'))).toHaveText([
      'تم الرد علنًا',
      'انتهت مهلة الرسالة الخاصة',
    ])
    await expect(rowOf(page, 'Beautiful flowers!').locator('.comment-row__time')).toHaveAttribute(
      'dir',
      'ltr',
    )
  })

  test('5,000 comments are read a page at a time as the list is scrolled, and built lazily', async ({
    page,
  }) => {
    await openFlowers(page)
    // Started after the cards have read and before the reply screen opens, so the list's own first
    // read is the first one recorded.
    const reads = commentReads(page)
    await openReply(page, VALENTINE)
    await expect(summary(page)).toHaveText([
      'ردّ البوت على 21 من آخر 25 تعليقًا',
      '5000 تعليق في المجموع',
    ])
    // The list starts with 25 comments and grows by 25 with each scroll. Waiting for 50 before
    // scrolling again keeps the second scroll from falling into a read that is still open.
    for (const read of [50, 75]) {
      await scrollToEnd(page)
      await expect(summary(page).first()).toHaveText(new RegExp(`من آخر ${read} تعليقًا$`))
    }
    // By now 75 comments have been read, yet fewer than 40 rows exist in the document.
    expect(await rows(page).count()).toBeLessThan(40)
    const asked = reads.filter((url) => url.pathname === `/v13.0/${VALENTINE_ID}/comments`)
    const cursors = asked.map((url) => url.searchParams.get('after'))
    expect(cursors).toHaveLength(3)
    // The first read carries no cursor, so its entry is null. Three different entries, null and
    // two cursors, mean that no page was asked for twice.
    expect(cursors[0]).toBeNull()
    expect(new Set(cursors).size).toBe(3)
    // The settings above it are the post's own, as ever.
    await expect(page.getByTestId('comment-area').locator('textarea')).toHaveValue(STORED_COMMENT)
  })

  /** Makes the post's comment reads fail; the returned function lets the next ones through. */
  type Fault = (page: Page) => Promise<() => void>
  // Each entry breaks the reads in its own way and returns what mends them, so one test body
  // serves both.
  const PROBLEMS: { problem: string; message: string; fault: Fault }[] = [
    {
      problem: "Facebook's rate limit",
      message: 'فيسبوك يحد من الطلبات الآن، حاول بعد قليل',
      fault: async () => {
        await standIn.graphFault({ code: 32, post: VALENTINE_ID })
        return () => {}
      },
    },
    {
      // The browser's own failure, as a phone without a network meets it.
      problem: 'no connection',
      message: 'مشكلة في الشبكة، لايتوفر اتصال بالانترنت',
      fault: async (page) => {
        // The route looks at this variable on each request, so setting it to false lets later
        // reads through without removing the route.
        let cut = true
        await page.route(
          (url) => url.pathname === `/v13.0/${VALENTINE_ID}/comments`,
          (route) => (cut ? route.abort('internetdisconnected') : route.continue()),
        )
        return () => (cut = false)
      },
    },
  ]
  for (const { problem, message, fault } of PROBLEMS) {
    test.describe(problem, () => {
      // Chromium itself reports the read it failed; that line is not the app's.
      test.use({
        consoleAllowed: [/^error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED/],
      })
      test('says so with a retry, which reads the comments; the settings stay', async ({
        page,
      }) => {
        await openFlowers(page)
        // Set after the cards have read their counts and before the reply screen opens, so the
        // list's read is the one that fails.
        const heal = await fault(page)
        await openReply(page, VALENTINE)
        const shown = page.getByTestId('activity-problem')
        await expect(shown).toContainText(message)
        await expect(rows(page)).toHaveCount(0)
        const comment = page.getByTestId('comment-area').locator('textarea')
        await expect(comment).toHaveValue(STORED_COMMENT)
        // Comes before the retry is pressed; otherwise the aborted connection would fail the
        // second read as well.
        heal()
        await shown.getByRole('button', { name: 'اعادة المحاولة' }).click()
        await expect(summary(page).first()).toHaveText('ردّ البوت على 21 من آخر 25 تعليقًا')
        await expect(shown).toHaveCount(0)
        // The problem is told in the place of the list, with its own button, and not repeated in a
        // snack bar.
        await expect(snackBar(page)).toHaveCount(0)
      })
    })
  }
})

test.describe('the comment count of each post card', () => {
  test('shows the count once read, in the room the card kept for it', async ({ page }) => {
    // The reads are answered once the cards have been measured with no count known.
    let release = () => {}
    const released = new Promise<void>((done) => (release = done))
    // Registered before the login so that no card's read slips past. Once released, the promise
    // stays resolved and later reads pass without waiting.
    await page.route(
      (url) => url.origin === STAND_IN && url.pathname.endsWith('/comments'),
      async (route) => {
        await released
        await route.continue()
      },
    )
    await logIn(page, WITH_PAGES)
    await page.getByTestId('page-card').filter({ hasText: FLOWERS }).getByText(FLOWERS).click()
    const card = cardOn(page, NEWEST)
    await expect(card).toBeVisible()
    const count = card.getByTestId('comment-count')
    // The element has to exist to match an empty text, so this also shows that the card already
    // has its place for the count.
    await expect(count).toHaveText('')
    const before = await card.boundingBox()
    // A second card is measured too, because a card that grew could push others away while keeping
    // its own position.
    const valentine = await cardOn(page, VALENTINE).boundingBox()
    release()
    await expect(count).toHaveText('11 تعليقًا · 3 بلا رد')
    // The two numbers have different bases: 5000 is the post's total, while 4 comes from the
    // newest 25 comments, of which 21 are answered.
    await expect(cardOn(page, VALENTINE).getByTestId('comment-count')).toHaveText(
      '5000 تعليق · 4 بلا رد',
    )
    await expect(cardOn(page, '2-1-2023   7:45 AM').getByTestId('comment-count')).toHaveText(
      'لا تعليقات',
    )
    expect(await card.boundingBox()).toEqual(before)
    expect(await cardOn(page, VALENTINE).boundingBox()).toEqual(valentine)
  })
})

test.describe('connected means connected', () => {
  test('after the import, home names what the permissions declined take from the bot', async ({
    page,
  }) => {
    await logIn(page, DEMO)
    await waitOut(page, 'لم يتم استيراد اي حساب او صفحة بعد')
    // Three permissions are declined, but the dialog is expected to have two lines: the e-mail
    // permission takes nothing from the bot and is not named.
    await standIn.nextFacebookLogin({
      status: 'success',
      declined: ['pages_messaging', 'pages_manage_engagement', 'email'],
    })
    await page.getByRole('button', { name: 'دخول باستخدام الفيس بوك' }).click()
    const dialog = page.getByRole('alertdialog', { name: 'لم تكتمل صلاحيات فيسبوك' })
    // One line each.
    await expect(dialog.locator('.alert-dialog__message')).toHaveText(
      'لم تمنح صلاحية إرسال الرسائل: لن يرسل البوت الرسائل الخاصة\n' +
        'لم تمنح صلاحية إدارة التفاعل: لن يرد البوت على التعليقات علنًا',
      { useInnerText: true },
    )
    // The import went on as ever.
    await expect(page.getByTestId('page-card')).toHaveCount(6)
    await expect(snackBar(page)).toContainText('النتيجة:')
    // The login again, this time granting everything: once its import is shown, no dialog.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/zunari/fbpageinfo'))
    // Both waits start before the click and are awaited after it. Started later, they could miss a
    // request or an answer that came quickly.
    const again = page.waitForRequest((r) => r.url().includes('/dev/facebook/login'))
    await dialog.getByRole('button', { name: 'تسجيل الدخول مجددًا' }).click()
    await expect(dialog).toHaveCount(0)
    await again
    await reloaded
    await expect(page.getByTestId('page-card')).toHaveCount(6)
    // Asked again after the new import has been answered and its pages are shown. The earlier
    // check merely proves that the press closed the old dialog; this one proves that no new dialog
    // followed.
    await expect(dialog).toHaveCount(0)
  })
})
