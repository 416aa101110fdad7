/*
 * Plays one long session in a single page, cut into named steps. `Wire.step` runs an action, waits
 * until the traffic has settled and files the requests under the step's name, with `Secrets`
 * replacing values that differ between runs. The groups of steps depend on their order: each
 * starts on the screen, and with the account state, that the one before left behind. At the end
 * the collected steps are either compared with the recording or written as the new one.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import type { Page, Request } from '@playwright/test'
import {
  expect,
  openLogin,
  pullDown,
  standIn,
  test,
  waitOut,
  DEMO,
  PENDING,
  STAND_IN,
  WITH_PAGES,
} from './support'
import { topScreen } from './screen_walk'

// One walk through every screen and every request the app can send, in a fixed order. What the
// stand-in received (the service's forms as they came) and the Graph addresses the page asked for
// are compared with the recording beside this file, so a change of the client that changes a byte
// on the wire fails here. RECORD_WIRE=1 writes the recording anew.

const RECORDING = new URL('./wire_walk.received.json', import.meta.url)
const RECORD = process.env.RECORD_WIRE === '1'

/**
 * The step names and their order are compared along with the requests, so renaming or moving a
 * step also calls for a new recording.
 */
interface Step {
  step: string
  /** The service requests of the step, as received; sorted, since loads run side by side. */
  service: string[]
  /** The Graph and Facebook kit addresses of the step, sorted. */
  graph: string[]
}

/** Long enough for the trailing request of a step (the user load after the pages load) to start. */
const QUIET_MS = 600

/** Random values of the stand-in (tokens, typed codes) and its port, by stable placeholders. */
class Secrets {
  /**
   * Numbered in the order of first appearance and kept for the whole walk: a token first seen as
   * `<token 2>` stays `<token 2>` in later steps, which shows that the same one was sent again.
   */
  private readonly tokens = new Map<string, string>()
  private readonly codes = new Map<string, string>()

  /** A code the walk types: sent as the form's "code". */
  name(code: string, label: string): void {
    // The first label given to a code stays, even if the same digits are named again.
    if (!this.codes.has(code)) this.codes.set(code, `<${label}>`)
  }

  hide(text: string): string {
    // An optional prefix is part of the match and so of the key: the same 48 hex digits with and
    // without it count as two tokens.
    let hidden = text.replace(/(EAAPage|EAAUser)?[0-9a-f]{48}/g, (token) => {
      if (!this.tokens.has(token)) this.tokens.set(token, `<token ${this.tokens.size + 1}>`)
      return this.tokens.get(token)!
    })
    // Matching the field name and the closing "&" keeps the same digits elsewhere, inside a phone
    // number for example, as they are. It also means that a code is replaced only where another
    // field follows it.
    for (const [code, name] of this.codes)
      hidden = hidden.replaceAll(`code=${code}&`, `code=${name}&`)
    return hidden.replace(/127\.0\.0\.1(:|%3A)\d+/g, '<stand-in>')
  }
}

/** Follows the page's own requests to the stand-in: those in flight, and the Graph addresses. */
class Wire {
  private inFlight = 0
  private lastBusy = Date.now()
  private graph: string[] = []
  private seen = 0
  readonly steps: Step[] = []
  readonly secrets = new Secrets()

  /**
   * The listeners see only what starts after them, so the object has to exist before the page
   * first loads.
   */
  constructor(
    page: Page,
    private readonly recorded: readonly Step[],
  ) {
    // Other resource types, such as images, are neither recorded as Graph addresses nor waited
    // for.
    const mine = (request: Request) =>
      request.url().startsWith(STAND_IN) && ['fetch', 'xhr'].includes(request.resourceType())
    page.on('request', (request) => {
      if (!mine(request)) return
      this.inFlight += 1
      this.lastBusy = Date.now()
      const url = new URL(request.url())
      if (!url.pathname.startsWith('/zunari/'))
        this.graph.push(`${request.method()} ${url.pathname}${url.search}`)
    })
    const ended = (request: Request) => {
      if (!mine(request)) return
      this.inFlight -= 1
      this.lastBusy = Date.now()
    }
    // A request ends with one of these two events. An answer with status 500 or 503 still counts
    // as finished; an aborted request counts as failed.
    page.on('requestfinished', ended)
    page.on('requestfailed', ended)
  }

