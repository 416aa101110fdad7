import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import MyApp from '@/app/my_app.vue'
import { CONTROLLERS_KEY } from '@/app/core/use_controller'
import { createAppVuetify } from '@/app/theme/vuetify'
import { SERVICES_KEY, type AppServices } from '@/app/app_services'
import type { ArgumentOf } from '@/app/core/navigator'
import type { RouteArguments, RouteName } from '@/app/route_names'

// The app loads its screens on demand; a test loads them with its own modules, so that the time
// limits of a test do not include compiling them.
import.meta.glob(['@/app/modules/**/*.ts', '!**/*.test.ts'], { eager: true })

/**
 * Mounts the whole app (right to left, Vuetify, the given navigator) in happy-dom, entered at
 * the given route. Dialogs and menus render into document.body, so query that for them.
 */
export function mountApp<N extends RouteName>(
  services: AppServices,
  route: N,
  ...argument: ArgumentOf<RouteArguments, N>
): VueWrapper {
  services.navigator.replaceAll(route, ...argument)
  return mount(MyApp, {
    attachTo: document.body,
    global: {
      plugins: [createAppVuetify()],
      provide: {
        [SERVICES_KEY as symbol]: services,
        [CONTROLLERS_KEY as symbol]: services.navigator,
      },
    },
  })
}

/** Lets the top page load (pages past the first load on demand) and the views redraw. */
export async function settled(): Promise<void> {
  await flushPromises()
  await vi.waitFor(() => {
    if (!topPage()?.firstElementChild) throw new Error('the page is still loading')
  })
  await flushPromises()
}

/** Clicks the visible button or link with this label, dialogs included. */
export async function click(label: string): Promise<void> {
  const controls = [...document.body.querySelectorAll<HTMLElement>('button, a')]
  const control = controls.find(
    (c) => c.textContent?.trim() === label && !c.closest('[aria-hidden="true"]'),
  )
  if (!control) throw new Error(`No control labelled ${label}`)
  control.click()
  await settled()
}

/** The first button whose text is exactly `label`. */
export function button(label: string): HTMLButtonElement | undefined {
  return [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)
}

/** The route on top, not the ones kept beneath it. */
export function topPage(): Element | null {
  return document.body.querySelector('.my-app__route:not([aria-hidden="true"])')
}

/** The visible text of the page, dialogs and snack bar included. */
export function pageText(): string {
  return document.body.textContent?.replace(/\s+/g, ' ') ?? ''
}
