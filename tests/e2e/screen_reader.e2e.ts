/*
 * Checks through Playwright what assistive technology gets from the app: roles, accessible names,
 * live announcements and where the focus lands. The shared walks (`home`, `posts`, `reply`,
 * `logIn`, `openLogin`) bring a test to its screen, and elements are then mostly found by role and
 * Arabic name, so finding one already proves its name. Timing that a locator can't see is caught
 * inside the browser: one observer records snack bars as they enter the page, another focuses a
 * field the moment it appears. The recording observer has to be installed before the walk that
 * loads the app.
 */
import type { Page } from '@playwright/test'
import { expect, openLogin, test, DEMO, PENDING, WITH_PAGES, logIn } from './support'
import { home, posts, reply, topScreen, FLOWERS } from './screen_walk'

/**
 * The page whose bot is expected to be off; activating its name brings the `BOT_FIRST` notice and
 * leaves the focus where it was.
 */
const KITCHEN = 'مطبخ سلمى'
const BOT_FIRST = 'يجب تفعيل البوت اولا'

test.describe('what a screen reader finds', () => {
  test('the document is Arabic, right to left', async ({ page }) => {
    await openLogin(page)
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar')
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
  })

  test('the password toggle says what it will do, and does it', async ({ page }) => {
    await openLogin(page)
    // `exact` matters here: the toggle's own name contains the same words, so a loose match could
    // find the button as well as the field.
    const field = topScreen(page).getByLabel('كلمة المرور', { exact: true })
    await expect(field).toHaveAttribute('type', 'password')
    await page.getByRole('button', { name: 'إظهار كلمة المرور' }).click()
    await expect(field).toHaveAttribute('type', 'text')
    await page.getByRole('button', { name: 'إخفاء كلمة المرور' }).click()
    await expect(field).toHaveAttribute('type', 'password')
  })

  test('each bot switch names its page and tells on from off', async ({ page }) => {
    await home(page)
    const bot = (name: string) =>
      page.getByRole('switch', { name: `بوت الرد التلقائي لصفحة ${name}`, exact: true })
    await expect(bot(FLOWERS)).toBeChecked()
    await expect(bot(KITCHEN)).not.toBeChecked()
    // The card's name is the control that opens the page's posts.
    await expect(page.getByRole('button', { name: FLOWERS, exact: true })).toBeVisible()
  })

  test('the home screen names its buttons and pictures, and reads the banner once, whole', async ({
    page,
  }) => {
    await home(page)
    await expect(page.getByRole('button', { name: 'القائمة' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'دخول باستخدام الفيس بوك' })).toBeVisible()
    await expect(page.getByRole('img', { name: 'صاحب الصفحات' })).toBeVisible()
    await expect(page.getByRole('img', { name: FLOWERS })).toBeVisible()
    const banner = page.getByTestId('notification-banner')
    const text = (await banner.innerText()).trim()
    // The moving copy is hidden from the reader: one node, the button named by the whole text.
    const snapshot = await banner.ariaSnapshot()
    // An aria snapshot writes one line per node, so a second copy of the text or a nested control
    // would add a line and fail here.
    expect(snapshot.split('\n')).toHaveLength(1)
    // `innerText` can hold line breaks and runs of spaces, while the snapshot's name has single
    // ones, so the text is collapsed before comparing.
    expect(snapshot).toContain(`button "${text.replace(/\s+/g, ' ')}"`)
  })

  test('the code cells are one field, "رمز التحقق"', async ({ page }) => {
    await logIn(page, PENDING)
    await expect(page.getByRole('heading', { name: 'التحقق' })).toBeVisible()
    const code = topScreen(page).locator('.v-otp-input')
    // The name check below would still pass if further unnamed boxes were exposed; the count rules
    // them out.
    await expect(code.getByRole('textbox')).toHaveCount(1)
    await expect(code.getByRole('textbox', { name: 'رمز التحقق' })).toBeVisible()
  })

  // The first and last name tokens are the same for both areas, so `area` is what shows that a
  // button reached its own field and not the other one.
  const placeholders = [
    {
      name: 'الاسم الاول في نص التعليقات',
      area: 'comment-area',
      inserted: '#LEAD_USER_FIRST_NAME#',
    },
    {
      name: 'الاسم الاخير في نص التعليقات',
      area: 'comment-area',
      inserted: '#LEAD_USER_LAST_NAME#',
    },
    { name: 'تاغ في نص التعليقات', area: 'comment-area', inserted: '#TAG_USER#' },
    {
      name: 'الاسم الاول في نص رسالة المسنجر',
      area: 'messenger-area',
      inserted: '#LEAD_USER_FIRST_NAME#',
    },
    {
      name: 'الاسم الاخير في نص رسالة المسنجر',
      area: 'messenger-area',
      inserted: '#LEAD_USER_LAST_NAME#',
    },
  ]
  test('each placeholder button names the field it inserts into', async ({ page }) => {
    await reply(page)
    for (const { name, area, inserted } of placeholders) {
      const field = page.getByTestId(area).locator('textarea')
      // An insertion goes to the field's cursor: the field is entered first.
      await field.click()
      // Read anew on each pass, because the tokens inserted by earlier rows stay in the field.
      const before = await field.inputValue()
      await page.getByRole('button', { name, exact: true }).click()
      // Waits for the insertion, which the single read below would not do. The tokens hold only
      // letters, `_` and `#`, so they need no escaping in the pattern.
      await expect(field).toHaveValue(new RegExp(`${inserted}`))
      // Exact growth shows that the token went in once and replaced nothing: `#TAG_USER#` has 10
      // characters, so a text of 20 must become 30.
      expect((await field.inputValue()).length).toBe(before.length + inserted.length)
    }
  })

  test("the composer's preview and warnings are named after their field", async ({ page }) => {
    await reply(page)
    await page.getByRole('button', { name: 'تعليقات ترحيبية' }).click()
    await expect(page.getByRole('group', { name: 'معاينة نص التعليقات' })).toContainText('سارة')
    // The opening brace is never closed, which is what brings up the warning checked next. It goes
    // into the messenger text only, so the comment's own preview button must stay enabled.
    await page.getByTestId('messenger-area').locator('textarea').fill('{أهلا')
    await expect(page.getByRole('list', { name: 'تنبيهات نص رسالة المسنجر' })).toContainText(
      'قوس { بدون إغلاق',
    )
    await expect(page.getByRole('button', { name: 'معاينة أخرى نص التعليقات' })).toBeEnabled()
  })

  test("the picker's boxes are named by their post's first line", async ({ page }) => {
    await reply(page)
    await page.getByRole('button', { name: 'تعليقات ترحيبية' }).click()
    await page.getByRole('button', { name: 'تطبيق على منشورات أخرى' }).click()
    const rows = topScreen(page).getByTestId('apply-post-row')
    await expect(rows.first()).toBeVisible()
    // The second row is used because its box starts unchecked. One post is already counted when
    // the picker opens, so checking this one makes the button speak of two.
    const firstLine = (await rows.nth(1).locator('.apply-post-row__text').textContent())!.trim()
    const box = page.getByRole('checkbox', { name: firstLine, exact: true })
    await expect(box).not.toBeChecked()
    await box.check()
    await expect(page.getByRole('button', { name: 'تطبيق على منشورين' })).toBeVisible()
  })

  test('the back buttons of the bar and the reply header are named', async ({ page }) => {
    await posts(page)
    await expect(page.getByRole('button', { name: 'رجوع' })).toBeVisible()
    await page
      .getByTestId('post-card')
      .first()
      .getByRole('button', { name: 'إعدادات الرد على المنشور' })
      .click()
    await expect(page.getByRole('button', { name: 'الرجوع إلى المنشورات' })).toBeVisible()
  })
})

