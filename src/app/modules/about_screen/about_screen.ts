/*
 * Ties the about route to its controller class, a factory that takes nothing, and its page
 * component.
 */
import { defineScreen } from '@/app/app_screen'
import { Routes } from '@/app/route_names'
import { AboutScreenController } from './about_screen_controller'
import page from './about_screen_page.vue'

export const screen = defineScreen(Routes.about, {
  controller: AboutScreenController,
  build: () => new AboutScreenController(),
  page,
})
