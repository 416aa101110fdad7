import type { AppServices } from '@/app/app_services'
import type { ControllerRegistry } from '@/app/core/controller_registry'
import type { Binding } from '@/app/core/route_entry'
import { AuthProvider } from '@/app/data/provider/auth_provider'
import { FbAuthProvider } from '@/app/data/provider/fb_auth_provider'
import { NotificationsProvider } from '@/app/data/provider/notifications_provider'
import { PagesProvider } from '@/app/data/provider/pages_provider'
import { AuthRepo } from '@/app/data/repository/auth_repo'
import { FbAuthRepo } from '@/app/data/repository/fb_auth_repo'
import { NotificationsRepo } from '@/app/data/repository/notifications_repo'
import { PagesRepo } from '@/app/data/repository/pages_repo'
import BotStatusMark from './bot_status_mark.vue'
import { HomeScreenController } from './home_screen_controller'

export class HomeScreenBinding implements Binding {
  constructor(private readonly services: AppServices) {}

  dependencies(registry: ControllerRegistry): void {
    const { store, service, navigator, facebook, now } = this.services
    registry.lazyPut(
      HomeScreenController,
      () =>
        new HomeScreenController({
          authRepo: new AuthRepo(new AuthProvider(service)),
          pagesRepo: new PagesRepo(new PagesProvider(service)),
          fbAuthRepo: new FbAuthRepo(new FbAuthProvider(service)),
          notificationsRepo: new NotificationsRepo(new NotificationsProvider(service)),
          box: store,
          navigator,
          facebook,
          now,
          statusMark: BotStatusMark,
        }),
    )
  }
}

/** The route's view, handed over with its binding so that both load as one piece. */
export { default as page } from './home_screen_page.vue'
