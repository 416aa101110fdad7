import { mount, type VueWrapper } from '@vue/test-utils'
import MyApp from '@/app/my_app.vue'
import { SERVICES_KEY } from '@/app/core/use_controller'
import { createAppVuetify } from '@/app/theme/vuetify'
import type { AppServices } from '@/app/app_services'

// The app loads its screens on demand; a test loads them with its own modules, so that the time
// limits of a test do not include compiling them.
import.meta.glob('@/app/modules/**/*_bindings.ts', { eager: true })

/**
 * Mounts the whole app (right to left, Vuetify, the given navigator) in happy-dom, entered at
 * the given route. Dialogs and menus render into document.body, so query that for them.
 */
export function mountApp(services: AppServices, route: string, argument?: unknown): VueWrapper {
  services.navigator.replaceAll(route, argument)
  return mount(MyApp, {
    attachTo: document.body,
    global: { plugins: [createAppVuetify()], provide: { [SERVICES_KEY as symbol]: services } },
  })
}

/** The visible text of the page, dialogs and snack bar included. */
export function pageText(): string {
  return document.body.textContent?.replace(/\s+/g, ' ') ?? ''
}
