/*
 * Ties the register route to its page and builds its controller from the service channel and
 * navigator.
 */
import { defineScreen } from '@/app/app_screen'
import { Routes } from '@/app/route_names'
import { RegisterScreenController } from './register_screen_controller'
import page from './register_screen_page.vue'

export const screen = defineScreen(Routes.register, {
  controller: RegisterScreenController,
  build: ({ service, navigator }) => new RegisterScreenController(service, navigator),
  page,
})
