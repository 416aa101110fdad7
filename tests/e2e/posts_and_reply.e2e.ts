import type { Page, Request } from '@playwright/test'
import { expect, logIn, pullDown, snackBar, standIn, test, WITH_PAGES } from './support'

const FLOWERS = 'متجر الورد'
const FLOWERS_ID = '210000000000001'
// The seed keeps reply settings for this post (the second of the flower shop).
const STORED_POST = `${FLOWERS_ID}_1007`
const VALENTINE = '14-2-2023   6:00 PM'
const STORED_COMMENT = '{شكرا لتعليقك🌹|اهلا بك😇} #LEAD_USER_FIRST_NAME#'
const STORED_MESSAGE = 'مرحبا #LEAD_USER_FIRST_NAME#، تفاصيل العرض: خصم 20% حتى نهاية الأسبوع.'
const SAVED = 'لقد تم تحديث بيانات التعليق والرد بنجاح'
const FIRST_NAME = '#LEAD_USER_FIRST_NAME#'

const postCards = (page: Page) => page.getByTestId('post-card')
const postList = (page: Page) => page.getByTestId('posts-list')
const commentArea = (page: Page) => page.getByTestId('comment-area').locator('textarea')
const messengerArea = (page: Page) => page.getByTestId('messenger-area').locator('textarea')
// The post's picture, in the reply screen's header (the previews show the page's own).
const headerPicture = (page: Page) =>
  page.locator('.reply-header').getByTestId('network-image').locator('visible=true')
const saveButton = (page: Page) => page.getByRole('button', { name: 'تفعيل التعليق والرد' })

/** The card of one post, found by its date, which no two seeded posts share. */
const cardOn = (page: Page, date: string) => postCards(page).filter({ hasText: date })
// The middle of a card is its "مشاهدة المنشور" button: a tap that opens the post lands on the picture.
const tapPost = (page: Page, date: string) =>
  cardOn(page, date).getByTestId('network-image').click()

/** The service's id of a page, as the home screen received it. */
function servicePageIds(page: Page): Map<string, string> {
  const ids = new Map<string, string>()
  page.on('response', async (response) => {
    if (!response.url().endsWith('/zunari/fbpageinfo')) return
    const accounts = (await response.json()) as { pages: { id: string; page_name: string }[] }[]
    for (const page of accounts.flatMap((account) => account.pages))
      ids.set(page.page_name, page.id)
  })
  return ids
}

async function openPosts(page: Page, pageName: string): Promise<void> {
  await logIn(page, WITH_PAGES)
  await page.getByTestId('page-card').filter({ hasText: pageName }).getByText(pageName).click()
}

/** Opens the reply screen of a flower-shop post and waits until its form is built. */
async function openReply(page: Page, date: string): Promise<void> {
  await openPosts(page, FLOWERS)
  await tapPost(page, date)
  await expect(saveButton(page)).toBeVisible()
}

/** The state line of a post's card, found by its date. */
const stateOn = (page: Page, date: string) => cardOn(page, date).getByTestId('reply-state')

/** The form fields a request posted. */
function sentForms(page: Page, path: string): URLSearchParams[] {
  const forms: URLSearchParams[] = []
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === path && request.method() === 'POST')
      forms.push(new URLSearchParams(request.postData() ?? ''))
  })
  return forms
}

/** A Graph answer for the page's posts that replaces the stand-in's own. */
function graphPosts(posts: object[]): Parameters<typeof standIn.fault>[0] {
  return {
    path: '/v13.0/me',
    body: JSON.stringify({ id: FLOWERS_ID, name: FLOWERS, posts: { data: posts } }),
    contentType: 'application/json',
  }
}

