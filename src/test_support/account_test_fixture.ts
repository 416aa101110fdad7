import type { VueWrapper } from '@vue/test-utils'
import type { AlertDialogOptions } from '@/app/core/alert_dialog'
import type { Controller, ControllerClass } from '@/app/core/controller'
import type { ArgumentOf } from '@/app/core/navigator'
import type { RouteArguments, RouteName } from '@/app/route_names'
import type { ScriptedAnswer } from '@/test_support/scripted_server'
import { startScriptedServer, type ScriptedServer } from '@/test_support/scripted_server'
import { click, mountApp, settled, topPage } from '@/test_support/mount_app'
import { routeNames, shownSnack } from '@/test_support/navigator_state'
import {
  createTestServices,
  currentController,
  settle,
  type TestServiceOptions,
  type TestServices,
} from '@/test_support/test_services'

/** Held back past the request limit below, so the reply comes without a status. */
export const NO_ANSWER: ScriptedAnswer = { delayMs: 1500, body: 'late' }

// Texts come as a PHP back end sends them; numbers, objects and JSON texts as JSON.
export { json, text } from '@/test_support/scripted_server'
export const EMPTY: ScriptedAnswer = { contentType: 'application/json', body: '' }

/** A real navigator over the route table, a loopback service and a store in a temp folder. */
export class AccountFixture {
  private app: VueWrapper | undefined

  private constructor(
    readonly server: ScriptedServer,
    readonly services: TestServices,
  ) {}

  static async start(options: Partial<TestServiceOptions> = {}): Promise<AccountFixture> {
    const server = await startScriptedServer()
    const services = await createTestServices({
      serviceBaseUrl: server.url,
      // Loose enough for a machine busy with other tests, still well below NO_ANSWER's wait.
      limits: { connectMs: 400, answerMs: 400 },
      ...options,
    })
    return new AccountFixture(server, services)
  }

  /** Mounts the whole app (happy-dom) entered at the route, its page loaded. */
  async mount<N extends RouteName>(
    route: N,
    ...argument: ArgumentOf<RouteArguments, N>
  ): Promise<VueWrapper> {
    this.app = mountApp(this.services, route, ...argument)
    await this.settled()
    return this.app
  }

  /** Clicks the visible button or link with this label, dialogs included. */
  click(label: string): Promise<void> {
    return click(label)
  }

  /** The text inputs of the screen on top, in order. */
  inputs(): HTMLInputElement[] {
    const top = topPage()
    return [
      ...(top?.querySelectorAll<HTMLInputElement>(
        'input:not([type="checkbox"]):not([aria-hidden="true"])',
      ) ?? []),
    ]
  }

  /** Lets the top page load (pages past the first load on demand) and the views redraw. */
  settled(): Promise<void> {
    return settled()
  }

  get navigator() {
    return this.services.navigator
  }

  /** The controller of the current screen, built as its view would build it. */
  controller<T extends Controller>(cls: ControllerClass<T>): Promise<T> {
    return currentController(this.services, cls)
  }

  routes(): string[] {
    return routeNames(this.navigator)
  }

  snack(): { title: string; message: string } | null {
    return shownSnack(this.navigator)
  }

  topDialog(): AlertDialogOptions | undefined {
    const top = this.navigator.stack.value.at(-1)
    return top?.kind === 'dialog' ? top.options : undefined
  }

  /** The requests that reached the service, given one that was sent the time to arrive. */
  async sent(): Promise<string[]> {
    await settle(30)
    return this.server.requests.map((r) => r.path)
  }

  lastForm(): Record<string, string> {
    return this.server.requests.at(-1)!.form
  }

  async close(): Promise<void> {
    this.app?.unmount()
    await this.services.dispose()
    await this.server.close()
  }
}
