import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { PageRecord } from '@/app/data/models/records'
import { ControllerRegistry } from '@/app/core/controller_registry'
import { Navigator, type DialogOnStack } from '@/app/core/navigator'
import type { RouteEntry } from '@/app/core/route_entry'
import { SnackBar } from '@/app/core/snack_bar'
import type {
  FacebookLoginKit,
  FacebookLoginOutcome,
} from '@/app/platform/facebook/facebook_login_kit'
import { Routes } from '@/app/route_names'
import { NETWORK_PROBLEM } from '@/app/modules/messages'
import {
  json,
  startScriptedServer,
  text,
  TEXT_TYPE,
  type ScriptedAnswer,
  type ScriptedServer,
} from '@/test_support/scripted_server'
import { routeNames, shownSnack } from '@/test_support/navigator_state'
import { newCount } from '@/app/data/store/new_notifications'
import { createTestServices, type TestServices } from '@/test_support/test_services'
import {
  FACEBOOK_PERMISSIONS,
  FACEBOOK_USER_FIELDS,
  HomeScreenController,
  LOGIN_AGAIN,
  MISSING_PERMISSIONS,
  NO_ACCOUNTS_IMPORTED,
  PAGE_GONE,
} from './home_screen_controller'

// The dialog's status mark is the view's; these tests read the controller's flags.
const STATUS_MARK = defineComponent({ render: () => null })
const USERINFO = '/zunari/userinfo'
const PAGES = '/zunari/fbpageinfo'
const BOT = '/zunari/enable_disable_page_bot'
const NOTIFICATIONS = '/zunari/notifications'
const FRESH_FB = '/zunari/fresh_fb_acc'

const USER = { id: '7', username: 'owner', email: 'owner@example.test', avatar: 'http://a/1.png' }
const NOW = Date.parse('2024-06-01T12:00:00Z')
const DAY_MS = 86_400_000

const page = (id: string, bot_enabled?: string) => ({
  id,
  page_name: `page ${id}`,
  page_profile: `http://p/${id}.png`,
  page_access_token: `pat-${id}`,
  user_id: '7',
  ...(bot_enabled === undefined ? {} : { bot_enabled }),
})
const account = (pages: unknown[], user_id = '7') => ({
  user_id,
  name: 'Facebook user',
  pages,
  total_pages: pages.length,
})
const OLD_ACCOUNTS = [account([page('old', '1')])]
const NEW_ACCOUNTS = [account([page('p1', '0'), page('p2', '1')])]

let server: ScriptedServer
let services: TestServices
let navigator: Navigator
let kit: FakeKit
let controller: HomeScreenController

/** Stands in for the device's kit; records what it was asked. */
class FakeKit implements FacebookLoginKit {
  outcome: FacebookLoginOutcome = { status: 'success', declinedPermissions: [] }
  token: string | null = 'fb token+&='
  data: Record<string, unknown> = { id: 'fb1', name: 'Owner', accounts: { data: [] } }
  failAt: 'token' | 'data' | null = null
  calls: unknown[][] = []

  async logIn(permissions: readonly string[]): Promise<FacebookLoginOutcome> {
    this.calls.push(['logIn', [...permissions]])
    return this.outcome
  }
  async currentAccessToken(): Promise<string | null> {
    this.calls.push(['currentAccessToken'])
    if (this.failAt === 'token') throw new Error('kit broke')
    return this.token
  }
  async userData(fields: string): Promise<Record<string, unknown>> {
    this.calls.push(['userData', fields])
    if (this.failAt === 'data') throw new Error('kit broke')
    return this.data
  }
  async logOut(): Promise<void> {
    this.calls.push(['logOut'])
  }
}

const stubRoute = (name: string): RouteEntry => ({
  name,
  page: {},
  binding: { dependencies: () => {} },
})

