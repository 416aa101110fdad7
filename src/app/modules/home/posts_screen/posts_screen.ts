/*
 * Binds the posts route to its controller and Vue page, building the controller from services and
 * the page record.
 */
import { defineScreen } from '@/app/app_screen'
import { Routes } from '@/app/route_names'
import { PostsScreenController } from './posts_screen_controller'
import page from './posts_screen_page.vue'

export const screen = defineScreen(Routes.posts, {
  controller: PostsScreenController,
  build: (services, pageRecord) => new PostsScreenController(services, pageRecord),
  page,
})
