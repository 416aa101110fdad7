import type { AppServices } from '@/app/app_services'
import type { ControllerRegistry } from '@/app/core/controller_registry'
import type { Binding } from '@/app/core/route_entry'
import type { ApplyPostsArgument } from './apply_posts_argument'
import { ApplyPostsController } from './apply_posts_controller'

export class ApplyPostsBinding implements Binding {
  constructor(private readonly services: AppServices) {}

  dependencies(registry: ControllerRegistry): void {
    const { navigator, replySaver, loadedPosts } = this.services
    registry.lazyPut(
      ApplyPostsController,
      () =>
        new ApplyPostsController(
          navigator,
          replySaver,
          // Only the reply screen enters this route, and always with this argument.
          navigator.currentArgument as ApplyPostsArgument,
          // What the posts screen below fetched: the list is not fetched again.
          loadedPosts.posts.value,
          loadedPosts.states,
        ),
    )
  }
}

/** The route's view, handed over with its binding so that both load as one piece. */
export { default as page } from './apply_posts_page.vue'