test.describe('posts screen', () => {
  // Dates in the browser's zone (UTC); no two posts share one, so a card is found by its date.
  const POSTS = [
    { date: '18-4-2023   9:30 AM', text: '🌸 تشكيلة جديدة', picture: 'post-roses', more: true },
    {
      date: '14-2-2023   6:00 PM',
      text: 'عرض عيد الحب ❤️ خصم 20% على كل الباقات',
      picture: 'post-valentine',
    },
    { date: '2-1-2023   7:45 AM', text: 'لا يوجد وصف', picture: 'post-bouquet' },
    { date: '31-12-2022   11:30 PM', text: 'كل عام وأنتم بخير 🎉', picture: null },
    {
      date: '20-11-2022   12:00 PM',
      text: 'ساعات العمل الجديدة: <b>من 9 إلى 9</b>',
      picture: null,
    },
    { date: '1-6-2022   10:15 AM', text: 'لا يوجد وصف', picture: null },
    { date: '5-3-2022   2:07 PM', text: 'وصلت باقات الربيع 🌷', picture: 'post-spring' },
    // Its picture cannot be loaded: the logo takes its place.
    { date: '10-1-2022   8:00 AM', text: 'Grand opening — الافتتاح الكبير', picture: null },
  ]

  type Post = (typeof POSTS)[number]

  async function expectCard(page: Page, post: Post): Promise<void> {
    const card = cardOn(page, post.date)
    await expect(card, post.date).toHaveCount(1)
    const date = card.locator('.post-card__date')
    expect(await date.innerText()).toBe(post.date)
    await expect(date).toHaveAttribute('dir', 'ltr')
    // Only a text longer than two lines is cut, with "… " and the link after it.
    const text = card.getByTestId('collapsible-text')
    if (post.more) await expect(text).toHaveText(new RegExp(`^${post.text}.+… قراءة المزيد$`))
    else await expect(text).toHaveText(post.text)
    await expect(card.getByRole('button', { name: 'قراءة المزيد' })).toHaveCount(post.more ? 1 : 0)
    const image = card.getByTestId('network-image')
    if (post.picture === null) {
      await expect(image).toHaveAttribute('data-fallback', 'logo')
    } else {
      await expect(image).not.toHaveAttribute('data-fallback')
      await expect(image.locator('img')).toHaveAttribute(
        'src',
        new RegExp(`/${post.picture}\\.svg$`),
      )
    }
    await expect(card.getByRole('button', { name: 'مشاهدة المنشور' })).toBeVisible()
  }

  test('the list shows each post with picture or logo, its text and its date', async ({ page }) => {
    const asked: URL[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname === '/v13.0/me') asked.push(url)
    })
    await openPosts(page, FLOWERS)
    // The first screen builds the upper cards; the last ones are built once the list scrolls.
    for (const post of POSTS.slice(0, 4)) await expectCard(page, post)
    await postList(page).evaluate((list) => list.scrollTo(0, list.scrollHeight))
    for (const post of POSTS.slice(4)) await expectCard(page, post)
    expect(asked).toHaveLength(1)
    expect(asked[0]!.searchParams.get('fields')).toBe(
      'posts.limit(100){id,message,permalink_url,full_picture,created_time}',
    )
    // The selector's braces go out percent-encoded.
    expect(asked[0]!.search).toContain('%7Bid%2Cmessage')
  })

  test('"قراءة المزيد" opens the whole text in place, "أقل" folds it again', async ({ page }) => {
    await openPosts(page, FLOWERS)
    const card = cardOn(page, POSTS[0]!.date)
    const text = card.getByTestId('collapsible-text')
    await expect(text).toContainText('… ')
    await expect(text).not.toContainText('العرض ساري حتى نهاية الشهر.')
    await card.getByRole('button', { name: 'قراءة المزيد' }).click()
    await expect(text).toContainText('العرض ساري حتى نهاية الشهر.')
    await text.getByRole('button', { name: 'أقل' }).click()
    await expect(text).not.toContainText('العرض ساري حتى نهاية الشهر.')
    await expect(card.getByRole('button', { name: 'قراءة المزيد' })).toBeVisible()
    // Neither link opened the post: the list is still the screen on top.
    await expect(card).toBeVisible()
  })

  for (const { zoneId, date, text } of [
    { zoneId: 'Europe/Moscow', date: '5-3-2022   5:07 PM', text: 'وصلت باقات الربيع 🌷' },
    { zoneId: 'Africa/Lagos', date: '1-1-2023   12:30 AM', text: 'كل عام وأنتم بخير 🎉' },
  ]) {
    test.describe(`in the zone ${zoneId}`, () => {
      test.use({ timezoneId: zoneId })

      test(`a post's date is shown in the device's zone: ${date}`, async ({ page }) => {
        await openPosts(page, FLOWERS)
        // The lazy list builds the cards near the view: the list is scrolled to its end.
        await expect(postCards(page).first()).toBeVisible()
        await postList(page).evaluate((list) => list.scrollTo(0, list.scrollHeight))
        const card = postCards(page).filter({ hasText: text })
        expect(await card.locator('.post-card__date').innerText()).toBe(date)
      })
    })
  }

  test('an expired page token asks to log in with Facebook again', async ({ page }) => {
    await openPosts(page, 'صفحة منتهية الرمز')
    await expect(
      page.getByText('يرجى اعادة تسجيل الدخول بواسطة الفيس بوك لتحديث بيانات المنشورات'),
    ).toBeVisible()
    await expect(page.getByTestId('posts-loading')).toHaveCount(0)
    await expect(postCards(page)).toHaveCount(0)
  })

  test('a page without posts says so and can be refreshed by pulling', async ({ page }) => {
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/v13.0/me')
    await openPosts(page, 'صفحة بلا منشورات')
    // Facebook's shape for it: the page itself, its empty posts edge left out.
    expect(await (await answered).json()).toEqual({
      id: '210000000000004',
      name: 'صفحة بلا منشورات',
    })
    const empty = page.getByText('لا توجد منشورات لهذه الصفحة بعد')
    await expect(empty).toBeVisible()
    await expect(page.getByTestId('posts-loading')).toHaveCount(0)
    await standIn.fault(
      graphPosts([
        { id: '210000000000004_1', message: 'أول منشور', created_time: '2023-05-01T10:00:00+0000' },
      ]),
    )
    await pullDown(page, empty)
    await expect(postCards(page)).toHaveCount(1)
    await expect(postCards(page)).toContainText('أول منشور')
    await expect(empty).toHaveCount(0)
  })

  test('a hundred posts build only the cards near the top of the list', async ({ page }) => {
    await openPosts(page, 'أرشيف العروض')
    await expect(postCards(page).first()).toContainText('عرض رقم 1')
    const atTop = await postCards(page).count()
    expect(atTop).toBeGreaterThan(0)
    expect(atTop).toBeLessThan(15)
    // The request asked for 100 of the 150: the last one reached by scrolling is number 100.
    await postList(page).evaluate((list) => list.scrollTo(0, list.scrollHeight))
    await expect(postCards(page).last()).toContainText('عرض رقم 100')
    await expect(page.getByText('عرض رقم 1', { exact: true })).toHaveCount(0)
    expect(await postCards(page).count()).toBeLessThan(15)
  })
})