/** Records, for each snack bar that enters the page, its spoken words at that moment. */
async function watchLiveRegions(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the app is loaded; a reload starts a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { liveRegionsAtEntry: seen })
    new MutationObserver((records) => {
      for (const record of records) {
        // Only the added node itself is examined, not its descendants: a status region arriving
        // inside a wrapper would not be recorded.
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.getAttribute('role') === 'status') {
            seen.push(node.querySelector('.snack-bar__spoken')?.textContent ?? '')
          }
        }
      }
    }).observe(document, { childList: true, subtree: true })
  })
}

test.describe('announcements', () => {
  test('a snack bar is a polite live region that fills after it enters, and the focus stays', async ({
    page,
  }) => {
    await watchLiveRegions(page)
    await home(page)
    const name = page.getByRole('button', { name: KITCHEN, exact: true })
    await name.focus()
    await name.click()
    const status = page.getByRole('status')
    await expect(status).toHaveAttribute('aria-live', 'polite')
    await expect(status.locator('.snack-bar__spoken')).toHaveText(`تنبيه ${BOT_FIRST}`)
    await expect(name).toBeFocused()
    const atEntry = await page.evaluate(
      () => (window as unknown as { liveRegionsAtEntry: string[] }).liveRegionsAtEntry,
    )
    // The last entry is the snack bar just raised, whatever came before it. Empty at entry and
    // filled by now means the words arrived as a change to an existing live region, which is what
    // screen readers announce.
    expect(atEntry.at(-1)).toBe('')
  })

  test('a status result is spoken under "الحالة"', async ({ page }) => {
    await openLogin(page)
    await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click()
    await topScreen(page).getByLabel('البريد الالكتروني', { exact: true }).fill(DEMO.email)
    await page.getByRole('button', { name: 'ارسال' }).click()
    // Anchored at the start only: the title must be spoken first, and whatever follows the opening
    // of the message is left free.
    await expect(page.getByRole('status').locator('.snack-bar__spoken')).toHaveText(
      /^الحالة تم ارسال رمز اعادة التعيين/,
    )
  })
})

