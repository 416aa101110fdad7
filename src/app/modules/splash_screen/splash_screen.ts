import type { AppServices } from '@/app/app_services'
import type { ControllerRegistry } from '@/app/core/controller_registry'
import type { Binding } from '@/app/core/route_entry'
import { AuthProvider } from '@/app/data/provider/auth_provider'
import { AuthRepo } from '@/app/data/repository/auth_repo'
import { SplashScreenController } from './splash_screen_controller'

export class SplashScreenBinding implements Binding {
  constructor(private readonly services: AppServices) {}

  dependencies(registry: ControllerRegistry): void {
    const { store, service, navigator, facebook } = this.services
    registry.lazyPut(
      SplashScreenController,
      () =>
        new SplashScreenController(
          store,
          new AuthRepo(new AuthProvider(service)),
          navigator,
          facebook,
        ),
    )
  }
}
