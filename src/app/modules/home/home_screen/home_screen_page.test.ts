// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { FacebookLoginKit } from '@/app/platform/facebook/facebook_login_kit'
import { Routes } from '@/app/route_names'
import { mountApp, pageText } from '@/test_support/mount_app'
import { startScriptedServer, type ScriptedServer } from '@/test_support/scripted_server'
import { createTestServices, type TestServices } from '@/test_support/test_services'

/**
 * The same record is stored as "auth" and returned by the user endpoint, so a refresh that
 * succeeds leaves the shown user unchanged.
 */
const USER = { id: '7', username: 'owner', email: 'owner@example.test', avatar: 'http://a/me.png' }
/**
 * The tests only compare the picture address built on this base.
 */
const GRAPH = 'http://127.0.0.1:9'
const PROMPT = 'يرجى تسجيل الدخول باستخدام الفيسبوك لاظهار الحسابات والصفحات الخاصة بك'

/**
 * Without a second argument the "bot_enabled" member is left out entirely instead of being set to
 * undefined, as in a reply that lacks it.
 */
const page = (id: string, bot_enabled?: string) => ({
  id,
  page_name: `صفحة ${id}`,
  page_profile: `http://p/${id}.png`,
  ...(bot_enabled === undefined ? {} : { bot_enabled }),
})
/**
 * The "total_pages" values add up to 7, but the records listed are 3 + 2 = 5. The header is
 * expected to show 5, so adding up "total_pages" would fail. The bot values cover "1", "0",
 * another text and a missing member.
 */
const ACCOUNTS = [
  {
    user_id: '7',
    name: 'الحساب الاول',
    total_pages: 5,
    pages: [page('a', '1'), page('b', '0'), page('c', '2')],
  },
  { user_id: '7', name: 'الحساب الثاني', total_pages: 2, pages: [page('d'), page('e', '1')] },
]

/**
 * startWith sets the server, and open then sets the services and the app. Each test calls them in
 * that order, because open reads the server's address, and afterEach takes down all three.
 */
let server: ScriptedServer
let services: TestServices
let app: VueWrapper

async function open(
  options: { stored?: Record<string, unknown>; facebook?: FacebookLoginKit } = {},
): Promise<void> {
  // Entries in options.stored are spread last, so a test can add to the signed-in defaults or
  // replace them.
  services = await createTestServices({
    serviceBaseUrl: server.url,
    graphBaseUrl: GRAPH,
    stored: { auth: USER, token: 'tok', ...options.stored },
    facebook: options.facebook,
    // The clock is fixed so that the age of a notification does not depend on the day the tests
    // run.
    now: () => Date.parse('2024-06-01T12:00:00Z'),
  })
  app = mountApp(services, Routes.home)
  // The page is loaded on demand.
  await vi.waitFor(() => expect(app.find('.home-screen').exists(), 'the home screen').toBe(true), {
    timeout: 5000,
  })
  await flushPromises()
}

/**
 * The default user reply is registered before the test's own scripts run, so a test can script
 * that path again.
 */
async function startWith(scripts: (server: ScriptedServer) => void = () => {}): Promise<void> {
  server = await startScriptedServer()
  server.json('/zunari/userinfo', USER)
  scripts(server)
}

/** Waits until the refresh has come to its user load, sent once the pages reply is applied. */
async function replies(): Promise<void> {
  // One user request is enough to pass, so this suits only the first refresh. A later refresh has
  // to be recognised by counting requests, as the pull-down test does.
  await vi.waitFor(() =>
    expect(
      server.requests.map((r) => r.path),
      'the requests of the refresh',
    ).toContain('/zunari/userinfo'),
  )
  await flushPromises()
}

afterEach(async () => {
  // The app is unmounted first, while the services and the server it uses still exist.
  app.unmount()
  await services.dispose()
  await server.close()
})

/**
 * These helpers search again on each call, so they see the elements as they are after an update.
 */
const pageCards = () => app.findAll('[data-testid="page-card"]')
const picture = () => app.find<HTMLImageElement>('[data-testid="user-picture"]')
const switchOf = (card: DOMWrapper<Element>) =>
  card.find<HTMLInputElement>('input[type="checkbox"]')

