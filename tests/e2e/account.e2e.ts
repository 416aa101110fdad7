import type { Locator, Page } from '@playwright/test'
import {
  expect,
  holdRequests,
  logIn,
  openLogin,
  snackBar,
  standIn,
  test,
  waitOut,
  DEMO,
  PENDING,
} from './support'
import { topScreen } from './screen_walk'

const RESET_CODE_LIFE_MS = 15 * 60 * 1000
const ACTIVATED = 'تم تنشيط الحساب بنجاح، يمكنك تسجيل الدخول الان'
const RESET_SENT = 'تم ارسال رمز اعادة التعيين الى بريدك الالكتروني بنجاح'

const codeInput = (page: Page) => page.getByRole('textbox', { name: 'رمز التحقق' })
const loginButton = (page: Page) => page.getByRole('button', { name: 'تسجيل الدخول' })

// Lower routes keep their own fields with the same labels; only the top screen's count.
function field(page: Page, label: string): Locator {
  // The exact match matters: on the registration screen the label of the password is also part of
  // the label of its confirmation, so a loose match would find two fields and fill would fail on
  // the ambiguity.
  return topScreen(page).getByLabel(label, { exact: true })
}

/** The newest code mailed to `email`; the outbox names the recipient `to`. */
async function mailedCode(email: string, kind: 'activation' | 'password_reset'): Promise<string> {
  // The outbox is read once, without retrying, so callers first wait for the screen to report that
  // a code was sent. Called too early, this throws or returns an older code.
  const mails = await standIn.outbox()
  // The address is lowered before comparing because the outbox is expected to hold it that way; an
  // address typed in capitals still finds its mail. Taking the last match relies on the outbox
  // being ordered oldest first.
  const mail = mails.findLast((m) => m.to === email.toLowerCase() && m.kind === kind)
  if (!mail) throw new Error(`no ${kind} code for ${email} in the outbox`)
  return mail.code
}

/** Another six digits, none of them in its place in `code`. */
const wrongCode = (code: string) =>
  [...code].map((digit) => String((Number(digit) + 1) % 10)).join('')

/**
 * Compares cell by cell, with the position in the code as the cell's index, counted from 0. The
 * visible filter leaves out cells that are in the document but not shown.
 */
async function expectCells(page: Page, code: string): Promise<void> {
  for (const [index, digit] of [...code].entries()) {
    await expect(page.locator(`[data-otp-index="${index}"]`).filter({ visible: true })).toHaveText(
      digit,
    )
  }
}

/** Fills the login screen on top, whichever screens lie beneath it. */
async function logInHere(page: Page, account: { email: string; password: string }) {
  await field(page, 'البريد الالكتروني').fill(account.email)
  await field(page, 'كلمة المرور').fill(account.password)
  await loginButton(page).click()
  // The shown address is expected in lower case whatever case was typed. Waiting for it also makes
  // sure that the login was answered before the test ends.
  await expect(page.getByTestId('user-email')).toHaveText(account.email.toLowerCase())
}

const NEW_OWNER = {
  name: 'مالك صفحة جديد',
  mobile: '00962790000099',
  email: 'new.owner@orlendo.example',
  password: 'new-owner-2026',
}

/**
 * Stops at the button press without waiting for a result, because its callers expect different
 * ones: the activation screen for a new address, a dialog for a registered one.
 */
async function register(page: Page, account: typeof NEW_OWNER): Promise<void> {
  await openLogin(page)
  await page.getByRole('link', { name: 'إنشاء حساب' }).click()
  await field(page, 'الاسم الكامل').fill(account.name)
  await field(page, 'رقم الموبايل مع رمز الدولة باستخدام 00').fill(account.mobile)
  await field(page, 'البريد الالكتروني').fill(account.email)
  await field(page, 'كلمة المرور').fill(account.password)
  await field(page, 'تأكيد كلمة المرور').fill(account.password)
  await page.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام.' }).check()
  await page.getByRole('button', { name: 'أنشئ الحساب' }).click()
}