test.describe('focus', () => {
  test('a dialog takes the focus, keeps Tab inside and gives it back to its switch', async ({
    page,
  }) => {
    await home(page)
    const bot = page.getByRole('switch', { name: `بوت الرد التلقائي لصفحة ${KITCHEN}` })
    await bot.click()
    const dialog = page.getByRole('alertdialog', { name: 'تفعيل بوت الرد التلقائي؟!' })
    await expect(dialog.getByRole('button', { name: 'الغاء' })).toBeFocused()
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key)
      // Checked after each key press, since a focus that left and came back would pass a single
      // check at the end. Focus dropped to the body fails too, as the dialog does not contain it.
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    }
    await dialog.getByRole('button', { name: 'الغاء' }).press('Enter')
    await expect(dialog).toBeHidden()
    await expect(bot).toBeFocused()
  })

  test('a dialog closed by Escape gives the focus back to the link that opened it', async ({
    page,
  }) => {
    await openLogin(page)
    await page.getByRole('link', { name: 'إنشاء حساب' }).click()
    const terms = page.getByRole('link', { name: 'الشروط والأحكام.' })
    // Opened from the keyboard with the link focused, so there is a definite element for the focus
    // to return to.
    await terms.focus()
    await terms.press('Enter')
    const dialog = page.getByRole('alertdialog', { name: 'الشروط والأحكام' })
    await expect(dialog.getByRole('button', { name: 'موافق' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    await expect(terms).toBeFocused()
  })

  // Each `go` ends with its last click and does not wait for the screen; the focus expectation in
  // the loop does the waiting.
  const entries = [
    {
      way: 'the registration link',
      go: async (page: Page) => {
        await openLogin(page)
        await page.getByRole('link', { name: 'إنشاء حساب' }).click()
      },
      heading: 'إنشاء حساب',
    },
    {
      way: 'the app bar menu',
      go: async (page: Page) => {
        await logIn(page, WITH_PAGES)
        await page.getByRole('button', { name: 'القائمة' }).click()
        await page.getByRole('menuitem', { name: 'الاشعارات' }).click()
      },
      heading: 'الاشعارات',
    },
    {
      way: 'back from the posts',
      go: async (page: Page) => {
        await posts(page)
        await page.getByRole('button', { name: 'رجوع' }).click()
      },
      heading: 'الصفحة الرئيسية',
    },
  ]
  for (const { way, go, heading } of entries) {
    test(`a screen entered by ${way} puts the focus on its heading`, async ({ page }) => {
      await go(page)
      await expect(page.getByRole('heading', { level: 1, name: heading })).toBeFocused()
    })
  }

  test('a field tapped before the new screen takes the focus keeps it, and what is typed', async ({
    page,
  }) => {
    await openLogin(page)
    // A slow phone: the field is focused after the new screen is built, before its next frame,
    // when the screen's own focus would go to its heading.
    await page.evaluate(async () => {
      // Queried again on every call, because the input does not exist yet when the observer
      // starts.
      const field = () =>
        document.querySelector<HTMLInputElement>('.my-app__route--top input[autocomplete="name"]')
      // Focused as the screen's field enters the page: after the change that built it, before
      // any frame, whenever that comes.
      const focused = new Promise<void>((done) => {
        const observer = new MutationObserver(() => {
          const input = field()
          if (!input) return
          // Disconnected before focusing, so that changes caused by the focus cannot run this
          // callback again.
          observer.disconnect()
          input.focus()
          done()
        })
        // Attributes are watched too: the selector depends on the route's class, which may be set
        // on a screen that is already built, with no node added.
        observer.observe(document.body, { childList: true, subtree: true, attributes: true })
      })
      // The promise's body has already run, so the observer is in place before the click; started
      // afterwards, it could miss the change.
      const link = [...document.querySelectorAll('a')].find((a) => a.textContent === 'إنشاء حساب')
      link!.click()
      await focused
    })
    // Keys go to whatever holds the focus. If the heading took it before or during the typing, the
    // value checked below would be missing characters.
    await page.keyboard.type('owner@example.test')
    const field = topScreen(page).locator('input').first()
    await expect(field).toBeFocused()
    await expect(field).toHaveValue('owner@example.test')
  })
})
