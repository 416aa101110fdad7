/*
 * Ties the reply route to its page and controller, which is built from the services and the opened
 * post.
 */
import { defineScreen } from '@/app/app_screen'
import { Routes } from '@/app/route_names'
import { ReplyScreenController } from './reply_screen_controller'
import page from './reply_screen_page.vue'

export const screen = defineScreen(Routes.reply, {
  controller: ReplyScreenController,
  build: (services, postOfPage) => new ReplyScreenController(services, postOfPage),
  page,
})