test.describe('registration and activation', () => {
  test('a new account is activated by typing the mailed code and then logs in', async ({
    page,
  }) => {
    await register(page, NEW_OWNER)
    await expect(page.getByRole('heading', { name: 'التحقق' })).toBeVisible()
    await expect(page.getByText(NEW_OWNER.email, { exact: true })).toBeVisible()
    await waitOut(page, 'تم ارسال كود التفعيل الى بريدك الالكتروني بنجاح')
    const code = await mailedCode(NEW_OWNER.email, 'activation')
    // No button press: the sixth digit submits by itself.
    await codeInput(page).pressSequentially(code)
    await expect(snackBar(page)).toContainText(ACTIVATED)
    await expect(loginButton(page)).toBeVisible()
    await logInHere(page, NEW_OWNER)
  })

  test('an address already registered is reported with its way to login', async ({ page }) => {
    // Counted before registering, so the last check compares with whatever the outbox already held
    // instead of assuming that it starts empty.
    const mailed = (await standIn.outbox()).length
    // Name, mobile and password stay those of the new owner, so the address is what collides with
    // an existing account.
    await register(page, { ...NEW_OWNER, email: DEMO.email })
    const dialog = page.getByRole('alertdialog', { name: 'تنبيه' })
    await expect(dialog).toContainText('هذا الحساب مسجل مسبقا قم بتسجيل الدخول')
    await expect(dialog.getByRole('button', { name: 'رجوع' })).toBeVisible()
    await dialog.getByRole('button', { name: 'تسجيل الدخول' }).click()
    await expect(dialog).toBeHidden()
    await expect(loginButton(page)).toBeVisible()
    // An unchanged count shows that the refused registration mailed no code to anyone.
    expect(await standIn.outbox()).toHaveLength(mailed)
  })
})

test.describe('activation of a never-activated account', () => {
  // The long-press test writes to the clipboard from the page, and the app has to read it to make
  // its offer; without these grants the browser could refuse or ask.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  // The address is shown as typed, not as the service keeps it.
  const typed = PENDING.email.toUpperCase()

  test.beforeEach(async ({ page }) => {
    await logIn(page, { ...PENDING, email: typed })
    await expect(page.getByRole('heading', { name: 'التحقق' })).toBeVisible()
    await waitOut(page, 'لم يتم تنشيط الحساب بعد، قم بتنشيط الحساب أولا')
  })

  test('login opens the activation screen with the typed address', async ({ page }) => {
    await expect(page.getByText(typed, { exact: true })).toBeVisible()
    await expect(codeInput(page)).toHaveValue('')
  })

  test('a wrong code is reported and its digits stay in the cells', async ({ page }) => {
    // Adds one to each digit, with 9 wrapping to 0: 129450 becomes 230561. It keeps six digits, so
    // it submits by itself like a right code.
    const wrong = wrongCode(await mailedCode(PENDING.email, 'activation'))
    await codeInput(page).pressSequentially(wrong)
    await expect(snackBar(page)).toContainText('تأكد من كتابة الكود بشكل صحيح')
    await expectCells(page, wrong)
    await expect(page.getByRole('heading', { name: 'التحقق' })).toBeVisible()
  })

  test('a long press offers the first six of a padded eight-digit clipboard and submits', async ({
    page,
  }) => {
    const code = await mailedCode(PENDING.email, 'activation')
    // With the code 123456 the clipboard holds two spaces, 12345647 and two spaces. The offer has
    // to drop the padding and cut the rest to 123456.
    await page.evaluate((text) => navigator.clipboard.writeText(text), `  ${code}47  `)
    // Held until the offer opens: a long press with the mouse.
    await page.locator('[data-otp-index="0"]').filter({ visible: true }).hover()
    await page.mouse.down()
    const dialog = page.getByRole('alertdialog', { name: 'لصق الكود' })
    await expect(dialog).toBeVisible()
    await page.mouse.up()
    // The code follows the question's last word without a space because it sits in an element of
    // its own; the next check finds it there.
    await expect(dialog).toContainText(`هل تريد لصق رمز التحقق هنا${code} ?`)
    await expect(dialog.locator('b')).toHaveText(code)
    // The activation's answer leaves the screen: the cells are read while it is held.
    let release = () => {}
    // A promise runs its executor at once, so release is already the resolver when the route is
    // set up. The empty function before it merely gives the variable a value that TypeScript
    // accepts.
    const held = new Promise<void>((done) => (release = done))
    await page.route('**/zunari/activate_account', async (route) => {
      await held
      await route.continue()
    })
    await dialog.getByRole('button', { name: 'تأكيد' }).click()
    await expect(dialog).toBeHidden()
    await expectCells(page, code)
    release()
    await expect(snackBar(page)).toContainText(ACTIVATED)
    await expect(loginButton(page)).toBeVisible()
    await logInHere(page, PENDING)
  })
})

