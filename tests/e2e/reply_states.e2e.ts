/*
 * Checks the line on a post card that tells whether replies are set for that post, and the warning
 * of the picker that applies one post's settings to others. Cards and picker rows are found by the
 * date they show. The first test holds back the answers to the settings reads, to compare a card
 * before and after its state is known, and counts those reads. The second saves settings on a
 * further post and follows them to the list and the picker.
 */
import type { Page } from '@playwright/test'
import { expect, holdRequests, logIn, snackBar, test, WITH_PAGES } from './support'

const FLOWERS = 'متجر الورد'
const LOAD = '/zunari/get_reply_text'
const ON = 'الرد التلقائي مفعّل'
const SAVED = 'لقد تم تحديث بيانات التعليق والرد بنجاح'
// The seed keeps settings for the valentine post only.
const VALENTINE = '14-2-2023   6:00 PM'
const VALENTINE_ID = '210000000000001_1007'
/**
 * The card shows the stored text raw, with its groups and name token, not a rendering of it.
 */
const STORED_LINE = `${ON}· {شكرا لتعليقك🌹|اهلا بك😇} #LEAD_USER_FIRST_NAME#`
const NEW_YEAR = '31-12-2022   11:30 PM'
const BOUQUET = '2-1-2023   7:45 AM'

const postCards = (page: Page) => page.getByTestId('post-card')
const cardOn = (page: Page, date: string) => postCards(page).filter({ hasText: date })
const stateOn = (page: Page, date: string) => cardOn(page, date).getByTestId('reply-state')
const rowOn = (page: Page, date: string) =>
  page.getByTestId('apply-post-row').filter({ hasText: date })
const commentArea = (page: Page) => page.getByTestId('comment-area').locator('textarea')
const saveButton = (page: Page) => page.getByRole('button', { name: 'تفعيل التعليق والرد' })
const backToPosts = (page: Page) => page.getByRole('button', { name: 'الرجوع إلى المنشورات' })

async function openFlowers(page: Page): Promise<void> {
  await logIn(page, WITH_PAGES)
  await page.getByTestId('page-card').filter({ hasText: FLOWERS }).getByText(FLOWERS).click()
  await expect(postCards(page).first()).toBeVisible()
}

/**
 * Expects the list of posts on screen, as after openFlowers or after going back.
 */
async function openReply(page: Page, date: string): Promise<void> {
  await cardOn(page, date).getByTestId('network-image').click()
  await expect(saveButton(page)).toBeVisible()
}

test.describe('each post card shows whether the bot answers it', () => {
  test('the post with settings shows their first line, in place; the others stay as they were', async ({
    page,
  }) => {
    const loads: string[] = []
    // Registered before the page is opened, so the first reads are counted as well.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname !== LOAD) return
      loads.push(new URLSearchParams(request.postData() ?? '').get('auto_reply_post_id')!)
    })
    // The reads are answered once the cards have been measured with no state known.
    const release = await holdRequests(page, LOAD)
    await openFlowers(page)
    const card = cardOn(page, VALENTINE)
    await expect(card).toBeVisible()
    // An empty state would also be seen before any read began. Waiting for this post's request
    // makes sure the card is measured while its answer is pending.
    await expect.poll(() => loads).toContain(VALENTINE_ID)
    await expect(stateOn(page, VALENTINE)).toHaveText('')
    const before = await card.boundingBox()
    release()
    await expect(stateOn(page, VALENTINE)).toHaveText(STORED_LINE)
    // Equal position and size mean that the line's arrival moves nothing on the card's outside.
    expect(await card.boundingBox()).toEqual(before)
    // One line, cut at the card's edge, in the theme's green.
    const line = stateOn(page, VALENTINE)
    // Inline text that wraps has one rectangle per line, but a block has just one however many
    // lines it holds, so the height is limited as well.
    expect(await line.evaluate((element) => element.getClientRects().length)).toBe(1)
    expect((await line.boundingBox())!.height).toBeLessThan(20)
    await expect(line.locator('span').first()).toHaveCSS('color', 'rgb(38, 102, 41)')
    for (const date of [NEW_YEAR, BOUQUET]) await expect(stateOn(page, date)).toHaveText('')
    // Each built card's post read once, and no post beyond them (the cards counted anew each
    // time, in case the list was still building).
    await expect(async () => expect(loads).toHaveLength(await postCards(page).count())).toPass()
    // The count alone would accept one post read twice and another missed: ids a, b, a make three
    // reads but a set of two.
    expect(new Set(loads).size).toBe(loads.length)
  })

  test('a save on another post shows its line there after going back; the picker counts the posts it replaces', async ({
    page,
  }) => {
    await openFlowers(page)
    await expect(stateOn(page, VALENTINE)).toHaveText(STORED_LINE)
    await openReply(page, NEW_YEAR)
    // Two lines are saved, and the card is later expected to show just the first.
    await commentArea(page).fill('سطر أول للرد\nسطر ثان')
    await saveButton(page).click()
    await expect(snackBar(page)).toContainText(SAVED)
    // Back first closes the report, then returns to the list.
    await backToPosts(page).click()
    // The second press has to wait for the report to be gone, since a press while it is open goes
    // to closing it.
    await expect(snackBar(page)).toHaveCount(0)
    await backToPosts(page).click()
    await expect(stateOn(page, NEW_YEAR)).toHaveText(`${ON}· سطر أول للرد`)

    await openReply(page, BOUQUET)
    await commentArea(page).fill('نص جديد للجميع')
    await page.getByRole('button', { name: 'تطبيق على منشورات أخرى' }).click()
    const warning = page.getByTestId('apply-warning')
    // With no row chosen yet the warning names no number.
    await expect(warning).toHaveText('سيتم استبدال إعدادات الرد الحالية لهذه المنشورات')
    await expect(rowOn(page, VALENTINE).getByTestId('reply-state')).toHaveText(STORED_LINE)
    await rowOn(page, VALENTINE).click()
    await expect(warning).toHaveText('سيتم استبدال إعدادات الرد الحالية لـ منشور واحد')
    await rowOn(page, NEW_YEAR).click()
    // The New Year post adds to the count because of the save made above: one chosen post with
    // settings gives the singular, two give the Arabic dual.
    await expect(warning).toHaveText('سيتم استبدال إعدادات الرد الحالية لـ منشورين')
  })
})