async function setUp(stored: Record<string, unknown> = {}): Promise<void> {
  server = await startScriptedServer()
  services = await createTestServices({
    serviceBaseUrl: server.url,
    stored: { auth: USER, token: 'tok', ...stored },
  })
  navigator = new Navigator(
    () => [Routes.home, Routes.posts, Routes.login, Routes.about].map(stubRoute),
    new ControllerRegistry(),
    new SnackBar({ slideMs: 5, lifeMs: 60_000 }),
  )
  navigator.replaceAll(Routes.home)
  kit = new FakeKit()
  controller = new HomeScreenController({
    service: services.service,
    store: services.store,
    navigator,
    facebook: kit,
    now: () => NOW,
    seenNotifications: services.seenNotifications,
    statusMark: STATUS_MARK,
  })
}

beforeEach(() => setUp())

afterEach(async () => {
  await services.dispose()
  await server.close()
})

const snack = () => shownSnack(navigator)

const paths = () => server.requests.map((r) => r.path)
const requestsTo = (path: string) => server.requests.filter((r) => r.path === path)
const topEntry = () => navigator.stack.value.at(-1)

// Every reply shape a load can meet, by the name the tables below use.
const SHAPES: Record<string, ScriptedAnswer> = {
  'status 500': { status: 500, contentType: TEXT_TYPE, body: 'error' },
  'a redirect': { status: 302, headers: { location: '/elsewhere' } },
  'The ID or token not exist': text('The ID or token not exist'),
  'Provided token is wrong': text('Provided token is wrong'),
  'Pages List Is Empty': text('Pages List Is Empty'),
  empty: text('empty'),
  'an empty list': json([]),
  'an object': json({ message: 'what' }),
  'a number': json(5),
  'JSON null': json(null),
  'another text': text('Something else'),
  'no body': { contentType: TEXT_TYPE, body: '' },
}

describe('onInit', () => {
  it('shows the stored user and Facebook token at once, then loads with the stored id and token', async () => {
    await services.store.write('accessToken', 'fb-stored')
    server.json(PAGES, NEW_ACCOUNTS)
    controller.onInit()
    expect(controller.userInfoList.value).toEqual([USER])
    expect(controller.fbAccessToken.value).toBe('fb-stored')
    expect(controller.pagesList.value).toEqual([])
    expect(controller.notificationsList.value).toEqual([])
    await vi.waitFor(() => expect(requestsTo(USERINFO)).toHaveLength(1))
    expect(new Set(paths())).toEqual(new Set([NOTIFICATIONS, PAGES, USERINFO]))
    for (const request of server.requests) {
      expect(request.form).toMatchObject({ id: '7', token: 'tok' })
    }
    expect(requestsTo(USERINFO)[0]!.form).toEqual({
      id: '7',
      username: 'null',
      name: 'null',
      code: 'null',
      email: 'null',
      mobile: 'null',
      avatar: 'null',
      password: 'null',
      token: 'tok',
    })
    expect(controller.pagesList.value).toEqual(NEW_ACCOUNTS)
  })

  it('leaves the Facebook token empty when none is stored', () => {
    controller.onInit()
    expect(controller.fbAccessToken.value).toBe('')
  })
})

