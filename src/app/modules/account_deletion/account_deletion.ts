import type { AppServices } from '@/app/app_services'
import type { ControllerRegistry } from '@/app/core/controller_registry'
import type { Binding } from '@/app/core/route_entry'
import { AccountDeletionController } from './account_deletion_controller'

export class AccountDeletionBinding implements Binding {
  constructor(
    private readonly services: AppServices,
    private readonly deletionPage: string,
  ) {}

  dependencies(registry: ControllerRegistry): void {
    const { store, links } = this.services
    registry.lazyPut(
      AccountDeletionController,
      () => new AccountDeletionController(store, links, this.deletionPage),
    )
  }
}

/** The route's view, handed over with its binding so that both load as one piece. */
export { default as page } from './account_deletion_page.vue'