  /** Runs one action of the walk and keeps what went out meanwhile. */
  async step(name: string, action: () => Promise<void>): Promise<void> {
    await action()
    // The finished steps are counted before this one is added, so their number is the index of the
    // current step in the recording.
    const expected = this.recorded[this.steps.length]
    // Waiting for the recorded number of requests keeps a slow one from slipping into the next
    // step. A missing request fails here by timeout, while an extra one shows up in the final
    // comparison. When recording there is nothing to wait for, and only the quiet period below
    // applies.
    if (!RECORD && expected) {
      await expect
        .poll(async () => (await standIn.received()).length - this.seen, { timeout: 15_000 })
        .toBeGreaterThanOrEqual(expected.service.length)
      await expect.poll(() => this.graph.length).toBeGreaterThanOrEqual(expected.graph.length)
    }
    // Both conditions are needed: between two requests that follow each other nothing is in flight
    // for a moment. If the last one ends at 1000 ms, the step can close at 1600 ms at the
    // earliest.
    await expect
      .poll(() => this.inFlight === 0 && Date.now() - this.lastBusy >= QUIET_MS, {
        timeout: 15_000,
      })
      .toBe(true)
    // With 12 requests seen and 15 received, this takes the last three, and `seen` moves on to 15.
    const received = (await standIn.received()).slice(this.seen)
    this.seen += received.length
    const graph = this.graph
    this.graph = []
    // Placeholders go in before the sorting; otherwise the random values could decide the order of
    // the lines and change it from run to run.
    this.steps.push({
      step: name,
      service: received.map((r) => this.secrets.hide(`${r.method} ${r.path} ${r.body}`)).sort(),
      graph: graph.map((address) => this.secrets.hide(address)).sort(),
    })
  }
}

async function mailedCode(email: string, kind: 'activation' | 'password_reset'): Promise<string> {
  // Filtering by kind matters because the walk's new owner gets both an activation and a reset
  // mail. The mail must already be in the outbox, so callers first wait for the app to report it
  // or to show the code screen.
  const mail = (await standIn.outbox()).findLast((m) => m.to === email && m.kind === kind)
  if (!mail) throw new Error(`no ${kind} code for ${email}`)
  return mail.code
}

/** Another six digits, none of them in its place in `code`. */
const wrongCode = (code: string) =>
  [...code].map((digit) => String((Number(digit) + 1) % 10)).join('')

/**
 * Without the exact match, "كلمة المرور" would also find the field "تأكيد كلمة المرور" on the
 * registration screen.
 */
const field = (page: Page, label: string) => topScreen(page).getByLabel(label, { exact: true })
const button = (page: Page, name: string) => topScreen(page).getByRole('button', { name })
const codeInput = (page: Page) => topScreen(page).getByRole('textbox', { name: 'رمز التحقق' })
const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title })
const card = (page: Page, name: string) => page.getByTestId('page-card').filter({ hasText: name })

async function fillLogin(page: Page, account: { email: string; password: string }) {
  await field(page, 'البريد الالكتروني').fill(account.email)
  await field(page, 'كلمة المرور').fill(account.password)
  await button(page, 'تسجيل الدخول').click()
}

async function fromMenu(page: Page, entry: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'القائمة' }).click()
  await page.getByRole('menuitem', { name: entry }).click()
}

async function back(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'رجوع', exact: true }).click()
}

/** Types a mailed code into the six cells; the sixth digit submits by itself. */
async function typeCode(page: Page, wire: Wire, code: string, label: string): Promise<void> {
  // Named before typing, so that the code is known when the step's requests are rewritten.
  wire.secrets.name(code, label)
  await codeInput(page).pressSequentially(code)
}

