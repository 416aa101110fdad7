import type { AppServices } from '@/app/app_services'
import type { ControllerRegistry } from '@/app/core/controller_registry'
import type { Binding } from '@/app/core/route_entry'
import { AuthProvider } from '@/app/data/provider/auth_provider'
import { AuthRepo } from '@/app/data/repository/auth_repo'
import { LoginScreenController } from './login_screen_controller'

export class LoginScreenBinding implements Binding {
  constructor(private readonly services: AppServices) {}

  dependencies(registry: ControllerRegistry): void {
    const { store, service, navigator } = this.services
    registry.lazyPut(
      LoginScreenController,
      () => new LoginScreenController(new AuthRepo(new AuthProvider(service)), store, navigator),
    )
  }
}

/** The route's view, handed over with its binding so that both load as one piece. */
export { default as page } from './login_screen_page.vue'
