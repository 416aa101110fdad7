import type { AppServices } from '@/app/app_services'
import type { ControllerRegistry } from '@/app/core/controller_registry'
import type { Binding } from '@/app/core/route_entry'
import { AuthProvider } from '@/app/data/provider/auth_provider'
import { AuthRepo } from '@/app/data/repository/auth_repo'
import { ForgotPasswordController } from './forgot_password_controller'

export class ForgotPasswordBinding implements Binding {
  constructor(private readonly services: AppServices) {}

  dependencies(registry: ControllerRegistry): void {
    const { service, navigator } = this.services
    registry.lazyPut(
      ForgotPasswordController,
      () => new ForgotPasswordController(new AuthRepo(new AuthProvider(service)), navigator),
    )
  }
}

/** The route's view, handed over with its binding so that both load as one piece. */
export { default as page } from './forgot_password_page.vue'