async function switchBot(page: Page, name: string, title: string, done: string): Promise<void> {
  await card(page, name).getByTestId('bot-switch').click()
  await dialog(page, title).getByRole('button', { name: 'تأكيد' }).click()
  // Returns only once the message has gone, since a later report would not show while this one
  // stands.
  await waitOut(page, done)
}

const NEW_OWNER = {
  name: 'مالك الممر',
  mobile: '00962790000077',
  email: 'walk.owner@orlendo.example',
  password: 'walk-owner-2026',
}
const ACTIVATED = 'تم تنشيط الحساب بنجاح، يمكنك تسجيل الدخول الان'
const FLOWERS = 'متجر الورد'
const KITCHEN = 'مطبخ سلمى'
const POST_DATE = '2-1-2023   7:45 AM'
const OTHER_POST_DATE = '31-12-2022   11:30 PM'

async function accountScreens(page: Page, wire: Wire): Promise<void> {
  await wire.step('a fresh start reaches the login without a request', () => openLogin(page))
  await wire.step('a wrong password is refused', async () => {
    await fillLogin(page, { email: DEMO.email, password: 'not-the-password' })
    await waitOut(page, 'تأكد من الايميل او كلمة المرور')
  })
  await wire.step('an account never activated leads to its activation', async () => {
    await fillLogin(page, PENDING)
    await expect(page.getByRole('heading', { name: 'التحقق' })).toBeVisible()
    await waitOut(page, 'لم يتم تنشيط الحساب بعد')
  })
  // The outbox is read by the test process and not by the page, so it may stand between steps
  // without entering the page's recorded traffic.
  const pendingCode = await mailedCode(PENDING.email, 'activation')
  await wire.step('a wrong activation code', async () => {
    await typeCode(page, wire, wrongCode(pendingCode), 'wrong code')
    await waitOut(page, 'تأكد من كتابة الكود بشكل صحيح')
  })
  // Leaves the code screen, where the refused code was typed, for the login that holds the link to
  // the registration.
  await wire.step('a new start leads to the login', () => openLogin(page))
  await wire.step('registration with an address already used', async () => {
    await topScreen(page).getByRole('link', { name: 'إنشاء حساب' }).click()
    await field(page, 'الاسم الكامل').fill(NEW_OWNER.name)
    await field(page, 'رقم الموبايل مع رمز الدولة باستخدام 00').fill(NEW_OWNER.mobile)
    await field(page, 'البريد الالكتروني').fill(DEMO.email)
    await field(page, 'كلمة المرور').fill(NEW_OWNER.password)
    await field(page, 'تأكيد كلمة المرور').fill(NEW_OWNER.password)
    await page.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام.' }).check()
    await button(page, 'أنشئ الحساب').click()
    const used = dialog(page, 'تنبيه')
    await expect(used).toContainText('هذا الحساب مسجل مسبقا قم بتسجيل الدخول')
    await used.getByRole('button', { name: 'رجوع' }).click()
    await expect(used).toBeHidden()
  })
  await wire.step('a new account is registered and activated', async () => {
    // Only the address is filled in again: name, phone number, passwords and the ticked box are
    // still there from the refused attempt.
    await field(page, 'البريد الالكتروني').fill(NEW_OWNER.email)
    await button(page, 'أنشئ الحساب').click()
    await expect(page.getByRole('heading', { name: 'التحقق' })).toBeVisible()
    await waitOut(page, 'تم ارسال كود التفعيل الى بريدك الالكتروني بنجاح')
    await typeCode(page, wire, await mailedCode(NEW_OWNER.email, 'activation'), 'new code')
    await expect(button(page, 'تسجيل الدخول')).toBeVisible()
    await waitOut(page, ACTIVATED)
  })
  await wire.step('a reset mail for an unknown address', async () => {
    await button(page, 'نسيت كلمة المرور؟').click()
    await field(page, 'البريد الالكتروني').fill('nobody@orlendo.example')
    await button(page, 'ارسال').click()
    await waitOut(page, 'الايميل الذي ادخلته غير مرتبط بحساب مسجل')
  })
  await wire.step('a reset mail and the new password', async () => {
    // The refusal left the same screen open, so the known address simply replaces the unknown one.
    await field(page, 'البريد الالكتروني').fill(NEW_OWNER.email)
    await button(page, 'ارسال').click()
    await expect(page.getByRole('heading', { name: 'تعيين كلمة مرور جديدة' })).toBeVisible()
    await waitOut(page, 'تم ارسال رمز اعادة التعيين الى بريدك الالكتروني بنجاح')
    await typeCode(page, wire, await mailedCode(NEW_OWNER.email, 'password_reset'), 'reset code')
    await field(page, 'كلمة المرور الجديدة').fill('walk-fresh-2026')
    await field(page, 'أعد كتابة كلمة المرور الجديدة').fill('walk-fresh-2026')
    await button(page, 'تأكيد').click()
    await waitOut(page, 'تم تعيين كلمة المرور الجديدة بنجاح')
    await expect(button(page, 'تسجيل الدخول')).toBeVisible()
  })
}