describe('HomePage', () => {
  it('first shows the stored user, counts 0 and 0 and the prompt, without a banner', async () => {
    const releases: (() => void)[] = []
    await startWith((s) => {
      // Holding all three replies keeps the screen on stored data while the assertions run. Once
      // released they fail with status 500.
      for (const path of ['/zunari/fbpageinfo', '/zunari/notifications', '/zunari/userinfo']) {
        releases.push(s.hold(path, { status: 500 }))
      }
    })
    await open()
    expect(app.find('[data-testid="user-name"]').text()).toBe('owner')
    expect(app.find('[data-testid="user-email"]').text()).toBe('owner@example.test')
    expect(picture().attributes('src')).toBe('http://a/me.png')
    expect(app.find('[data-testid="accounts-count"]').text()).toBe('عدد الحسابات: 0')
    expect(app.find('[data-testid="pages-count"]').text()).toBe('عدد الصفحات: 0')
    expect(pageText()).toContain(PROMPT)
    expect(pageText()).toContain('دخول باستخدام الفيس بوك')
    expect(app.find('[data-testid="notification-banner"]').exists()).toBe(false)
    // The held-back replies, before the server closes.
    for (const release of releases) release()
    // The user load is sent only after the pages reply has been handled, so the third request can
    // appear only after the release.
    await vi.waitFor(() => expect(server.requests).toHaveLength(3))
    await replies()
  })

  it('lists the accounts with their page cards; green card and switch on exactly for "1"', async () => {
    await startWith((s) => s.json('/zunari/fbpageinfo', ACCOUNTS))
    await open()
    await replies()
    expect(app.find('[data-testid="accounts-count"]').text()).toBe('عدد الحسابات: 2')
    expect(app.find('[data-testid="pages-count"]').text()).toBe('عدد الصفحات: 5')
    expect(pageText()).not.toContain(PROMPT)
    expect(app.findAll('[data-testid="account-name"]').map((n) => n.text())).toEqual([
      'الحساب الاول',
      'الحساب الثاني',
    ])
    const cards = pageCards()
    expect(cards.map((c) => c.text())).toEqual(['صفحة a', 'صفحة b', 'صفحة c', 'صفحة d', 'صفحة e'])
    // Only pages a and e carry the text "1". The "0", the "2" and the missing member all count as
    // off.
    expect(cards.map((c) => c.attributes('data-bot'))).toEqual(['on', 'off', 'off', 'off', 'on'])
    expect(cards.map((c) => c.classes().includes('page-card--bot-on'))).toEqual([
      true,
      false,
      false,
      false,
      true,
    ])
    expect(cards.map((c) => switchOf(c).element.checked)).toEqual([true, false, false, false, true])
    expect(cards[0]!.find('img').attributes('src')).toBe('http://p/a.png')
  })

  it('operating a switch asks in the dialog and leaves the switch as the record says', async () => {
    await startWith((s) => s.json('/zunari/fbpageinfo', ACCOUNTS))
    await open()
    await replies()
    // Index 1 is page b, whose record says "0".
    const off = pageCards()[1]!
    await switchOf(off).trigger('click')
    await flushPromises()
    expect(pageText()).toContain('تفعيل بوت الرد التلقائي؟!')
    expect(
      document.querySelector('[data-testid="bot-status-mark"]')?.getAttribute('data-state'),
    ).toBe('asking')
    // A click flips a checkbox in the DOM by itself, so false here shows that the switch follows
    // the record while the dialog is still asking.
    expect(switchOf(off).element.checked).toBe(false)
    expect(off.attributes('data-bot')).toBe('off')
    // The switch is not a tap on the card.
    expect(pageText()).not.toContain('يجب تفعيل البوت اولا')
  })

  it('a tap on the card of a page whose bot is off asks to switch it on first', async () => {
    await startWith((s) => s.json('/zunari/fbpageinfo', ACCOUNTS))
    await open()
    await replies()
    // Index 3 is page d, the first page of the second account, which has no "bot_enabled" at all.
    await pageCards()[3]!.trigger('click')
    expect(pageText()).toContain('يجب تفعيل البوت اولا')
    expect(services.navigator.currentRoute?.route.name).toBe(Routes.home)
  })

  it('shows the Facebook picture while the token is stored, the avatar once a reply removed it', async () => {
    let release = () => {}
    await startWith((s) => {
      // The pages reply is held so that the picture can be checked while the token is still
      // stored. Releasing it leads to the token's removal.
      release = s.hold('/zunari/fbpageinfo', {
        contentType: 'text/html',
        body: 'Pages List Is Empty',
      })
      // With the user load failing, the avatar expected at the end must come from the stored user.
      s.answer('/zunari/userinfo', { status: 500 })
    })
    // The token holds characters that have a meaning in a query. Unescaped, the "&" would end the
    // value after "fb"; the expected address carries fb%26tok%20en%3D1.
    await open({ stored: { accessToken: 'fb&tok en=1' } })
    expect(picture().attributes('src')).toBe(
      `${GRAPH}/me/picture?access_token=fb%26tok%20en%3D1&width=450&height=450`,
    )
    release()
    await vi.waitFor(() => expect(services.store.read('accessToken')).toBeNull())
    await flushPromises()
    expect(picture().attributes('src')).toBe('http://a/me.png')
  })

  it('a picture that cannot be loaded leaves the white disc empty', async () => {
    await startWith()
    await open()
    await replies()
    // The event is sent by hand in place of a real failed load.
    await picture().trigger('error')
    expect(picture().exists()).toBe(false)
  })

  it('the banner shows the first recent notification, passes at 32 ms per pixel and opens the list', async () => {
    // The original descriptor is kept so that the finally block can put it back for the tests that
    // follow.
    const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')
    // No real layout supplies a width here, so the getter reports 150 pixels for the banner's text
    // and 0 for every other element. It must be configurable, or it could not be redefined
    // afterwards.
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('notification-banner__text') ? 150 : 0
      },
    })
    try {
      // The first record is older than the second, so the banner must go by list order and not by
      // the newest date. At the fixed clock it is two days and two hours old, well within the 30
      // days.
      await startWith((s) =>
        s.json('/zunari/notifications', [
          { title: 'عرض', description: 'خصم اليوم', created_at: '2024-05-30T10:00:00Z' },
          { title: 'قديم', description: 'لا يظهر', created_at: '2024-05-31T10:00:00Z' },
        ]),
      )
      await open()
      await replies()
      await vi.waitFor(() =>
        expect(app.find('[data-testid="notification-banner"]').exists(), 'the banner').toBe(true),
      )
      await flushPromises()
      const banner = app.find('[data-testid="notification-banner"]')
      expect(banner.text()).toBe('عرض :  خصم اليوم')
      // 150 pixels at 32 ms each give 4800 ms.
      expect(banner.find('span').attributes('style')).toContain('animation-duration: 4800ms')
      await banner.trigger('click')
      expect(services.navigator.currentRoute?.route.name).toBe(Routes.notifications)
    } finally {
      // Runs even when an assertion fails, so the faked width does not reach other tests.
      if (width) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', width)
    }
  })

  it('the Facebook button runs the connection: the outcome shows and the pages reload', async () => {
    // Logging in ends as cancelled with a message, and both texts are expected on the screen. The
    // pages must reload even though no login succeeded.
    const facebook: FacebookLoginKit = {
      logIn: async () => ({ status: 'cancelled', message: 'أُلغي' }),
      currentAccessToken: async () => null,
      userData: async () => ({}),
      logOut: async () => undefined,
    }
    await startWith((s) => s.json('/zunari/fbpageinfo', ACCOUNTS))
    await open({ facebook })
    await replies()
    // A function, so that each check counts the requests made up to then.
    const pagesLoads = () => server.requests.filter((r) => r.path === '/zunari/fbpageinfo').length
    expect(pagesLoads()).toBe(1)
    await app
      .findAll('button')
      .find((b) => b.text().includes('دخول باستخدام الفيس بوك'))!
      .trigger('click')
    await vi.waitFor(() => expect(pagesLoads(), 'the pages reload').toBe(2))
    await flushPromises()
    expect(pageText()).toContain('cancelled')
    expect(pageText()).toContain('أُلغي')
    // Checked again after the pending work has run, so a third load sent right behind the second
    // would be noticed.
    expect(pagesLoads()).toBe(2)
  })

  it('pulling down refreshes, and the indicator stays until the refresh is done', async () => {
    await startWith((s) => s.json('/zunari/fbpageinfo', ACCOUNTS))
    await open()
    await replies()
    // Set only after the first refresh has finished, so it holds the user load of the pulled
    // refresh alone.
    const release = server.hold('/zunari/userinfo', {
      contentType: 'application/json',
      body: JSON.stringify(USER),
    })
    const before = server.requests.length
    const pull = app.find('.v-pull-to-refresh')
    // The mouse drags 110 pixels down, from 10 to 120, and letting go starts the refresh.
    await pull.trigger('mousedown', { clientY: 10 })
    await pull.trigger('mousemove', { clientY: 120 })
    await pull.trigger('mouseup', { clientY: 120 })
    // The refresh ends with the user load, which the server holds.
    await vi.waitFor(() =>
      expect(server.requests.filter((r) => r.path === '/zunari/userinfo')).toHaveLength(2),
    )
    await flushPromises()
    expect(server.requests.length).toBeGreaterThan(before)
    // The user load is still unanswered, so the refresh is not over and the indicator must be
    // there. It may go only after the release below.
    expect(pull.find('.v-pull-to-refresh__pull-down .v-progress-circular').exists()).toBe(true)
    release()
    await vi.waitFor(() =>
      expect(pull.find('.v-pull-to-refresh__pull-down .v-progress-circular').exists()).toBe(false),
    )
  })
})
