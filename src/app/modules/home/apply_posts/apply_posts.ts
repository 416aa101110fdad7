import { defineScreen } from '@/app/app_screen'
import { Routes } from '@/app/route_names'
import { ApplyPostsController } from './apply_posts_controller'
import page from './apply_posts_page.vue'

export const screen = defineScreen(Routes.applyPosts, {
  controller: ApplyPostsController,
  build: ({ navigator, replySaver, loadedPosts }, argument) =>
    new ApplyPostsController(
      navigator,
      replySaver,
      argument,
      // What the posts screen below fetched: the list is not fetched again.
      loadedPosts.posts.value,
      loadedPosts.states,
    ),
  page,
})
