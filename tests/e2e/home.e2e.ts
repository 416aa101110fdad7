import type { Page } from '@playwright/test'
import {
  expect,
  holdRequests,
  logIn,
  pullDown,
  snackBar,
  standIn,
  test,
  waitOut,
  DEMO,
  WITH_PAGES,
} from './support'

/**
 * Matches the name as a substring of the card's whole text, so it must occur in one card alone.
 * The locator is looked up again at each use and therefore still finds the card after it is
 * redrawn.
 */
const card = (page: Page, name: string) => page.getByTestId('page-card').filter({ hasText: name })
/** The demo account's first load reports that nothing is imported; wait until that has gone. */
const waitForQuiet = (page: Page) => waitOut(page, 'لم يتم استيراد اي حساب او صفحة بعد')

test.describe('home screen', () => {
  test('the first home screen shows the stored user, counts 0 and 0 and the prompt', async ({
    page,
  }) => {
    await logIn(page, DEMO)
    await expect(page.getByTestId('user-email')).toHaveText(DEMO.email)
    await expect(page.getByTestId('user-name')).toHaveText('حساب تجريبي')
    await expect(page.getByTestId('accounts-count')).toHaveText('عدد الحسابات: 0')
    await expect(page.getByTestId('pages-count')).toHaveText('عدد الصفحات: 0')
    await expect(
      page.getByText('يرجى تسجيل الدخول باستخدام الفيسبوك لاظهار الحسابات والصفحات الخاصة بك'),
    ).toBeVisible()
    await expect(snackBar(page)).toContainText('لم يتم استيراد اي حساب او صفحة بعد')
  })

  test('connecting Facebook shows the result, then the imported accounts and pages', async ({
    page,
  }) => {
    await logIn(page, DEMO)
    await waitForQuiet(page)
    await page.getByRole('button', { name: 'دخول باستخدام الفيس بوك' }).click()
    await expect(snackBar(page)).toContainText('النتيجة:')
    await expect(page.getByTestId('accounts-count')).toHaveText('عدد الحسابات: 1')
    await expect(page.getByTestId('pages-count')).toHaveText('عدد الصفحات: 6')
    await expect(page.getByTestId('page-card')).toHaveCount(6)
    await expect(page.getByTestId('account-name')).toHaveText('رنا الخطيب')
    // The user card now shows the Facebook picture, with the token encoded in its address.
    await expect(page.getByTestId('user-picture')).toHaveAttribute(
      'src',
      /\/me\/picture\?access_token=.+&width=450&height=450$/,
    )
  })

  test('a cancelled Facebook login shows its outcome and reloads the pages', async ({ page }) => {
    await logIn(page, DEMO)
    await waitForQuiet(page)
    // Has to be set before the press, because it decides the outcome of the login that follows.
    await standIn.nextFacebookLogin({ status: 'cancelled', message: 'User cancelled' })
    const pageLoads: string[] = []
    // Listening starts once the first load is over, so the single page load counted below comes
    // from the cancelled login.
    page.on('request', (r) => {
      if (r.url().endsWith('/zunari/fbpageinfo')) pageLoads.push(r.url())
    })
    await page.getByRole('button', { name: 'دخول باستخدام الفيس بوك' }).click()
    await expect(snackBar(page)).toContainText('cancelled')
    await expect(snackBar(page)).toContainText('User cancelled')
    await expect.poll(() => pageLoads.length).toBe(1)
  })

  test('switching a bot on sends enable, closes the dialog and redraws the card green', async ({
    page,
  }) => {
    await logIn(page, WITH_PAGES)
    const kitchen = card(page, 'مطبخ سلمى')
    // The starting state is pinned first; without it, the later check for "on" could pass on a bot
    // that was never off.
    await expect(kitchen).toHaveAttribute('data-bot', 'off')
    const sent: URLSearchParams[] = []
    // A request without a body is recorded as an empty form, so its fields read as null and the
    // checks at the end fail plainly.
    page.on('request', (r) => {
      if (r.url().endsWith('/zunari/enable_disable_page_bot'))
        sent.push(new URLSearchParams(r.postData() ?? ''))
    })
    await kitchen.getByTestId('bot-switch').click()
    const dialog = page.getByRole('alertdialog', { name: 'تفعيل بوت الرد التلقائي؟!' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: 'تأكيد' }).click()
    await expect(dialog).toBeHidden()
    await expect(snackBar(page)).toContainText('تم تفعيل بوت الرد التلقائي بنجاح')
    await expect(kitchen).toHaveAttribute('data-bot', 'on')
    await expect(kitchen.getByRole('switch')).toBeChecked()
    expect(sent).toHaveLength(1)
    expect(sent[0]!.get('enable_disable')).toBe('enable')
    expect(sent[0]!.get('restart')).toBe('0')
  })

  test('confirm pressed twice while the switch runs sends one request', async ({ page }) => {
    await logIn(page, WITH_PAGES)
    const kitchen = card(page, 'مطبخ سلمى')
    await expect(kitchen).toHaveAttribute('data-bot', 'off')
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/zunari/enable_disable_page_bot')) sent.push(r.postData() ?? '')
    })
    // The switch's answer waits until both presses are in.
    const release = await holdRequests(page, '/zunari/enable_disable_page_bot')
    await kitchen.getByTestId('bot-switch').click()
    const dialog = page.getByRole('alertdialog', { name: 'تفعيل بوت الرد التلقائي؟!' })
    const confirm = dialog.getByRole('button', { name: 'تأكيد' })
    await confirm.click()
    // The second press waits until the first request has been seen, so it falls while the answer
    // is still held. Playwright's click also waits for a visible, enabled button, so the dialog
    // must stay open and its button pressable during the switch.
    await expect.poll(() => sent).toHaveLength(1)
    await confirm.click()
    release()
    await expect(snackBar(page)).toContainText('تم تفعيل بوت الرد التلقائي بنجاح')
    // Counted after the success message, which gives a request from the second press time to
    // appear in the list.
    expect(sent).toHaveLength(1)
  })

  test('a page whose bot is off asks to switch it on first', async ({ page }) => {
    await logIn(page, WITH_PAGES)
    await card(page, 'مطبخ سلمى').getByText('مطبخ سلمى').click()
    await expect(snackBar(page)).toContainText('يجب تفعيل البوت اولا')
  })

  test('a press on a page card spreads the card ripple from under the finger', async ({ page }) => {
    await logIn(page, WITH_PAGES)
    const kitchen = card(page, 'مطبخ سلمى')
    // The mouse takes viewport coordinates and scrolls nothing, so the card must already be on the
    // screen. Press and release are separate steps because the ripple is checked while the button
    // is down, and its removal only after the release.
    const box = (await kitchen.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await expect(kitchen.locator('.v-ripple__container .v-ripple__animation')).toHaveCount(1)
    await page.mouse.up()
    await expect(kitchen.locator('.v-ripple__container')).toHaveCount(0)
  })

  test('"Pages List Is Empty" drops the Facebook picture for the avatar', async ({ page }) => {
    await logIn(page, DEMO)
    await waitForQuiet(page)
    await page.getByRole('button', { name: 'دخول باستخدام الفيس بوك' }).click()
    await expect(page.getByTestId('page-card')).toHaveCount(6)
    await expect(page.getByTestId('user-picture')).toHaveAttribute('src', /\/me\/picture/)
    // The import's own message must go first, so that the text expected after the pull can only
    // come from the refresh.
    await expect(snackBar(page)).toHaveCount(0, { timeout: 8000 })
    // Set only after the import, so that there are cards and a Facebook picture for this answer to
    // take away.
    await standIn.fault({
      path: '/zunari/fbpageinfo',
      body: 'Pages List Is Empty',
      contentType: 'text/html',
    })
    await pullDown(page, page.getByTestId('user-email'))
    await expect(snackBar(page)).toContainText('لم يتم استيراد اي حساب او صفحة بعد')
    await expect(page.getByTestId('page-card')).toHaveCount(0)
    await expect(page.getByTestId('user-picture')).toHaveAttribute('src', /avatar-1/)
  })

  test('a refused session on the user load leads to login', async ({ page }) => {
    await logIn(page, WITH_PAGES)
    // The first load must be complete before the fault is set; otherwise the refusal could meet
    // that load instead of the pull's.
    await expect(page.getByTestId('page-card').first()).toBeVisible()
    await standIn.fault({
      path: '/zunari/userinfo',
      body: 'The ID or token not exist',
      contentType: 'text/html',
    })
    await pullDown(page, page.getByTestId('user-email'))
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible()
  })

  test('pulling down refreshes the pages', async ({ page }) => {
    await logIn(page, WITH_PAGES)
    await expect(card(page, 'مطبخ سلمى')).toHaveAttribute('data-bot', 'off')
    await standIn.setPage({ page_name: 'مطبخ سلمى', bot_enabled: '1' })
    await pullDown(page, page.getByTestId('user-email'))
    await expect(card(page, 'مطبخ سلمى')).toHaveAttribute('data-bot', 'on')
  })

  test('logout from the menu opens login with the store empty', async ({ page }) => {
    await logIn(page, WITH_PAGES)
    await expect(page.getByTestId('page-card').first()).toBeVisible()
    await page.getByRole('button', { name: 'القائمة' }).click()
    await page.getByRole('menuitem', { name: 'تسجيل الخروج' }).click()
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible()
    // Only requests made by the reload are recorded. A session left in the store would send the
    // app to check its user; an empty list with the login screen showing means none was found.
    const checks: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/zunari/userinfo')) checks.push(r.url())
    })
    await page.reload()
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible()
    expect(checks).toEqual([])
  })
})