/** Asks for a reset code for `email` and waits on the new-password screen for its report. */
async function askForResetCode(page: Page, email: string): Promise<void> {
  await openLogin(page)
  await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click()
  await field(page, 'البريد الالكتروني').fill(email)
  await page.getByRole('button', { name: 'ارسال' }).click()
  await expect(page.getByRole('heading', { name: 'تعيين كلمة مرور جديدة' })).toBeVisible()
  await waitOut(page, RESET_SENT)
}

/**
 * On this screen the button submits, after the code and both passwords are in. The result is left
 * to the callers, as some expect success and others a refusal.
 */
async function setNewPassword(page: Page, code: string, password: string): Promise<void> {
  await codeInput(page).pressSequentially(code)
  await field(page, 'كلمة المرور الجديدة').fill(password)
  await field(page, 'أعد كتابة كلمة المرور الجديدة').fill(password)
  await page.getByRole('button', { name: 'تأكيد' }).click()
}

test.describe('forgotten password', () => {
  test('the mailed code sets a new password that then logs in', async ({ page }) => {
    await askForResetCode(page, DEMO.email)
    // The forgot-password screen gave its place up: back from here shows the login screen.
    const beneath = page.locator('.my-app__route[aria-hidden="true"]')
    // One hidden route means that just the login screen lies beneath. Had the forgot-password
    // screen stayed in the stack, there would be two.
    await expect(beneath).toHaveCount(1)
    await expect(beneath).toContainText('نسيت كلمة المرور؟')
    const newPassword = 'fresh-pass-2026'
    await setNewPassword(page, await mailedCode(DEMO.email, 'password_reset'), newPassword)
    await expect(snackBar(page)).toContainText('تم تعيين كلمة المرور الجديدة بنجاح')
    await expect(loginButton(page)).toBeVisible()
    await logInHere(page, { email: DEMO.email, password: newPassword })
  })

  test('Enter pressed twice quickly in the field sends one request', async ({ page }) => {
    await openLogin(page)
    await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click()
    // The answer waits: the second Enter comes while the first request is out.
    const release = await holdRequests(page, '/zunari/send_password_reset_mail')
    const email = field(page, 'البريد الالكتروني')
    await email.fill(DEMO.email)
    // Neither press waits for an answer, and the hold is released after both, so the second one
    // meets a request that is still open.
    await email.press('Enter')
    await email.press('Enter')
    release()
    await expect(snackBar(page)).toContainText(RESET_SENT)
    const mails = await standIn.outbox()
    // Counts by kind, so activation mails don't matter, but it relies on no reset mail being in
    // the outbox before the test.
    expect(mails.filter((m) => m.kind === 'password_reset')).toHaveLength(1)
  })

  // Each case turns the mailed code into the one typed and says how far the clock moves. One thing
  // differs from a good attempt at a time: the expired case types the right code late, the wrong
  // one types other digits with no time passed.
  const refusals = [
    {
      name: 'an expired code',
      code: (mailed: string) => mailed,
      advanceMs: RESET_CODE_LIFE_MS + 1000,
      message: 'الرمز منتهي الصلاحية يرجى طلب رمز تعيين جديد',
    },
    {
      name: 'a wrong code',
      code: wrongCode,
      advanceMs: 0,
      message: 'الرمز او الكود الذي ادخلته غير صحيح، تأكد من الرمز وحاول ثانية',
    },
  ]
  for (const { name, code, advanceMs, message } of refusals) {
    test(`${name} is refused with its message and the screen stays`, async ({ page }) => {
      await askForResetCode(page, DEMO.email)
      // Moved after the code was mailed and before it is submitted, so the time passes within the
      // code's life.
      await standIn.advanceClock(advanceMs)
      const entered = code(await mailedCode(DEMO.email, 'password_reset'))
      await setNewPassword(page, entered, 'fresh-pass-2026')
      await expect(snackBar(page)).toContainText(message)
      await expect(page.getByRole('heading', { name: 'تعيين كلمة مرور جديدة' })).toBeVisible()
      await expectCells(page, entered)
    })
  }
})
