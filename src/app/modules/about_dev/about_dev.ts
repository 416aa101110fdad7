import type { ControllerRegistry } from '@/app/core/controller_registry'
import type { Binding } from '@/app/core/route_entry'
import { AboutDevController } from './about_dev_controller'

export class AboutDevBinding implements Binding {
  dependencies(registry: ControllerRegistry): void {
    registry.lazyPut(AboutDevController, () => new AboutDevController())
  }
}

/** The route's view, handed over with its binding so that both load as one piece. */
export { default as page } from './about_dev_page.vue'