// Paint containment clips what a row draws beyond its box, which could cut a focus ring. The first
// test compares whole pictures for that; the second checks touches at the edge of the switch.
test.describe('page rows painted on their own', () => {
  // The rows' paint containment, undone: the drawing as it was before it.
  const UNCONTAINED = '.account-list__page { contain: none !important; overflow-clip-margin: 0 }'

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`draw what the rows drew before, a focused switch included (${colorScheme})`, async ({
      page,
    }) => {
      // Set before the login, so the home screen is drawn in this scheme from the start.
      await page.emulateMedia({ colorScheme })
      await logIn(page, WITH_PAGES)
      const cards = page.getByTestId('page-card')
      await expect(cards.first()).toBeVisible()
      // An image counts as complete when its loading has failed too, so this waits for loading to
      // end, not for success.
      await expect
        .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete)))
        .toBe(true)
      // Moves the pointer off the rows, so no hover effect gets into the pictures.
      await page.mouse.move(0, 0)
      // Focused after a key, so its ring shows as the keyboard's.
      await page.keyboard.press('Shift')
      await cards.first().getByRole('switch').focus()
      // Once drawn the same twice in a row: pictures are drawn again once their decoding is done.
      const shot = async () => {
        // Compares each picture with the one before, byte for byte. With shots A, B, B the first
        // try differs and the second returns B. After 20 tries without an equal pair it throws, so
        // an unsteady screen fails here and not in the comparison below.
        let last = await page.screenshot({ animations: 'disabled' })
        for (let tries = 0; tries < 20; tries += 1) {
          const next = await page.screenshot({ animations: 'disabled' })
          if (next.equals(last)) return next
          last = next
        }
        throw new Error('The screen never held still')
      }
      // The drawing without the containment first, then with it: both drawn after the load.
      const style = await page.addStyleTag({ content: UNCONTAINED })
      const before = await shot()
      // Removing the style in place keeps the same page, focus and scroll position, so the
      // containment is the only thing changed between the two pictures.
      await style.evaluate((element) => (element as HTMLStyleElement).remove())
      const contained = await shot()
      expect(contained.equals(before)).toBe(true)
    })
  }

  test("a tap anywhere in a switch's touch area reaches the switch", async ({ page }) => {
    await logIn(page, WITH_PAGES)
    const input = page.getByTestId('page-card').first().getByRole('switch')
    await expect(input).toBeVisible()
    const box = (await input.boundingBox())!
    // Points lie 1 px inside the box, since its right and bottom edges already belong to what lies
    // beyond. A box 48 px wide starting at 100 is tried at 101 and 147.
    const corners = [
      [box.x + 1, box.y + 1],
      [box.x + box.width - 1, box.y + 1],
      [box.x + 1, box.y + box.height - 1],
      [box.x + box.width - 1, box.y + box.height - 1],
    ]
    // The topmost element at each point must be the input itself: a wrapper or a neighbour lying
    // over a corner gives false, as does a point outside the viewport.
    const reached = await input.evaluate(
      (element, points) => points.map(([x, y]) => document.elementFromPoint(x!, y!) === element),
      corners,
    )
    expect(reached).toEqual([true, true, true, true])
  })
})
