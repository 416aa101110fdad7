import type { AppServices } from '@/app/app_services'
import type { ControllerRegistry } from '@/app/core/controller_registry'
import type { Binding } from '@/app/core/route_entry'
import { PageRecord } from '@/app/data/models/records'
import { PostsScreenController } from './posts_screen_controller'

export class PostsScreenBinding implements Binding {
  constructor(private readonly services: AppServices) {}

  dependencies(registry: ControllerRegistry): void {
    const { store, graph, graphApiVersion, links, navigator, loadedPosts, commentReplyRepo } =
      this.services
    // Built when the page first asks for it, while its route (and the page record) is current.
    registry.lazyPut(
      PostsScreenController,
      () =>
        new PostsScreenController(
          store,
          { ...graph, version: graphApiVersion },
          links,
          navigator,
          loadedPosts,
          commentReplyRepo,
          PageRecord.from(navigator.currentArgument),
        ),
    )
  }
}

/** The route's view, handed over with its binding so that both load as one piece. */
export { default as page } from './posts_screen_page.vue'
