import type { Locator, Page } from '@playwright/test'
import {
  expect,
  holdRequests,
  logIn,
  openLogin,
  standIn,
  DEMO,
  PENDING,
  WITH_PAGES,
} from './support'

/**
 * Every screen and dialog of the app, each with the way to reach it from a fresh start. The
 * accessibility audits and the large-text checks walk these tables; a new screen or dialog is
 * one more row.
 */
export interface Stop {
  name: string
  /** Brings the screen or dialog up and returns what to audit (the dialog, or the screen). */
  open(page: Page): Promise<Locator>
  /** Browser permissions the way there needs. */
  permissions?: string[]
}

export const FLOWERS = 'متجر الورد'

/** The screen on top; lower screens stay mounted but hidden (the one below drawn while the top loads). */
export const topScreen = (page: Page) => page.locator('.my-app__route--top')
const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title })
const tapText = (page: Page, text: string) =>
  topScreen(page).getByText(text, { exact: true }).click()

/** A stored session whose check at the next start fails with `status`, or is never answered. */
async function restartWithSession(page: Page, check: { status: number } | 'unanswered') {
  const homeUserLoad = page.waitForResponse((r) => r.url().endsWith('/zunari/userinfo'))
  await logIn(page, DEMO)
  await homeUserLoad
  if (check === 'unanswered') await holdRequests(page, '/zunari/userinfo')
  else await standIn.fault({ path: '/zunari/userinfo', times: 100, ...check })
  await page.reload()
}

/** Ways the app's own start can fail before its splash is up. */
export const START_FAULTS = [
  'set-up throws before the app is mounted',
  'first screen throws while it is built',
] as const

/**
 * Opens the app with its first start failing as `fault` says; the fault strikes the tab's first
 * start only, so the retry's start goes through.
 */
export async function failFirstStart(
  page: Page,
  fault: (typeof START_FAULTS)[number],
): Promise<void> {
  await page.addInitScript((fault) => {
    const once = () => {
      if (sessionStorage.getItem('start-faulted')) return false
      sessionStorage.setItem('start-faulted', '1')
      return true
    }
    if (fault === 'set-up throws before the app is mounted') {
      const listen = EventTarget.prototype.addEventListener
      EventTarget.prototype.addEventListener = function (this: EventTarget, ...args) {
        if (args[0] === 'unhandledrejection' && once()) throw new Error('no listener this time')
        return listen.apply(this, args)
      } as typeof listen
    } else {
      // Vuetify's layout watches its size from the moment the app is mounted.
      const Observer = window.ResizeObserver
      window.ResizeObserver = class extends Observer {
        constructor(callback: ResizeObserverCallback) {
          if (once()) throw new Error('no observer this time')
          super(callback)
        }
      }
    }
  }, fault)
  await page.goto('/')
}

// A way through several screens on a busy machine may take longer than one expectation's wait.
const ARRIVAL_MS = 15_000

async function shown(page: Page, ready: Locator, what: Locator = topScreen(page)) {
  await expect(ready).toBeVisible({ timeout: ARRIVAL_MS })
  return what
}

export async function home(page: Page): Promise<Locator> {
  await logIn(page, WITH_PAGES)
  return shown(page, page.getByTestId('page-card').first())
}

async function register(page: Page): Promise<Locator> {
  await openLogin(page)
  await page.getByRole('link', { name: 'إنشاء حساب' }).click()
  return shown(page, page.getByRole('button', { name: 'أنشئ الحساب' }))
}

async function forgotPassword(page: Page): Promise<Locator> {
  await openLogin(page)
  await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click()
  return shown(page, page.getByRole('button', { name: 'ارسال' }))
}

async function activation(page: Page): Promise<Locator> {
  await logIn(page, PENDING)
  return shown(page, page.getByRole('heading', { name: 'التحقق' }))
}

