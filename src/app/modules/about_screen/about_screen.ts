import type { ControllerRegistry } from '@/app/core/controller_registry'
import type { Binding } from '@/app/core/route_entry'
import { AboutScreenController } from './about_screen_controller'

export class AboutScreenBinding implements Binding {
  dependencies(registry: ControllerRegistry): void {
    registry.lazyPut(AboutScreenController, () => new AboutScreenController())
  }
}

/** The route's view, handed over with its binding so that both load as one piece. */
export { default as page } from './about_screen_page.vue'
