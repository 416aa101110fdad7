import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, watch } from 'vue'
import { PageRecord, PostRecord } from '@/app/data/models/records'
import type { Navigator } from '@/app/core/navigator'
import type { SessionStore } from '@/app/data/store/session_store_api'
import type { FacebookLoginKit } from '@/app/platform/facebook/facebook_login_kit'
import { FetchHttpClient } from '@/app/platform/http/fetch_http_client'
import { graphRules, serviceRules } from '@/app/platform/http/http_limits'
import type { HttpClient, HttpClientFactory } from '@/app/platform/http_client'
import { ServiceChannel } from '@/app/service/service_channel'
import { Routes, type RouteArguments, type RouteName } from '@/app/route_names'
import { REFUSAL_TEXTS } from '@/app/service/server_texts'
import {
  ATTENTION,
  CONNECTION_PROBLEM,
  NETWORK_PROBLEM,
  RESET_NETWORK_PROBLEM,
  STATUS,
} from '@/app/modules/messages'
import { ODD_REPLIES, type OddReply } from '@/test_support/odd_replies'
import {
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '@/test_support/scripted_server'
import { createTestServices, type TestServices } from '@/test_support/test_services'
import { ActivationScreenController } from '../auth/activation_screen/activation_screen_controller'
import { ForgotPasswordController } from '../auth/forgot_password/forgot_password_controller'
import { LoginScreenController } from '../auth/login_screen/login_screen_controller'
import { RegisterScreenController } from '../auth/register_screen/register_screen_controller'
import { UpdatePasswordController } from '../auth/update_password/update_password_controller'
import {
  FACEBOOK_RESULT,
  HomeScreenController,
  NO_ACCOUNTS_IMPORTED,
} from '../home/home_screen/home_screen_controller'
import { PostsScreenController } from '../home/posts_screen/posts_screen_controller'
import { ReplyScreenController, withoutCursor } from '../home/reply_screen/reply_screen_controller'
import { SAVED, WRONG_CREDENTIALS } from '../home/save_report'
import {
  NO_NOTIFICATIONS,
  NotificationsScreenController,
} from '../notifications_screen/notifications_screen_controller'
import { SplashScreenController } from '../splash_screen/splash_screen_controller'

// Every odd reply goes through the real providers to a loopback server, through each action that
// sends a request. Each case must end: the promise resolves, nothing is left unhandled, the busy
// flag is down, and what the user learns is one of the action's documented failure outcomes,
// never its success.

// The dialog's status mark is the view's; these tests read the controller's flags.
const STATUS_MARK = defineComponent({ render: () => null })
// Short enough that no snack bar timer outlives its case; every snack bar shown is recorded.
const SNACK_BAR_TIMINGS = { slideMs: 1, lifeMs: 1 }

const USER = { id: '7', username: 'owner', email: 'owner@example.test', avatar: 'http://a/1.png' }
const SESSION = { auth: USER, token: 'tok' }
const PAGE = {
  id: 'p1',
  page_name: 'Flowers',
  page_profile: 'http://p/1.png',
  bot_enabled: '1',
  page_access_token: 'PAGE-TOKEN',
  user_id: '7',
}
const ACCOUNTS = [{ user_id: '7', name: 'Facebook user', pages: [PAGE], total_pages: 1 }]
const POST = { id: '1_55', message: 'hello' }
const NOTIFICATION = { title: 't', description: 'd', created_at: '2024-05-30 10:00:00' }
const NOW = Date.parse('2024-06-01T12:00:00Z')
const FB_TOKEN = 'fb-token'

const PATHS = {
  login: '/zunari/login',
  register: '/zunari/register',
  activation: '/zunari/activate_account',
  resetMail: '/zunari/send_password_reset_mail',
  updatePassword: '/zunari/update_password',
  userInfo: '/zunari/userinfo',
  pages: '/zunari/fbpageinfo',
  bot: '/zunari/enable_disable_page_bot',
  notifications: '/zunari/notifications',
  replyText: '/zunari/get_reply_text',
  saveReply: '/zunari/create_comment_and_reply',
  freshFb: '/zunari/fresh_fb_acc',
  graphPosts: '/v13.0/me',
} as const

const PAGES_ANSWER: ScriptedAnswer = {
  contentType: 'application/json',
  body: JSON.stringify(ACCOUNTS),
}

const FACEBOOK: FacebookLoginKit = {
  logIn: () => Promise.resolve({ status: 'success', declinedPermissions: [] }),
  currentAccessToken: () => Promise.resolve(FB_TOKEN),
  userData: () => Promise.resolve({ id: 'fb1', name: 'Owner' }),
  logOut: () => Promise.resolve(),
}

/** What the user learns of an outcome: a snack bar, a dialog, or a screen the action went to. */
interface Report {
  kind: 'snack' | 'dialog' | 'route'
  title: string
  message?: string
}

/** Stands for a message that is the reply itself in its text form, whatever it holds. */
const AS_RECEIVED = Symbol('the reply as text')

interface Expected {
  kind: Report['kind']
  title: string
  message?: string | typeof AS_RECEIVED
}

const snack = (title: string, message: string | typeof AS_RECEIVED): Expected => ({
  kind: 'snack',
  title,
  message,
})
const dialog = (title: string, message: string | typeof AS_RECEIVED): Expected => ({
  kind: 'dialog',
  title,
  message,
})
const route = (name: string): Expected => ({ kind: 'route', title: name })

function matches(expected: Expected, report: Report): boolean {
  return (
    expected.kind === report.kind &&
    expected.title === report.title &&
    (expected.message === AS_RECEIVED || expected.message === report.message)
  )
}

/** What an action needs to be built: the services and the channels that count requests. */
interface Parts {
  services: TestServices
  service: ServiceChannel
  graph: ServiceChannel
}

interface Subject {
  run(): Promise<void>
  /** Whether the busy flag (or the indicator it drives) is still up. */
  busy?(): boolean
  /** State that a failure must leave as it was. */
  kept?(): unknown
  /** Further checks once the case has ended. */
  after?(): Promise<void> | void
}

interface ActionCase {
  name: string
  /** The screen it runs on, entered before the action. */
  route: RouteName
  argument?: RouteArguments[RouteName]
  /** Paths that get the odd reply. */
  odd: readonly string[]
  /** Paths answered as the service answers normally. */
  normal?: Readonly<Record<string, ScriptedAnswer>>
  stored?: Readonly<Record<string, unknown>>
  start(parts: Parts): Subject
  /** Everything a reply that is not a success may make the action show or do. */
  may: readonly Expected[]
  /** The success outcomes, which no failure may produce. */
  never: readonly Expected[]
  /** Every failure is told to the user: there is no silent end. */
  alwaysTells?: boolean
  /** Odd replies that are this action's success shape by the protocol: not failures here. */
  successShapes?: readonly string[]
}

const ACCOUNT_ACTIONS: readonly ActionCase[] = [
  {
    name: 'splash checkToken',
    route: Routes.splash,
    odd: [PATHS.userInfo],
    start: (parts) => {
      const controller = new SplashScreenController(
        parts.services.store,
        parts.service,
        parts.services.navigator,
        parts.services.facebook,
      )
      return { run: () => controller.checkToken() }
    },
    may: [dialog(ATTENTION, NETWORK_PROBLEM), route(Routes.login)],
    never: [route(Routes.home)],
    alwaysTells: true,
  },
  {
    name: 'login',
    route: Routes.login,
    odd: [PATHS.login],
    start: (parts) => {
      const controller = new LoginScreenController(
        parts.service,
        parts.services.store,
        parts.services.navigator,
      )
      controller.emailController.value = 'owner@example.test'
      controller.passwordController.value = 'secret1'
      return { run: () => controller.login(), busy: () => controller.isLoading.value }
    },
    may: [
      snack(ATTENTION, CONNECTION_PROBLEM),
      snack(ATTENTION, 'تأكد من الايميل او كلمة المرور، المعلومات المدخلة خاطئة'),
      snack(ATTENTION, 'لم يتم تنشيط الحساب بعد، قم بتنشيط الحساب أولا'),
      route(Routes.activation),
    ],
    never: [route(Routes.home)],
    alwaysTells: true,
    // An object without "message" is the user record: the login succeeds (its own tests).
    successShapes: ['an unexpected object'],
  },
  {
    name: 'register',
    route: Routes.register,
    odd: [PATHS.register],
    start: (parts) => {
      const controller = new RegisterScreenController(parts.service, parts.services.navigator)
      return { run: () => controller.register(), busy: () => controller.isLoading.value }
    },
    // The connection problem, the address taken, or the server's own text.
    may: [dialog(ATTENTION, AS_RECEIVED)],
    never: [
      snack(STATUS, 'تم ارسال كود التفعيل الى بريدك الالكتروني بنجاح'),
      route(Routes.activation),
    ],
    alwaysTells: true,
  },
  {
    name: 'activation activateAccount',
    route: Routes.activation,
    argument: 'owner@example.test',
    odd: [PATHS.activation],
    start: (parts) => {
      const controller = new ActivationScreenController(
        parts.service,
        parts.services.navigator,
        'owner@example.test',
      )
      controller.codeController.value = '123456'
      return { run: () => controller.activateAccount() }
    },
    may: [
      snack(ATTENTION, 'يوجد مشكلة في الشبكة، حاول مجددا'),
      snack(ATTENTION, 'تأكد من كتابة الكود بشكل صحيح'),
    ],
    never: [
      snack(STATUS, 'تم تنشيط الحساب بنجاح، يمكنك تسجيل الدخول الان'),
      snack(STATUS, 'هذا الحساب تم تنشيطه مسبقا'),
      route(Routes.login),
    ],
  },
  {
    name: 'forgot sendResetPasswordMail',
    route: Routes.forgotPassword,
    odd: [PATHS.resetMail],
    start: (parts) => {
      const controller = new ForgotPasswordController(parts.service, parts.services.navigator)
      controller.emailController.value = 'owner@example.test'
      return {
        run: () => controller.sendResetPasswordMail(),
        busy: () => controller.isLoading.value,
      }
    },
    // The network message, the unknown address, or the server's own answer as text.
    may: [snack(STATUS, AS_RECEIVED)],
    never: [
      snack(STATUS, 'تم ارسال رمز اعادة التعيين الى بريدك الالكتروني بنجاح'),
      route(Routes.updatePassword),
    ],
    alwaysTells: true,
  },
  {
    name: 'update updatePassword',
    route: Routes.updatePassword,
    odd: [PATHS.updatePassword],
    start: (parts) => {
      const controller = new UpdatePasswordController(parts.service, parts.services.navigator)
      controller.codeController.value = '123456'
      controller.newPasswordController.value = 'secret2'
      return { run: () => controller.updatePassword(), busy: () => controller.isLoading.value }
    },
    may: [
      snack(STATUS, RESET_NETWORK_PROBLEM),
      snack(STATUS, 'الرمز منتهي الصلاحية يرجى طلب رمز تعيين جديد'),
      snack(STATUS, 'الرمز او الكود الذي ادخلته غير صحيح، تأكد من الرمز وحاول ثانية'),
    ],
    never: [snack(STATUS, 'تم تعيين كلمة المرور الجديدة بنجاح'), route(Routes.login)],
  },
]

/** The home controller as its binding builds it, showing the accounts of an earlier load. */
function homeController({ services, service }: Parts): HomeScreenController {
  const controller = new HomeScreenController({
    service,
    store: services.store,
    navigator: services.navigator,
    facebook: FACEBOOK,
    now: () => NOW,
    seenNotifications: services.seenNotifications,
    statusMark: STATUS_MARK,
  })
  controller.userInfoList.value = [USER]
  controller.pagesList.value = ACCOUNTS
  controller.notificationsList.value = [NOTIFICATION]
  return controller
}

// The home loads' failures: the pages load's network message, or nothing imported (a refusal).
const HOME_FAILURES = [snack(ATTENTION, NETWORK_PROBLEM), snack(ATTENTION, NO_ACCOUNTS_IMPORTED)]

const HOME_ACTIONS: readonly ActionCase[] = [
  {
    name: 'home refreshInfo',
    route: Routes.home,
    odd: [PATHS.notifications, PATHS.pages, PATHS.userInfo],
    start: (parts) => {
      const controller = homeController(parts)
      return {
        run: () => controller.refreshInfo(),
        kept: () => [controller.userInfoList.value, controller.pagesList.value],
      }
    },
    // A refused session leads to the login screen; no odd reply is a refusal.
    may: [...HOME_FAILURES, route(Routes.login)],
    never: [],
  },
  {
    name: 'home pagesListinfo, then a tap on the card',
    route: Routes.home,
    odd: [PATHS.pages],
    start: (parts) => {
      const controller = homeController(parts)
      return {
        run: () => controller.pagesListinfo(),
        kept: () => controller.pagesList.value,
        // The cards still stand for the pages they show: the tap opens the kept page.
        async after() {
          await controller.checkBotStatus(0, 0)
          expect(PageRecord.from(parts.services.navigator.currentRoute?.argument).raw).toBe(PAGE)
        },
      }
    },
    may: HOME_FAILURES,
    never: [],
  },
  {
    name: 'home getNotification',
    route: Routes.home,
    odd: [PATHS.notifications],
    start: (parts) => {
      const controller = homeController(parts)
      return { run: () => controller.getNotification() }
    },
    may: [],
    never: [],
  },
  {
    name: 'home enableDisableBot',
    route: Routes.home,
    odd: [PATHS.bot],
    normal: { [PATHS.pages]: PAGES_ANSWER },
    start: (parts) => {
      const controller = homeController(parts)
      return {
        run: () => controller.enableDisableBot(0, 0),
        busy: () => controller.isLoading.value,
      }
    },
    // The network message or the reload's; a text (a refusal) as received; any other object in
    // its text form, under status.
    may: [snack(ATTENTION, AS_RECEIVED), snack(STATUS, AS_RECEIVED)],
    never: [
      snack(STATUS, 'تم تفعيل بوت الرد التلقائي بنجاح'),
      snack(STATUS, 'تم تعطيل بوت الرد التلقائي بنجاح'),
    ],
  },
  {
    name: 'home freshFbAccount',
    route: Routes.home,
    odd: [PATHS.freshFb],
    normal: { [PATHS.pages]: PAGES_ANSWER },
    stored: { accessToken: FB_TOKEN },
    start: (parts) => {
      const controller = homeController(parts)
      return {
        run: () => controller.freshFbAccount(),
        kept: () => controller.pagesList.value,
        after() {
          // The token stays and the pages reload still follows the odd answer.
          expect(controller.fbAccessToken.value).toBe(FB_TOKEN)
          expect(server.requests.map((r) => r.path)).toEqual([PATHS.freshFb, PATHS.pages])
        },
      }
    },
    // Whatever the service answers with status 200 is shown as the result.
    may: [snack(FACEBOOK_RESULT, AS_RECEIVED), ...HOME_FAILURES],
    never: [],
  },
]

const POST_OF_PAGE = { page: PageRecord.from(PAGE), post: PostRecord.from(POST) }

function replyController({ services, service }: Parts): ReplyScreenController {
  return new ReplyScreenController({ ...services, service }, POST_OF_PAGE)
}

const POST_ACTIONS: readonly ActionCase[] = [
  {
    name: 'posts getPosts (Graph)',
    route: Routes.posts,
    argument: PageRecord.from(PAGE),
    odd: [PATHS.graphPosts],
    stored: { commentReply: PAGE },
    start: ({ services, service, graph }) => {
      const controller = new PostsScreenController(
        { ...services, service, graph },
        PageRecord.from(PAGE),
      )
      return {
        run: () => controller.getPosts(),
        busy: () => controller.state.value.kind === 'loading',
        after: () => expect(controller.state.value.kind).toBe('tokenError'),
      }
    },
    // The error state tells it, with its own text on the screen.
    may: [],
    never: [],
  },
  {
    name: 'reply getReply',
    route: Routes.reply,
    argument: POST_OF_PAGE,
    odd: [PATHS.replyText],
    stored: { commentReply: PAGE },
    start: (parts) => {
      const controller = replyController(parts)
      // As onInit leaves it when the load starts.
      controller.isLoading.value = true
      return {
        run: () => controller.getReply(),
        // The indicator stays only after a refusal; a failed load shows the retry instead.
        busy: () => controller.isLoading.value && !controller.loadFailed.value,
      }
    },
    may: [snack(ATTENTION, NETWORK_PROBLEM), snack(ATTENTION, WRONG_CREDENTIALS)],
    never: [snack(STATUS, SAVED)],
  },
  {
    name: 'reply submitReply',
    route: Routes.reply,
    argument: POST_OF_PAGE,
    odd: [PATHS.saveReply],
    stored: { commentReply: PAGE },
    start: (parts) => {
      const controller = replyController(parts)
      controller.commentField.value = withoutCursor('my comment')
      controller.messengerField.value = withoutCursor('my message')
      return {
        run: () => controller.submitReply(),
        busy: () => controller.isSending.value,
        kept: () => [controller.commentField.value.text, controller.messengerField.value.text],
      }
    },
    // The server's own refusal comes under status: its message, or the whole answer.
    may: [
      snack(ATTENTION, NETWORK_PROBLEM),
      snack(ATTENTION, WRONG_CREDENTIALS),
      snack(STATUS, AS_RECEIVED),
    ],
    never: [snack(STATUS, SAVED)],
    alwaysTells: true,
  },
]

const NOTIFICATION_ACTIONS: readonly ActionCase[] = [
  {
    name: 'notifications getNotificationsList',
    route: Routes.notifications,
    odd: [PATHS.notifications],
    start: ({ services, service }) => {
      const controller = new NotificationsScreenController(
        service,
        services.store,
        services.navigator,
        services.seenNotifications,
      )
      controller.notificationsList.value = [NOTIFICATION]
      return {
        run: () => controller.getNotificationsList(),
        busy: () => controller.isLoading.value,
        // Every failure ends in the empty state.
        after: () => expect(controller.notificationsList.value).toEqual([]),
      }
    },
    may: [
      snack(ATTENTION, NETWORK_PROBLEM),
      snack(ATTENTION, NO_NOTIFICATIONS),
      ...REFUSAL_TEXTS.map((text) => snack(ATTENTION, String(text))),
    ],
    never: [],
    alwaysTells: true,
  },
]

/** Counts the requests under way through the channels it makes. */
class RequestCounter {
  private inFlight = 0

  channel(baseUrl: string, createClient: HttpClientFactory): ServiceChannel {
    return new ServiceChannel({ baseUrl, createClient: () => this.counted(createClient()) })
  }

  /** Resolves once no request has been under way for two looks in a row. */
  async idle(): Promise<void> {
    let quietLooks = 0
    await vi.waitFor(
      () => {
        quietLooks = this.inFlight === 0 ? quietLooks + 1 : 0
        expect(quietLooks, `looks without a request under way (${this.inFlight} now)`).toBe(2)
      },
      { timeout: 3000, interval: 10 },
    )
    expect(this.inFlight).toBe(0)
  }

  private counted(client: HttpClient): HttpClient {
    return {
      send: async (request) => {
        this.inFlight++
        try {
          return await client.send(request)
        } finally {
          this.inFlight--
        }
      },
    }
  }
}

/** Records every snack bar shown and every route or dialog put on the stack. */
function recordReports(navigator: Navigator): { reports: Report[]; stop(): void } {
  const reports: Report[] = []
  const stopSnackBar = watch(
    navigator.snackBar.current,
    (shown, before) => {
      if (shown && shown.id !== before?.id) {
        reports.push({ kind: 'snack', title: shown.title, message: shown.message })
      }
    },
    { flush: 'sync' },
  )
  const stopStack = watch(
    navigator.stack,
    (stack, before) => {
      for (const entry of stack) {
        if (before.includes(entry)) continue
        reports.push(
          entry.kind === 'route'
            ? { kind: 'route', title: entry.route.name }
            : { kind: 'dialog', title: entry.options.title, message: entry.options.message },
        )
      }
    },
    { flush: 'sync' },
  )
  return {
    reports,
    stop() {
      stopSnackBar()
      stopStack()
    },
  }
}

const SESSION_KEYS = ['auth', 'token', 'accessToken', 'commentReply']
const sessionOf = (store: SessionStore) => SESSION_KEYS.map((key) => store.read(key))

// A 5 MB message would drown the failure output.
const shortened = (reports: readonly Report[]) =>
  reports.map((r) => ({ ...r, message: r.message?.slice(0, 80) }))

const unhandled: unknown[] = []
const onUnhandled = (reason: unknown) => void unhandled.push(reason)
let server: ScriptedServer
let services: TestServices | undefined

beforeAll(() => void process.on('unhandledRejection', onUnhandled))
afterAll(() => void process.off('unhandledRejection', onUnhandled))

beforeEach(async () => {
  server = await startScriptedServer()
})

afterEach(async () => {
  if (services) {
    const { snackBar } = services.navigator
    await vi.waitFor(() => expect(snackBar.isOpen, 'the snack bar still open').toBe(false), {
      interval: 5,
    })
    await services.dispose()
    services = undefined
  }
  await server.close()
})

async function runCase(action: ActionCase, odd: OddReply): Promise<void> {
  for (const path of action.odd) server.answer(path, odd.answer)
  for (const [path, answer] of Object.entries(action.normal ?? {})) server.answer(path, answer)
  services = await createTestServices({
    serviceBaseUrl: server.url,
    stored: { ...SESSION, ...action.stored },
    snackBarTimings: SNACK_BAR_TIMINGS,
  })
  const counter = new RequestCounter()
  services.navigator.replaceAll(action.route, action.argument)
  const subject = action.start({
    services,
    // The app's own clients, as createTestServices makes them.
    service: counter.channel(server.url, () => new FetchHttpClient(serviceRules())),
    graph: counter.channel(server.url, () => new FetchHttpClient(graphRules())),
  })
  const sessionBefore = sessionOf(services.store)
  const keptBefore = subject.kept?.()
  const recorder = recordReports(services.navigator)

  await expect(subject.run()).resolves.toBeUndefined()
  await counter.idle()
  recorder.stop()

  expect(server.requests.map((r) => r.path)).toEqual(expect.arrayContaining([...action.odd]))
  expect(unhandled).toEqual([])
  expect(subject.busy?.() ?? false).toBe(false)
  const { reports } = recorder
  expect(shortened(reports.filter((r) => !action.may.some((e) => matches(e, r))))).toEqual([])
  expect(shortened(reports.filter((r) => action.never.some((e) => matches(e, r))))).toEqual([])
  if (action.alwaysTells) expect(reports).not.toEqual([])
  // A failure changes no session value and leaves what the screen showed.
  expect(sessionOf(services.store)).toEqual(sessionBefore)
  expect(subject.kept?.()).toEqual(keptBefore)
  await subject.after?.()
}

describe.each<[string, readonly ActionCase[]]>([
  ['account screens', ACCOUNT_ACTIONS],
  ['home screen', HOME_ACTIONS],
  ['posts and reply screens', POST_ACTIONS],
  ['notifications screen', NOTIFICATION_ACTIONS],
])('%s', (_, actions) => {
  describe.each(actions)('$name', (action) => {
    const failures = ODD_REPLIES.filter((odd) => !action.successShapes?.includes(odd.name))
    it.each(failures)('$name', (odd) => runCase(action, odd))
  })
})
