/*
 * Ties the aboutDev route to its controller class, a factory without dependencies and its page
 * component.
 */
import { defineScreen } from '@/app/app_screen'
import { Routes } from '@/app/route_names'
import { AboutDevController } from './about_dev_controller'
import page from './about_dev_page.vue'

export const screen = defineScreen(Routes.aboutDev, {
  controller: AboutDevController,
  build: () => new AboutDevController(),
  page,
})
