// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { VLayout } from 'vuetify/components'
import { SERVICES_KEY } from '@/app/app_services'
import { Routes } from '@/app/route_names'
import { createAppVuetify } from '@/app/theme/vuetify'
import { routeNames } from '@/test_support/navigator_state'
import { createTestServices, type TestServices } from '@/test_support/test_services'
import AppBarTool from './app_bar_tool.vue'

let services: TestServices
let bar: VueWrapper
let kitLogouts: number

const names = () => routeNames(services.navigator)

async function mountBar(showActions = true): Promise<void> {
  const host = defineComponent({ render: () => h(VLayout, () => h(AppBarTool, { showActions })) })
  bar = mount(host, {
    attachTo: document.body,
    global: { plugins: [createAppVuetify()], provide: { [SERVICES_KEY as symbol]: services } },
  })
  await flushPromises()
}

async function choose(entry: string): Promise<void> {
  await bar.find('[aria-label="القائمة"]').trigger('click')
  await flushPromises()
  const item = [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find(
    (e) => e.textContent?.trim() === entry,
  )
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
    stored: { auth: { id: '7' }, token: 'tok', accessToken: 'fb', commentReply: { id: 'p' } },
  })
  // Three routes, the top one showing the bar.
  services.navigator.replaceAll(Routes.login)
  services.navigator.push(Routes.register)
  services.navigator.push(Routes.forgotPassword)
})

afterEach(async () => {
  bar.unmount()
  await services.dispose()
})

describe('appBarTool', () => {
  it('logout leaves the login screen alone on the stack, empties the store at once and logs the Facebook kit out', async () => {
    await mountBar()
    await choose('تسجيل الخروج')
    expect(names()).toEqual([Routes.login])
    for (const key of ['auth', 'token', 'accessToken', 'commentReply']) {
      expect(services.store.read(key)).toBeNull()
    }
    expect(kitLogouts).toBe(1)
  })

  it('the other entries push their screens', async () => {
    await mountBar()
    await choose('حول التطبيق')
    expect(names().at(-1)).toBe(Routes.about)
  })

  it('has no menu when told not to show its actions', async () => {
    await mountBar(false)
    expect(bar.find('[aria-label="القائمة"]').exists()).toBe(false)
  })
})
