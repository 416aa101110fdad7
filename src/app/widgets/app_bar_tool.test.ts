// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { VLayout } from 'vuetify/components'
import { SERVICES_KEY } from '@/app/app_services'
import { Controller } from '@/app/core/controller'
import { PageRecord, PostRecord } from '@/app/data/models/records'
import { PersistentSessionStore } from '@/app/data/store/session_store'
import { DRAFTS_CONTAINER } from '@/app/data/store/store_volume'
import { ReplyScreenController } from '@/app/modules/home/reply_screen/reply_screen_controller'
import { Routes } from '@/app/route_names'
import { createAppVuetify } from '@/app/theme/vuetify'
import { routeNames } from '@/test_support/navigator_state'
import { startScriptedServer, type ScriptedServer } from '@/test_support/scripted_server'
import {
  createTestServices,
  currentController,
  type TestServices,
} from '@/test_support/test_services'
import AppBarTool from './app_bar_tool.vue'

let services: TestServices
let bar: VueWrapper
let kitLogouts: number

const names = () => routeNames(services.navigator)

async function mountBar(showActions = true): Promise<void> {
  const host = defineComponent({ render: () => h(VLayout, () => h(AppBarTool, { showActions })) })
  bar = mount(host, {
    attachTo: document.body,
    global: {
      plugins: [createAppVuetify()],
      provide: { [SERVICES_KEY as symbol]: services },
      // As the app does: an error escaping an action ends that action only.
      config: { errorHandler: () => undefined },
    },
  })
  await flushPromises()
}