test.describe('"مشاهدة المنشور"', () => {
  test('opens only web addresses, and nothing else happens for the others', async ({ page }) => {
    await page.addInitScript(() => {
      const opened: unknown[][] = []
      Object.assign(window, { openedLinks: opened })
      window.open = (...args: unknown[]) => {
        opened.push(args)
        return null
      }
    })
    const links = [
      { url: 'javascript:alert(1)', text: 'رابط برمجي' },
      { url: 'intent://x#Intent;end', text: 'رابط تطبيق' },
      { url: 'https://www.example.com/posts/3', text: 'رابط ويب' },
    ]
    await standIn.fault(
      graphPosts(
        links.map(({ url, text }, index) => ({
          id: `${FLOWERS_ID}_${index + 1}`,
          message: text,
          permalink_url: url,
          created_time: '2023-05-01T10:00:00+0000',
        })),
      ),
    )
    const dialogs: string[] = []
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    const popups: Page[] = []
    page.on('popup', (popup) => popups.push(popup))
    await openPosts(page, FLOWERS)
    await expect(postCards(page)).toHaveCount(links.length)
    const address = page.url()
    const navigations: string[] = []
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations.push(frame.url())
    })
    for (const { text } of links) {
      await postCards(page)
        .filter({ hasText: text })
        .getByRole('button', { name: 'مشاهدة المنشور' })
        .click()
    }
    const opened = () =>
      page.evaluate(() => (window as unknown as { openedLinks: unknown[][] }).openedLinks)
    await expect.poll(opened).toEqual([['https://www.example.com/posts/3', '_blank', 'noopener']])
    expect(navigations).toEqual([])
    expect(page.url()).toBe(address)
    expect(popups).toEqual([])
    expect(dialogs).toEqual([])
    // The button opens no reply screen either: the list is still the top screen.
    await expect(saveButton(page)).toHaveCount(0)
    await expect(postCards(page).first()).toBeVisible()
  })
})