/** Home with `query` typed in its search, once the list shows what it found. */
async function homeSearch(page: Page, query: string, found: Locator): Promise<Locator> {
  await home(page)
  await topScreen(page).getByLabel('ابحث عن صفحة').fill(query)
  return shown(page, found)
}

export async function posts(page: Page): Promise<Locator> {
  await home(page)
  await tapText(page, FLOWERS)
  return shown(page, page.getByTestId('post-card').first())
}

/** The newest post's reply screen, with its comments read below the texts. */
export async function reply(page: Page): Promise<Locator> {
  await posts(page)
  await page.getByTestId('post-card').first().getByTestId('network-image').click()
  await shown(page, page.getByRole('button', { name: 'تفعيل التعليق والرد' }))
  return shown(page, page.getByTestId('comment-row').first())
}

/** The reply screen with the welcome comment, so that its composer shows everything it has. */
async function composer(page: Page): Promise<Locator> {
  await reply(page)
  await page.getByRole('button', { name: 'تعليقات ترحيبية' }).click()
  return shown(page, page.getByText('عدد الصيغ الممكنة: 25'))
}

async function picker(page: Page): Promise<Locator> {
  await composer(page)
  await page.getByRole('button', { name: 'تطبيق على منشورات أخرى' }).click()
  return shown(page, page.getByText('سيتم استبدال إعدادات الرد الحالية لهذه المنشورات'))
}

export async function fromMenu(page: Page, entry: string): Promise<void> {
  await home(page)
  await page.getByRole('button', { name: 'القائمة' }).click()
  await page.getByRole('menuitem', { name: entry }).click()
}

export const SCREENS: Stop[] = [
  {
    name: 'splash',
    open: async (page) => {
      await restartWithSession(page, 'unanswered')
      // The document's own copy lies over the app's splash until the app's picture is decoded, a
      // while on a busy machine: the app's screen is the one walked.
      await expect(page.locator('#document-splash')).toHaveCount(0, { timeout: ARRIVAL_MS })
      return shown(page, topScreen(page).getByTestId('splash-logo'))
    },
  },
  { name: 'login', open: (page) => openLogin(page).then(() => topScreen(page)) },
  { name: 'registration', open: register },
  { name: 'activation', open: activation },
  { name: 'forgot password', open: forgotPassword },
  {
    name: 'new password',
    open: async (page) => {
      await forgotPassword(page)
      await page.getByRole('button', { name: 'لديك رمز اعادة التعيين؟ تخطي' }).click()
      return shown(page, page.getByRole('heading', { name: 'تعيين كلمة مرور جديدة' }))
    },
  },
  { name: 'home', open: home },
  {
    name: 'home with a search that finds a page',
    open: (page) => homeSearch(page, 'الورد', page.locator('.page-card__found')),
  },
  {
    name: 'home with a search that finds nothing',
    open: (page) => homeSearch(page, 'حلويات', page.getByText('لا توجد صفحة بهذا الاسم')),
  },
  { name: 'posts', open: posts },
  { name: 'reply', open: reply },
  {
    name: "reply with Facebook's rate limit",
    open: async (page) => {
      await posts(page)
      // The card's own read of the newest post comes first; the screen's read meets the limit.
      await expect(page.getByTestId('comment-count').first()).not.toHaveText('')
      await standIn.graphFault({ code: 4, post: '210000000000001_1008' })
      await page.getByTestId('post-card').first().getByTestId('network-image').click()
      return shown(page, page.getByTestId('activity-problem'))
    },
  },
  { name: 'reply composer', open: composer },
  { name: 'apply to other posts', open: picker },
  {
    // The first visit: every card is new, and marked.
    name: 'notifications',
    open: async (page) => {
      await fromMenu(page, 'الاشعارات')
      return shown(page, page.getByTestId('notification-card').first().getByText('جديد'))
    },
  },
  {
    name: 'about',
    open: async (page) => {
      await fromMenu(page, 'حول التطبيق')
      return shown(page, page.getByRole('heading', { name: 'Orlendo' }))
    },
  },
  {
    name: 'about the developer',
    open: async (page) => {
      await fromMenu(page, 'حول الشركة المطورة')
      return shown(page, page.getByRole('heading').first())
    },
  },
  {
    name: 'account deletion',
    open: async (page) => {
      await fromMenu(page, 'حذف الحساب')
      return shown(page, page.getByRole('heading', { name: 'حذف الحساب' }))
    },
  },
]

