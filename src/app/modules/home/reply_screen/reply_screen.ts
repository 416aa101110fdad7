import type { AppServices } from '@/app/app_services'
import type { ControllerRegistry } from '@/app/core/controller_registry'
import type { Binding } from '@/app/core/route_entry'
import { PostRecord } from '@/app/data/models/records'
import { ReplyScreenController } from './reply_screen_controller'

export class ReplyScreenBinding implements Binding {
  constructor(private readonly services: AppServices) {}

  dependencies(registry: ControllerRegistry): void {
    const {
      store,
      commentReplyRepo,
      navigator,
      replySaver,
      loadedPosts,
      onBackground,
      drafts,
      now,
    } = this.services
    // Built when the page first asks for it, while its route (and the post record) is current.
    registry.lazyPut(
      ReplyScreenController,
      () =>
        new ReplyScreenController(
          store,
          commentReplyRepo,
          navigator,
          replySaver,
          loadedPosts.states,
          onBackground,
          drafts,
          now,
          PostRecord.from(navigator.currentArgument),
        ),
    )
  }
}

/** The route's view, handed over with its binding so that both load as one piece. */
export { default as page } from './reply_screen_page.vue'