test.describe('reply screen', () => {
  test('a post with stored settings opens with its texts, header and picture', async ({ page }) => {
    await openPosts(page, FLOWERS)
    // The list has read this post's state, so it reads it no more: the next load is the screen's.
    await expect(stateOn(page, VALENTINE)).toContainText(STORED_COMMENT)
    const loads = sentForms(page, '/zunari/get_reply_text')
    await tapPost(page, VALENTINE)
    await expect(commentArea(page)).toHaveValue(STORED_COMMENT)
    await expect(messengerArea(page)).toHaveValue(STORED_MESSAGE)
    const header = page
      .locator('.reply-header')
      .getByTestId('collapsible-text')
      .locator('visible=true')
    await expect(header).toHaveText('عرض عيد الحب ❤️ خصم 20% على كل الباقات')
    await expect(headerPicture(page).locator('img')).toHaveAttribute(
      'src',
      /\/post-valentine\.svg$/,
    )
    // The list may still read the states of other cards it builds.
    const ofThePost = loads.filter((form) => form.get('auto_reply_post_id') === STORED_POST)
    expect(ofThePost).toHaveLength(1)
    // The back arrow returns to the list.
    await page.getByRole('button', { name: 'الرجوع إلى المنشورات' }).click()
    await expect(saveButton(page)).toHaveCount(0)
    await expect(postCards(page).first()).toBeVisible()
  })

  test('a post without settings ("no reply") opens with empty fields', async ({ page }) => {
    await openReply(page, '31-12-2022   11:30 PM')
    await expect(commentArea(page)).toHaveValue('')
    await expect(messengerArea(page)).toHaveValue('')
    await expect(
      page.locator('.reply-header').getByTestId('collapsible-text').locator('visible=true'),
    ).toHaveText('كل عام وأنتم بخير 🎉')
    // A post without a picture shows the logo in the header too.
    await expect(headerPicture(page)).toHaveAttribute('data-fallback', 'logo')
  })

  test('a failed load offers "اعادة المحاولة", which loads the texts', async ({ page }) => {
    await openPosts(page, FLOWERS)
    await expect(postCards(page).first()).toBeVisible()
    // Every load fails until the retry, the list's own reads of other cards included (they fail
    // without a word).
    await standIn.fault({ path: '/zunari/get_reply_text', status: 500, times: 1000 })
    await tapPost(page, VALENTINE)
    await expect(snackBar(page)).toContainText('مشكلة في الشبكة، لايتوفر اتصال بالانترنت')
    await expect(page.getByTestId('reply-loading')).toHaveCount(0)
    await standIn.clearFaults()
    await page.getByRole('button', { name: 'اعادة المحاولة' }).click()
    await expect(commentArea(page)).toHaveValue(STORED_COMMENT)
  })

  test('the placeholder buttons insert at the cursor of their own field', async ({ page }) => {
    await openReply(page, '2-1-2023   7:45 AM')
    const comment = commentArea(page)
    await comment.fill('مرحبا بكم')
    // The cursor goes after "مرحبا", five letters from the start: leftwards, in this Arabic text.
    await comment.press('Home')
    for (let step = 0; step < 5; step++) await comment.press('ArrowLeft')
    expect(await comment.evaluate((area: HTMLTextAreaElement) => area.selectionStart)).toBe(5)
    await page.getByRole('button', { name: 'الاسم الاول' }).first().click()
    await expect(comment).toHaveValue(`مرحبا${FIRST_NAME} بكم`)
    // The cursor lands after the placeholder, so the next one follows it.
    await page.getByRole('button', { name: 'تاغ' }).click()
    await expect(comment).toHaveValue(`مرحبا${FIRST_NAME}#TAG_USER# بكم`)
    // The Messenger row writes to the Messenger area only.
    await messengerArea(page).fill('اهلا ')
    await page.getByRole('button', { name: 'الاسم الاخير' }).nth(1).click()
    await expect(messengerArea(page)).toHaveValue('اهلا #LEAD_USER_LAST_NAME#')
    await expect(comment).toHaveValue(`مرحبا${FIRST_NAME}#TAG_USER# بكم`)
    // The welcome button replaces the whole comment.
    await page.getByRole('button', { name: 'تعليقات ترحيبية' }).click()
    await expect(comment).toHaveValue(/^\{شكرا لتعليقك🌹\|اهلا بك😇\|.+#LEAD_USER_FIRST_NAME# , \{/)
  })

  test('saving sends both texts with the page and post ids and reports success', async ({
    page,
  }) => {
    const pageIds = servicePageIds(page)
    const saves = sentForms(page, '/zunari/create_comment_and_reply')
    await openReply(page, '2-1-2023   7:45 AM')
    await commentArea(page).fill('شكرا لتعليقك')
    await saveButton(page).click()
    await expect(snackBar(page)).toContainText(SAVED)
    expect(saves).toHaveLength(1)
    const sent = saves[0]!
    expect(sent.get('generic_message')).toBe('شكرا لتعليقك')
    // An empty Messenger area goes out as one space.
    expect(sent.get('text_reply_1')).toBe(' ')
    expect(sent.get('auto_reply_page_id')).toBe(pageIds.get(FLOWERS))
    expect(sent.get('auto_reply_post_id')).toBe(`${FLOWERS_ID}_1006`)
    // Back first closes the report only; the second back returns to the list.
    const back = page.getByRole('button', { name: 'الرجوع إلى المنشورات' })
    await back.click()
    await expect(snackBar(page)).toHaveCount(0)
    await expect(saveButton(page)).toBeVisible()
    await back.click()
    // Opened again, the post shows what was saved.
    await tapPost(page, '2-1-2023   7:45 AM')
    await expect(commentArea(page)).toHaveValue('شكرا لتعليقك')
    await expect(messengerArea(page)).toHaveValue(' ')
  })

  for (const { comment, refusal } of [
    { comment: 'اه', refusal: 'أدخل نص من 3 أحرف على الاقل' },
    { comment: '', refusal: 'من فضلك أدخل نص التعليقات' },
  ]) {
    test(`a comment of ${comment.length} letters is refused and nothing is sent`, async ({
      page,
    }) => {
      const saves = sentForms(page, '/zunari/create_comment_and_reply')
      await openReply(page, '14-2-2023   6:00 PM')
      // The stored comment is replaced as a user does it: select all, then type.
      await commentArea(page).click()
      await page.keyboard.press('ControlOrMeta+A')
      if (comment === '') await page.keyboard.press('Delete')
      else await page.keyboard.type(comment)
      await expect(commentArea(page)).toHaveValue(comment)
      await saveButton(page).click()
      await expect(page.getByText(refusal)).toBeVisible()
      await expect(page.getByTestId('reply-sending')).toHaveCount(0)
      expect(saves).toEqual([])
    })
  }
})