async function choose(entry: string): Promise<void> {
  await bar.find('[aria-label="القائمة"]').trigger('click')
  await flushPromises()
  // The whole document is searched, not the bar's own tree, because Vuetify teleports menu content
  // out of the component that opens it.
  const item = [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find(
    (e) => e.textContent?.trim() === entry,
  )
  // An entry that is not in the menu leaves `item` undefined, so the click throws and the test
  // fails here.
  item!.click()
}

beforeEach(async () => {
  kitLogouts = 0
  services = await createTestServices({
    serviceBaseUrl: 'http://127.0.0.1:9',
    facebook: {
      logIn: async () => ({ status: 'cancelled', message: null }),
      currentAccessToken: async () => 'fb',
      userData: async () => ({}),
      logOut: async () => void kitLogouts++,
    },
    stored: {
      auth: { id: '7' },
      token: 'tok',
      accessToken: 'fb',
      commentReply: { id: 'p' },
      seenNotifications: { account: '7', newest: '2024-05-02 10:15:00' },
    },
  })
  // Three routes, the top one showing the bar.
  services.navigator.replaceAll(Routes.login)
  services.navigator.push(Routes.register)
  services.navigator.push(Routes.forgotPassword)
})

afterEach(async () => {
  // The bar goes before the services it was given, so no mounted component outlives them.
  bar.unmount()
  await services.dispose()
})

describe('appBarTool', () => {
  it('logout leaves the login screen alone on the stack, empties the store at once and logs the Facebook kit out', async () => {
    await mountBar()
    await choose('تسجيل الخروج')
    expect(names()).toEqual([Routes.login])
    for (const key of ['auth', 'token', 'accessToken', 'commentReply', 'seenNotifications']) {
      expect(services.store.read(key)).toBeNull()
    }
    expect(kitLogouts).toBe(1)
  })

  it("logout erases and logs the kit out whatever a screen's close throws, and every other screen closes", async () => {
    const closed: string[] = []
    class FaultyController extends Controller {
      override onClose(): void {
        closed.push('faulty')
        throw new Error('close failed')
      }
    }
    class PlainController extends Controller {
      override onClose(): void {
        closed.push('plain')
      }
    }
    const { navigator } = services
    const [, register, forgot] = navigator.stack.value
    navigator.registry.lazyPut(FaultyController, () => new FaultyController())
    navigator.registry.lazyPut(PlainController, () => new PlainController())
    navigator.registry.find(FaultyController, register!.id)
    navigator.registry.find(PlainController, forgot!.id)
    await mountBar()
    await choose('تسجيل الخروج')
    expect(closed.sort()).toEqual(['faulty', 'plain'])
    expect(names()).toEqual([Routes.login])
    expect(navigator.registry.liveControllers()).not.toContain('PlainController')
    expect(services.store.read('token')).toBeNull()
    expect(kitLogouts).toBe(1)
  })

  it('the other entries push their screens', async () => {
    await mountBar()
    await choose('حول التطبيق')
    // Only the top route is compared; the three beneath it are not checked here.
    expect(names().at(-1)).toBe(Routes.about)
  })

  it.each([
    [0, null, 'الاشعارات'],
    [1, '1', 'الاشعارات، جديدة: 1'],
    [99, '99', 'الاشعارات، جديدة: 99'],
    [100, '99+', 'الاشعارات، جديدة: 99+'],
    [1000, '99+', 'الاشعارات، جديدة: 99+'],
  ])("%d new notifications: the entry's count %j, its name %j", async (count, shown, name) => {
    const newer = Array.from({ length: count }, (_, at) => ({
      created_at: `2025-01-0${1 + (at % 9)}`,
    }))
    services.seenNotifications.receive([...newer, { created_at: '2024-01-01' }])
    await mountBar()
    await bar.find('[aria-label="القائمة"]').trigger('click')
    await flushPromises()
    const entry = document.querySelector<HTMLElement>('[role="menuitem"]')!
    expect(entry.querySelector('[data-testid="new-count"]')?.textContent ?? null).toBe(shown)
    expect(entry.getAttribute('aria-label') ?? entry.textContent!.trim()).toBe(name)
  })

  it('has no menu when told not to show its actions', async () => {
    await mountBar(false)
    expect(bar.find('[aria-label="القائمة"]').exists()).toBe(false)
  })
})

describe('logout from the reply screen', () => {
  const LOAD = '/zunari/get_reply_text'
  const PAGE = { id: 'page-9', user_id: 'user-7', page_access_token: 'PT' }
  const POST = { id: '9_55', message: 'hello' }
  let server: ScriptedServer

  // The screen loads on its first entry; compiling it once here keeps that out of the test's time.
  beforeAll(() => import('@/app/modules/home/reply_screen/reply_screen'), 60_000)
  beforeEach(async () => {
    server = await startScriptedServer()
    server.text(LOAD, 'no reply')
    // The shared set-up's services are not used here.
    await services.dispose()
    services = await createTestServices({
      serviceBaseUrl: server.url,
      stored: { auth: { id: '7' }, token: 'tok', commentReply: PAGE },
    })
  })
  afterEach(() => server.close())

  async function openReply(): Promise<ReplyScreenController> {
    services.navigator.push(Routes.reply, {
      page: PageRecord.from(PAGE),
      post: PostRecord.from(POST),
    })
    const controller = await currentController(services, ReplyScreenController)
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false))
    return controller
  }

  it('right after typing (the draft not yet written) leaves no draft, and the next account finds none', async () => {
    const typing = await openReply()
    typing.fillFields()
    typing.commentField.value = { text: 'نص الحساب الأول', selectionStart: -1, selectionEnd: -1 }
    await mountBar()
    await choose('تسجيل الخروج')
    await services.drafts.whenSaved()
    const onDisk = await PersistentSessionStore.open(services.nextStart(), DRAFTS_CONTAINER)
    expect(onDisk.read('drafts')).toBeNull()

    await services.store.write('auth', { id: '8' })
    await services.store.write('token', 'tok-8')
    await services.store.write('commentReply', PAGE)
    const next = await openReply()
    await services.drafts.whenSaved()
    expect(next.draft.offer.value).toBeNull()
    expect(next.commentField.value.text).not.toBe('نص الحساب الأول')
  })
})
