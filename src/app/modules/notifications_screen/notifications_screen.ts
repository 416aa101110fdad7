import type { AppServices } from '@/app/app_services'
import type { ControllerRegistry } from '@/app/core/controller_registry'
import type { Binding } from '@/app/core/route_entry'
import { NotificationsProvider } from '@/app/data/provider/notifications_provider'
import { NotificationsRepo } from '@/app/data/repository/notifications_repo'
import { NotificationsScreenController } from './notifications_screen_controller'

export class NotificationsScreenBinding implements Binding {
  constructor(private readonly services: AppServices) {}

  dependencies(registry: ControllerRegistry): void {
    const { store, service, navigator } = this.services
    registry.lazyPut(
      NotificationsScreenController,
      () =>
        new NotificationsScreenController(
          new NotificationsRepo(new NotificationsProvider(service)),
          store,
          navigator,
        ),
    )
  }
}

/** The route's view, handed over with its binding so that both load as one piece. */
export { default as page } from './notifications_screen_page.vue'