describe('pagesListinfo', () => {
  beforeEach(async () => {
    controller.pagesList.value = OLD_ACCOUNTS
    controller.fbAccessToken.value = 'fb-old'
    await services.store.write('accessToken', 'fb-old')
  })

  it.each(['status 500', 'a redirect'])(
    '%s: network snack bar, the accounts stay',
    async (shape) => {
      server.answer(PAGES, SHAPES[shape]!)
      await controller.pagesListinfo()
      expect(snack()).toEqual({ title: 'تنبيه', message: NETWORK_PROBLEM })
      expect(controller.pagesList.value).toEqual(OLD_ACCOUNTS)
      expect(services.store.readText('accessToken')).toBe('fb-old')
    },
  )

  it.each([
    'The ID or token not exist',
    'Provided token is wrong',
    'Pages List Is Empty',
    'an empty list',
  ])(
    '%s: no accounts, the stored Facebook token goes (the kit logged out), never the login screen',
    async (shape) => {
      server.answer(PAGES, SHAPES[shape]!)
      await controller.pagesListinfo()
      expect(controller.pagesList.value).toEqual([])
      expect(services.store.read('accessToken')).toBeNull()
      expect(kit.calls).toEqual([['logOut']])
      expect(services.store.read('auth')).toEqual(USER)
      expect(services.store.readText('token')).toBe('tok')
      expect(controller.fbAccessToken.value).toBe('fb-old')
      expect(snack()).toEqual({ title: 'تنبيه', message: NO_ACCOUNTS_IMPORTED })
      expect(navigator.currentRoute?.route.name).toBe(Routes.home)
    },
  )

  it('the same texts sent as JSON strings count alike', async () => {
    server.json(PAGES, 'Pages List Is Empty')
    await controller.pagesListinfo()
    expect(controller.pagesList.value).toEqual([])
  })

  it("a list of the user's accounts replaces the accounts, in order, records kept whole", async () => {
    const two = [account([page('a', '1')]), account([page('b', '0'), page('c')])]
    server.json(PAGES, two)
    await controller.pagesListinfo()
    expect(controller.pagesList.value).toEqual(two)
    expect(snack()).toBeNull()
  })

  it.each<[string, ScriptedAnswer]>([
    ['another user', json([account([page('x', '1')], '8')])],
    ['a first account without user_id', json([{ name: 'n', pages: [] }])],
    ...['an object', 'a number', 'JSON null', 'another text', 'no body'].map(
      (shape): [string, ScriptedAnswer] => [shape, SHAPES[shape]!],
    ),
  ])('%s: nothing changes and nothing is shown', async (_, answer) => {
    server.answer(PAGES, answer)
    await controller.pagesListinfo()
    expect(controller.pagesList.value).toEqual(OLD_ACCOUNTS)
    expect(services.store.readText('accessToken')).toBe('fb-old')
    expect(snack()).toBeNull()
  })
})

describe('getNotification', () => {
  const notice = (daysAgo: number, title = 'first') => ({
    title,
    description: 'd',
    created_at: new Date(NOW - daysAgo * DAY_MS).toISOString(),
  })
  const KEPT = [notice(1, 'kept')]

  beforeEach(() => {
    controller.notificationsList.value = KEPT
  })

  async function load(answer: ScriptedAnswer): Promise<void> {
    server.answer(NOTIFICATIONS, answer)
    await controller.getNotification()
  }

  it.each([
    ['status 500'],
    ['an object'],
    ['a number'],
    ['JSON null'],
    ['another text'],
    ['no body'],
  ])('%s: the list stays, without a message', async (shape) => {
    await load(SHAPES[shape]!)
    expect(controller.notificationsList.value).toEqual(KEPT)
    expect(snack()).toBeNull()
  })

  it.each([
    ['The ID or token not exist'],
    ['Provided token is wrong'],
    ['empty'],
    ['an empty list'],
  ])('%s: the list is emptied, without a message and without navigation', async (shape) => {
    await load(SHAPES[shape]!)
    expect(controller.notificationsList.value).toEqual([])
    expect(snack()).toBeNull()
    expect(navigator.currentRoute?.route.name).toBe(Routes.home)
  })

  it('a first record of 29 days ago keeps every record, in order', async () => {
    const records = [notice(29), notice(60, 'older'), notice(90, 'oldest')]
    await load(json(records))
    expect(controller.notificationsList.value).toEqual(records)
  })

  it('a first record of 31 days ago leaves it empty, even when a later one is recent', async () => {
    await load(json([notice(31), notice(0, 'new')]))
    expect(controller.notificationsList.value).toEqual([])
  })

  it.each([
    ['exactly 30 days with "Z"', '2024-05-02T12:00:00Z', false],
    ['a second short of 30 days, numeric offset', '2024-05-02T14:00:01+0200', true],
    ['a blank between date and time, with offset', '2024-05-02 12:00:01+00:00', true],
    ['local time without offset', localText(NOW - 29 * DAY_MS), true],
    ['local time 31 days ago', localText(NOW - 31 * DAY_MS), false],
  ])('%s (%s): kept %s', async (_, createdAt, kept) => {
    await load(json([{ title: 't', description: 'd', created_at: createdAt }]))
    expect(controller.notificationsList.value.length).toBe(kept ? 1 : 0)
  })

  // The count comes from this load alone: no request of its own.
  it.each([
    ['a list whose first is recent', json([notice(1), notice(40), notice(60)]), 3],
    ['a list too old for the banner', json([notice(31), notice(40)]), 2],
    ['"empty"', SHAPES['empty']!, 0],
    ['a refusal', SHAPES['Provided token is wrong']!, 0],
    ['status 500, after a list of one', SHAPES['status 500']!, 1],
  ])('%s gives the menu %d new, none seen yet', async (_, answer, count) => {
    await load(json([notice(1)]))
    await load(answer)
    expect(newCount(services.seenNotifications)).toBe(count)
    expect(server.requests.filter((r) => r.path === NOTIFICATIONS)).toHaveLength(2)
  })

  it.each([['not a date'], [''], [12345], [null]])(
    'a first "created_at" of %j that cannot be read leaves it empty',
    async (createdAt) => {
      await load(json([{ title: 't', description: 'd', created_at: createdAt }, notice(0)]))
      expect(controller.notificationsList.value).toEqual([])
    },
  )
})