async function homeScreen(page: Page, wire: Wire): Promise<void> {
  await wire.step('login opens home with its loads', async () => {
    await fillLogin(page, WITH_PAGES)
    // The next two steps rely on this state: the bot goes from off to on and back, and each
    // direction has its own dialog and message.
    await expect(card(page, KITCHEN)).toHaveAttribute('data-bot', 'off')
  })
  await wire.step('a bot switched on', async () => {
    await switchBot(page, KITCHEN, 'تفعيل بوت الرد التلقائي؟!', 'تم تفعيل بوت الرد التلقائي بنجاح')
    await expect(card(page, KITCHEN)).toHaveAttribute('data-bot', 'on')
  })
  await wire.step('a bot switched off', async () => {
    await switchBot(page, KITCHEN, 'تعطيل بوت الرد التلقائي؟!', 'تم تعطيل بوت الرد التلقائي بنجاح')
    await expect(card(page, KITCHEN)).toHaveAttribute('data-bot', 'off')
  })
  await wire.step('a refresh whose pages load fails', async () => {
    // Set before the pull, so that the refresh meets it. Chromium's console line about the error
    // status is let through by the console guard of the shared `test`.
    await standIn.fault({ path: '/zunari/fbpageinfo', status: 500 })
    await pullDown(page, topScreen(page).getByTestId('user-email'))
    await waitOut(page, 'مشكلة في الشبكة، لايتوفر اتصال بالانترنت')
  })
}

async function postsAndReplies(page: Page, wire: Wire): Promise<void> {
  await wire.step('the posts of a page and their reply states', async () => {
    await card(page, FLOWERS).getByText(FLOWERS).click()
    await expect(page.getByTestId('post-card').first()).toBeVisible()
  })
  await wire.step('a post opens its reply settings', async () => {
    // The date picks the card, so the step does not depend on the order of the posts.
    const post = page.getByTestId('post-card').filter({ hasText: POST_DATE })
    await post.getByTestId('network-image').click()
    await expect(button(page, 'تفعيل التعليق والرد')).toBeVisible()
  })
  await wire.step('the reply settings are saved', async () => {
    // The text mixes Arabic with "&", "%" and "#", which have a meaning of their own in an encoded
    // form or address, so a change in how the client escapes them shows in the recorded bytes.
    await page
      .getByTestId('comment-area')
      .locator('textarea')
      .fill('أهلا {بك|بكم} #TAG_USER# & 100%')
    await page.getByTestId('messenger-area').locator('textarea').fill('تفاصيل العرض ✓')
    await button(page, 'تفعيل التعليق والرد').click()
    await waitOut(page, 'لقد تم تحديث بيانات التعليق والرد بنجاح')
  })
  await wire.step('the texts are applied to another post', async () => {
    await button(page, 'تطبيق على منشورات أخرى').click()
    // One row is clicked, yet the button and the outcome speak of two posts: the post whose
    // settings are open is counted as well.
    await page.getByTestId('apply-post-row').filter({ hasText: OTHER_POST_DATE }).click()
    await button(page, 'تطبيق على منشورين').click()
    const outcome = dialog(page, 'الحالة')
    await expect(outcome).toContainText('تم التطبيق على 2 من منشورين')
    await outcome.getByRole('button', { name: 'إغلاق' }).click()
    await expect(outcome).toBeHidden()
  })
  await wire.step('back to home', async () => {
    // Three screens lie above home: the choice of posts, the reply settings and the list of posts.
    for (let screen = 0; screen < 3; screen++) await back(page)
    await expect(card(page, KITCHEN)).toBeVisible()
  })
}