export const DIALOGS: Stop[] = [
  {
    name: 'start failure retry',
    open: async (page) => {
      await failFirstStart(page, 'first screen throws while it is built')
      return shown(page, dialog(page, 'تنبيه'), dialog(page, 'تنبيه'))
    },
  },
  {
    name: 'session check retry',
    open: async (page) => {
      await restartWithSession(page, { status: 500 })
      return shown(page, dialog(page, 'تنبيه'), dialog(page, 'تنبيه'))
    },
  },
  {
    name: 'registration problem',
    open: async (page) => {
      await register(page)
      const screen = topScreen(page)
      await screen.getByLabel('الاسم الكامل', { exact: true }).fill('مالك صفحة')
      await screen
        .getByLabel('رقم الموبايل مع رمز الدولة باستخدام 00', { exact: true })
        .fill('00962790000099')
      await screen.getByLabel('البريد الالكتروني', { exact: true }).fill(DEMO.email)
      await screen.getByLabel('كلمة المرور', { exact: true }).fill('new-owner-2026')
      await screen.getByLabel('تأكيد كلمة المرور', { exact: true }).fill('new-owner-2026')
      await screen.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام.' }).check()
      await screen.getByRole('button', { name: 'أنشئ الحساب' }).click()
      return shown(page, dialog(page, 'تنبيه'), dialog(page, 'تنبيه'))
    },
  },
  {
    name: 'terms',
    open: async (page) => {
      await register(page)
      await page.getByRole('link', { name: 'الشروط والأحكام.' }).click()
      return shown(page, dialog(page, 'الشروط والأحكام'), dialog(page, 'الشروط والأحكام'))
    },
  },
  {
    name: 'code paste offer',
    permissions: ['clipboard-read', 'clipboard-write'],
    open: async (page) => {
      await activation(page)
      await page.evaluate(() => navigator.clipboard.writeText('123456'))
      await page
        .locator('[data-otp-index="0"]')
        .filter({ visible: true })
        .dispatchEvent('contextmenu')
      return shown(page, dialog(page, 'لصق الكود'), dialog(page, 'لصق الكود'))
    },
  },
  {
    name: 'bot switch',
    open: async (page) => {
      await home(page)
      await page.getByTestId('bot-switch').first().click()
      return shown(page, page.getByRole('alertdialog'), page.getByRole('alertdialog'))
    },
  },
  {
    name: 'apply outcome',
    open: async (page) => {
      await picker(page)
      await page.getByRole('button', { name: 'تطبيق على منشور واحد' }).click()
      const outcome = dialog(page, 'الحالة')
      return shown(page, outcome, outcome)
    },
  },
  {
    name: 'permissions declined',
    open: async (page) => {
      await logIn(page, DEMO)
      await standIn.nextFacebookLogin({
        status: 'success',
        declined: ['pages_show_list', 'pages_messaging', 'pages_read_engagement'],
      })
      await topScreen(page).getByRole('button', { name: 'دخول باستخدام الفيس بوك' }).click()
      const missing = dialog(page, 'لم تكتمل صلاحيات فيسبوك')
      return shown(page, missing, missing)
    },
  },
  {
    // With the count of the new notifications beside its entry.
    name: 'app bar menu',
    open: async (page) => {
      await home(page)
      await page.getByRole('button', { name: 'القائمة' }).click()
      return shown(page, page.getByTestId('new-count'), page.getByRole('menu'))
    },
  },
]
