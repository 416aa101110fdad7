import type { AppServices } from '@/app/app_services'
import type { ControllerRegistry } from '@/app/core/controller_registry'
import type { Binding } from '@/app/core/route_entry'
import { AuthProvider } from '@/app/data/provider/auth_provider'
import { AuthRepo } from '@/app/data/repository/auth_repo'
import { ActivationScreenController } from './activation_screen_controller'

export class ActivationScreenBinding implements Binding {
  constructor(private readonly services: AppServices) {}

  dependencies(registry: ControllerRegistry): void {
    const { service, navigator } = this.services
    // Built on first use, while this route is current, so its argument is the address.
    registry.lazyPut(
      ActivationScreenController,
      () =>
        new ActivationScreenController(
          new AuthRepo(new AuthProvider(service)),
          navigator,
          addressOf(navigator.currentArgument),
        ),
    )
  }
}

function addressOf(argument: unknown): string {
  return typeof argument === 'string' ? argument : ''
}

/** The route's view, handed over with its binding so that both load as one piece. */
export { default as page } from './activation_screen_page.vue'