async function menuScreens(page: Page, wire: Wire): Promise<void> {
  await wire.step('the notifications', async () => {
    await fromMenu(page, 'الاشعارات')
    await expect(page.getByTestId('notification-card').first()).toBeVisible()
    await back(page)
  })
  await wire.step('the about screens and the account deletion', async () => {
    for (const entry of ['حول التطبيق', 'حول الشركة المطورة', 'حذف الحساب']) {
      await fromMenu(page, entry)
      await expect(topScreen(page).getByRole('heading', { level: 1 })).toBeVisible()
      await back(page)
      // Home has to be in front again before the next round, which opens the menu from the top
      // screen.
      await expect(card(page, KITCHEN)).toBeVisible()
    }
  })
}

async function restarts(page: Page, wire: Wire): Promise<void> {
  await wire.step('a start with a stored session', async () => {
    // A reload keeps the browser's storage, so the session from the earlier login is still there
    // and no form is filled in.
    await page.reload()
    await expect(card(page, KITCHEN)).toBeVisible()
  })
  await wire.step('a start whose session check fails, then its retry', async () => {
    // The fault is not cleared before the retry, so the step counts on the first session check
    // using it up.
    await standIn.fault({ path: '/zunari/userinfo', status: 503 })
    await page.reload()
    const retry = dialog(page, 'تنبيه')
    await expect(retry).toContainText('مشكلة في الشبكة، لايتوفر اتصال بالانترنت')
    await retry.getByRole('button', { name: 'اعادة الاتصال' }).click()
    await expect(card(page, KITCHEN)).toBeVisible()
  })
  await wire.step('logout', async () => {
    // The next group signs in with another account and needs the login form.
    await fromMenu(page, 'تسجيل الخروج')
    await expect(button(page, 'تسجيل الدخول')).toBeVisible()
  })
}

async function facebookConnection(page: Page, wire: Wire): Promise<void> {
  await wire.step('an account with nothing imported', async () => {
    await fillLogin(page, DEMO)
    // Waiting the message out also clears the way for the result message of the connection in the
    // next step.
    await waitOut(page, 'لم يتم استيراد اي حساب او صفحة بعد')
  })
  await wire.step('a Facebook account connected with the kit', async () => {
    await button(page, 'دخول باستخدام الفيس بوك').click()
    await waitOut(page, 'النتيجة:')
    await expect(page.getByTestId('page-card')).toHaveCount(6)
  })
  await wire.step('logout after the connection', async () => {
    await fromMenu(page, 'تسجيل الخروج')
    await expect(button(page, 'تسجيل الدخول')).toBeVisible()
  })
}

test('the requests of a walk through every screen are the recorded ones, byte for byte', async ({
  page,
}) => {
  // The snack bars waited out and the quiet time of the steps need far more room than Playwright's
  // default of 30 seconds.
  test.setTimeout(240_000)
  // An empty recording gives `step` no counts to wait for; the file need not exist yet when
  // recording.
  const recorded: Step[] = RECORD ? [] : JSON.parse(readFileSync(RECORDING, 'utf8'))
  const wire = new Wire(page, recorded)
  await accountScreens(page, wire)
  await homeScreen(page, wire)
  await postsAndReplies(page, wire)
  await menuScreens(page, wire)
  await restarts(page, wire)
  await facebookConnection(page, wire)
  // Reached only after all steps have passed, so a walk that breaks off leaves the old recording
  // untouched.
  if (RECORD) writeFileSync(RECORDING, JSON.stringify(wire.steps, null, 2) + '\n')
  else expect(wire.steps).toEqual(recorded)
})