function localText(instant: number): string {
  const d = new Date(instant)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

describe('refreshInfo', () => {
  const FRESH_USER = { ...USER, username: 'renamed', extra: { kept: true } }

  beforeEach(() => {
    controller.userInfoList.value = [USER]
    server.json(PAGES, NEW_ACCOUNTS)
  })

  it('asks for the user only after the pages load; a record with the same id is stored and shown', async () => {
    const release = server.hold(PAGES, json(NEW_ACCOUNTS))
    server.answer(USERINFO, (request) => {
      // The pages reply has been applied before this request went out.
      expect(controller.pagesList.value).toEqual(NEW_ACCOUNTS)
      expect(request.form).toMatchObject({ id: '7', token: 'tok' })
      return json(FRESH_USER)
    })
    const refresh = controller.refreshInfo()
    await vi.waitFor(() => expect(requestsTo(PAGES)).toHaveLength(1))
    release()
    await refresh
    expect(paths().indexOf(USERINFO)).toBeGreaterThan(paths().indexOf(PAGES))
    expect(paths()).toContain(NOTIFICATIONS)
    expect(services.store.read('auth')).toEqual(FRESH_USER)
    expect(controller.userInfoList.value).toEqual([FRESH_USER])
  })

  it.each(['The ID or token not exist', 'Provided token is wrong'])(
    '%s: the whole stack becomes the login screen and the store is not touched',
    async (shape) => {
      navigator.push(Routes.about)
      server.answer(USERINFO, SHAPES[shape]!)
      await controller.refreshInfo()
      expect(navigator.stack.value.map((e) => e.kind === 'route' && e.route.name)).toEqual([
        Routes.login,
      ])
      expect(services.store.read('auth')).toEqual(USER)
      expect(services.store.readText('token')).toBe('tok')
    },
  )

  it.each<[string, ScriptedAnswer]>([
    ['status 500', SHAPES['status 500']!],
    ['another id', json({ ...USER, id: '8' })],
    ['a record without id', json({ username: 'x' })],
    ...['an empty list', 'a number', 'JSON null', 'another text', 'no body'].map(
      (shape): [string, ScriptedAnswer] => [shape, SHAPES[shape]!],
    ),
  ])('%s: nothing changes, nothing is shown, no navigation', async (_, answer) => {
    server.answer(USERINFO, answer)
    await controller.refreshInfo()
    expect(services.store.read('auth')).toEqual(USER)
    expect(controller.userInfoList.value).toEqual([USER])
    expect(navigator.currentRoute?.route.name).toBe(Routes.home)
    expect(snack()).toBeNull()
  })

  it('a refused session empties the accounts first, then leaves for the login screen', async () => {
    await services.store.write('accessToken', 'fb')
    controller.pagesList.value = OLD_ACCOUNTS
    server.text(PAGES, 'Provided token is wrong')
    server.text(USERINFO, 'Provided token is wrong')
    await controller.refreshInfo()
    expect(controller.pagesList.value).toEqual([])
    expect(services.store.read('accessToken')).toBeNull()
    expect(snack()).toEqual({ title: 'تنبيه', message: NO_ACCOUNTS_IMPORTED })
    expect(navigator.currentRoute?.route.name).toBe(Routes.login)
    expect(services.store.read('auth')).toEqual(USER)
  })
})

describe('checkBotStatus', () => {
  beforeEach(() => {
    controller.pagesList.value = [account([page('on', '1'), page('off', '0'), page('none')])]
  })

  it('opens the posts of a page whose bot is on, with the very record', async () => {
    await controller.checkBotStatus(0, 0)
    expect(navigator.currentRoute?.route.name).toBe(Routes.posts)
    // The route argument is the parsed page, which keeps the very record.
    expect(PageRecord.from(navigator.currentRoute?.argument).raw).toBe(pageAt(0, 0))
  })

  it.each([
    [0, 1],
    [0, 2],
    [0, 9],
    [3, 0],
  ])('at (%i, %i) the bot must be switched on first', async (accountIndex, pageIndex) => {
    await controller.checkBotStatus(accountIndex, pageIndex)
    expect(navigator.currentRoute?.route.name).toBe(Routes.home)
    expect(snack()).toEqual({ title: 'تنبيه', message: 'يجب تفعيل البوت اولا' })
  })
})

function pageAt(accountIndex: number, pageIndex: number): unknown {
  const accounts = controller.pagesList.value as { pages: unknown[] }[]
  return accounts[accountIndex]!.pages[pageIndex]
}

describe('the bot switch', () => {
  const ENABLED = { message: 'Bot connection has been enabled successfully.' }
  const DISABLED = { message: 'Bot connection has been disabled successfully.' }

  function openDialog(accountIndex = 0, pageIndex = 0): DialogOnStack {
    controller.showDialogForBot(accountIndex, pageIndex)
    const top = topEntry()
    if (top?.kind !== 'dialog') throw new Error('no dialog opened')
    return top
  }

  async function confirm(dialog: DialogOnStack): Promise<void> {
    dialog.options.confirm!.action!()
    await switchDone()
  }

  const switchDone = () => vi.waitFor(() => expect(controller.isLoading.value).toBe(false))

  it.each([
    ['1', '1', 'تعطيل بوت الرد التلقائي؟!', 'disable', '0'],
    ['0', '0', 'تفعيل بوت الرد التلقائي؟!', 'enable', '0'],
    ['2', '2', 'تفعيل بوت الرد التلقائي؟!', 'enable', '1'],
    [undefined, undefined, 'تفعيل بوت الرد التلقائي؟!', 'enable', '1'],
    // Switched on elsewhere after the list was loaded: the reload decides.
    ['0', '1', 'تفعيل بوت الرد التلقائي؟!', 'disable', '0'],
    ['1', '0', 'تعطيل بوت الرد التلقائي؟!', 'enable', '0'],
  ])(
    'shown %s, reloaded %s: asks "%s", sends %s with restart %s',
    async (shown, reloaded, title, action, restart) => {
      controller.pagesList.value = [account([page('p1', shown)])]
      server.json(PAGES, [account([page('p1', reloaded)])])
      server.json(BOT, ENABLED)
      const dialog = openDialog()
      expect(dialog.options.title).toBe(title)
      expect(dialog.options.closing?.label).toBe('الغاء')
      expect(dialog.options.confirm?.label).toBe('تأكيد')
      await confirm(dialog)
      expect(paths().slice(0, 2)).toEqual([PAGES, BOT])
      expect(requestsTo(BOT)[0]!.form).toEqual({
        id: '7',
        page_id: 'p1',
        page_name: 'null',
        page_profile: 'null',
        token: 'tok',
        restart,
        enable_disable: action,
      })
    },
  )

  describe('a page that moved with the reload', () => {
    beforeEach(() => {
      controller.pagesList.value = NEW_ACCOUNTS // p1 (off), p2 (on)
      server.json(BOT, ENABLED)
    })

    it('is found again by its id, wherever it is now', async () => {
      server.json(PAGES, [account([page('p2', '1')]), account([page('new', '1'), page('p1', '0')])])
      await confirm(openDialog(0, 0))
      expect(requestsTo(BOT)[0]!.form).toMatchObject({ page_id: 'p1', enable_disable: 'enable' })
    })

    it.each([
      ['is gone', json([account([page('p2', '1')])]), PAGE_GONE],
      // The reload's own message comes first; the next is dropped while it shows.
      ['is gone with every account', text('Pages List Is Empty'), NO_ACCOUNTS_IMPORTED],
    ])('%s: nothing is sent and the dialog asks again', async (_, answer, message) => {
      server.answer(PAGES, answer)
      const dialog = openDialog(0, 0)
      await confirm(dialog)
      expect(requestsTo(BOT)).toEqual([])
      expect(controller.isSuccess.value).toBe(false)
      expect(topEntry()).toBe(dialog)
      expect(snack()).toEqual({ title: 'تنبيه', message })
    })
  })

  describe('replies', () => {
    beforeEach(() => {
      controller.pagesList.value = NEW_ACCOUNTS
      server.json(PAGES, NEW_ACCOUNTS)
      server.json(USERINFO, USER)
    })

    it.each([
      [ENABLED, 'تم تفعيل بوت الرد التلقائي بنجاح'],
      [DISABLED, 'تم تعطيل بوت الرد التلقائي بنجاح'],
      [{ message: 'Done', code: 3 }, '{message: Done, code: 3}'],
      [{ message: 'toString' }, '{message: toString}'],
    ])('%j closes the dialog, shows %s and refreshes everything', async (body, message) => {
      server.json(BOT, body)
      await confirm(openDialog())
      // The refresh after the switch ends with the user load.
      await vi.waitFor(() => expect(requestsTo(USERINFO)).toHaveLength(1))
      expect(topEntry()?.kind).toBe('route')
      expect(controller.isSuccess.value).toBe(true)
      expect(snack()).toEqual({ title: 'الحالة', message })
      const afterSwitch = paths().slice(paths().indexOf(BOT) + 1)
      expect(afterSwitch).toEqual(expect.arrayContaining([NOTIFICATIONS, PAGES, USERINFO]))
    })

    it.each([
      ['status 500', NETWORK_PROBLEM, SHAPES['status 500']!],
      ['no body', NETWORK_PROBLEM, SHAPES['no body']!],
      ['JSON null', NETWORK_PROBLEM, SHAPES['JSON null']!],
      [
        'The ID or token not exist',
        'The ID or token not exist',
        SHAPES['The ID or token not exist']!,
      ],
      ['Provided token is wrong', 'Provided token is wrong', SHAPES['Provided token is wrong']!],
      ['another text', 'Something else', SHAPES['another text']!],
      ['a number', '5', SHAPES['a number']!],
      ['a list', '[x]', json(['x'])],
    ])('%s: the dialog stays and asks again, shows %s', async (_, message, answer) => {
      server.answer(BOT, answer)
      const dialog = openDialog()
      await confirm(dialog)
      expect(topEntry()).toBe(dialog)
      expect(controller.isSuccess.value).toBe(false)
      expect(snack()).toEqual({ title: 'تنبيه', message })
      expect(navigator.currentRoute?.route.name).toBe(Routes.home)
      expect(requestsTo(USERINFO)).toEqual([])
    })

    it('a failed reload still sends the switch, decided on the list on screen', async () => {
      server.answer(PAGES, SHAPES['status 500']!)
      server.json(BOT, ENABLED)
      await confirm(openDialog(0, 1))
      expect(requestsTo(BOT)[0]!.form).toMatchObject({ page_id: 'p2', enable_disable: 'disable' })
    })

    it('shows progress while the request runs and ignores a second confirm', async () => {
      const release = server.hold(PAGES, json(NEW_ACCOUNTS))
      server.json(BOT, ENABLED)
      const dialog = openDialog()
      dialog.options.confirm!.action!()
      expect(controller.isLoading.value).toBe(true)
      dialog.options.confirm!.action!()
      release()
      await switchDone()
      expect(requestsTo(BOT)).toHaveLength(1)
    })

    it('opening the dialog again starts it asking; confirm in the done state closes it', async () => {
      server.json(BOT, ENABLED)
      controller.isSuccess.value = true
      const dialog = openDialog()
      expect(controller.isSuccess.value).toBe(false)
      controller.isSuccess.value = true
      dialog.options.confirm!.action!()
      expect(topEntry()?.kind).toBe('route')
      expect(requestsTo(BOT)).toEqual([])
    })

    it('when a snack bar swallows the closing back, the dialog stays done and confirm closes it', async () => {
      server.json(BOT, ENABLED)
      navigator.snackBar.show('earlier', 'message')
      const dialog = openDialog()
      await confirm(dialog)
      expect(topEntry()).toBe(dialog)
      expect(controller.isSuccess.value).toBe(true)
      // The earlier snack bar has slid out, and the success message was dropped meanwhile.
      await vi.waitFor(() => expect(snack()).toBeNull())
      dialog.options.confirm!.action!()
      expect(topEntry()?.kind).toBe('route')
    })

    it('a dialog dismissed while the request runs: the success closes no screen opened since', async () => {
      const release = server.hold(BOT, json(ENABLED))
      const dialog = openDialog()
      dialog.options.confirm!.action!()
      navigator.dismissDialog(dialog)
      navigator.push(Routes.about)
      release()
      await switchDone()
      expect(navigator.currentRoute?.route.name).toBe(Routes.about)
      expect(snack()).toEqual({ title: 'الحالة', message: 'تم تفعيل بوت الرد التلقائي بنجاح' })
    })
  })
})

describe('freshFbAccount', () => {
  beforeEach(() => {
    server.json(PAGES, NEW_ACCOUNTS)
  })

  it('logs in, stores the token before telling the server, shows the result, then reloads the pages', async () => {
    server.answer(FRESH_FB, () => {
      expect(services.store.readText('accessToken')).toBe('fb token+&=')
      expect(paths()).not.toContain(PAGES)
      return text('تم التحديث')
    })
    await controller.freshFbAccount()
    expect(kit.calls).toEqual([
      ['logIn', [...FACEBOOK_PERMISSIONS]],
      ['currentAccessToken'],
      ['userData', FACEBOOK_USER_FIELDS],
    ])
    expect(FACEBOOK_PERMISSIONS).toEqual([
      'email',
      'read_insights',
      'openid',
      'pages_show_list',
      'pages_messaging',
      'pages_read_engagement',
      'pages_manage_metadata',
      'pages_read_user_content',
      'pages_manage_posts',
      'pages_manage_engagement',
      'business_management',
      'public_profile',
    ])
    expect(FACEBOOK_USER_FIELDS).toBe(
      'accounts.limit(400){cover{source},emails,picture{url},id,name,username,access_token},id,name',
    )
    expect(requestsTo(FRESH_FB)[0]!.form).toEqual({
      user_id: '7',
      token: 'tok',
      access_token: 'fb token+&=',
      user_info: JSON.stringify(kit.data),
    })
    expect(controller.fbAccessToken.value).toBe('fb token+&=')
    expect(snack()).toEqual({ title: 'النتيجة:', message: 'تم التحديث' })
    expect(paths()).toEqual([FRESH_FB, PAGES])
    expect(controller.pagesList.value).toEqual(NEW_ACCOUNTS)
  })

  it('after the import, a dialog names what each declined permission the bot needs takes from it', async () => {
    server.text(FRESH_FB, 'تم التحديث')
    const declined = [
      'email',
      'pages_manage_engagement',
      'pages_read_user_content',
      'pages_messaging',
    ]
    kit.outcome = { status: 'success', declinedPermissions: declined }
    await controller.freshFbAccount()
    // The import as ever, then the dialog.
    expect(requestsTo(FRESH_FB)[0]!.form.user_info).toBe(JSON.stringify(kit.data))
    expect(paths()).toEqual([FRESH_FB, PAGES])
    const dialog = navigator.stack.value.at(-1) as DialogOnStack
    expect(dialog.options).toMatchObject({
      title: MISSING_PERMISSIONS,
      // In the order the login asks for them; those the bot can do without say nothing.
      message:
        'لم تمنح صلاحية إرسال الرسائل: لن يرسل البوت الرسائل الخاصة\n' +
        'لم تمنح صلاحية إدارة التفاعل: لن يرد البوت على التعليقات علنًا',
      closing: { label: 'إغلاق' },
      confirm: { label: LOGIN_AGAIN },
    })
    // Its button logs in again, past the snack bar of the result; granted, no dialog follows.
    kit.outcome = { status: 'success', declinedPermissions: ['email'] }
    kit.calls = []
    dialog.options.confirm!.action!()
    await vi.waitFor(() => expect(paths()).toEqual([FRESH_FB, PAGES, FRESH_FB, PAGES]))
    expect(kit.calls[0]).toEqual(['logIn', [...FACEBOOK_PERMISSIONS]])
    expect(routeNames(navigator)).toEqual([Routes.home])
  })

  it.each<[string, FacebookLoginOutcome]>([
    ['a cancelled login', { status: 'cancelled', message: null }],
    [
      'a login that grants all the bot needs',
      { status: 'success', declinedPermissions: ['email'] },
    ],
  ])('%s opens no dialog', async (_, outcome) => {
    server.text(FRESH_FB, 'تم التحديث')
    kit.outcome = outcome
    await controller.freshFbAccount()
    expect(routeNames(navigator)).toEqual([Routes.home])
  })

  it('shows an object answer in its text form', async () => {
    server.json(FRESH_FB, { imported: 2 })
    await controller.freshFbAccount()
    expect(snack()).toEqual({ title: 'النتيجة:', message: '{imported: 2}' })
  })

  it('a failed server request shows nothing of its own and leaves the token stored', async () => {
    server.answer(FRESH_FB, SHAPES['status 500']!)
    await controller.freshFbAccount()
    expect(snack()).toBeNull()
    expect(services.store.readText('accessToken')).toBe('fb token+&=')
    expect(paths()).toEqual([FRESH_FB, PAGES])
  })

  it('a success followed by "Pages List Is Empty" drops the token again', async () => {
    server.answer(FRESH_FB, SHAPES['status 500']!)
    server.text(PAGES, 'Pages List Is Empty')
    await controller.freshFbAccount()
    expect(services.store.read('accessToken')).toBeNull()
    expect(snack()).toEqual({ title: 'تنبيه', message: NO_ACCOUNTS_IMPORTED })
  })

  it('a success without a token sends nothing and shows nothing, but reloads', async () => {
    kit.token = null
    await controller.freshFbAccount()
    expect(kit.calls.map((c) => c[0])).toEqual(['logIn', 'currentAccessToken'])
    expect(paths()).toEqual([PAGES])
    expect(snack()).toBeNull()
    expect(services.store.read('accessToken')).toBeNull()
  })

  it.each([
    [{ status: 'cancelled', message: 'User cancelled' }, 'cancelled', 'User cancelled'],
    [{ status: 'failed', message: 'No network' }, 'failed', 'No network'],
    [{ status: 'inProgress', message: null }, 'inProgress', ''],
  ] as const)(
    '%j: the outcome names the snack bar, then the pages reload',
    async (outcome, title, message) => {
      kit.outcome = outcome
      await controller.freshFbAccount()
      expect(snack()).toEqual({ title, message })
      expect(paths()).toEqual([PAGES])
      expect(kit.calls.map((c) => c[0])).toEqual(['logIn'])
    },
  )

  it.each([
    ['the token', 'token', null],
    ['the user data', 'data', 'fb token+&='],
  ] as const)(
    'the kit failing while it fetches %s ends the attempt there',
    async (_, failAt, stored) => {
      kit.failAt = failAt
      await expect(controller.freshFbAccount()).resolves.toBeUndefined()
      expect(server.requests).toEqual([])
      expect(snack()).toBeNull()
      expect(services.store.read('accessToken')).toBe(stored)
    },
  )
})
