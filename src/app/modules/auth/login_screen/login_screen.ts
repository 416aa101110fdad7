/*
 * Ties the login route to its page and builds its controller from the service channel, session
 * store and navigator.
 */
import { defineScreen } from '@/app/app_screen'
import { Routes } from '@/app/route_names'
import { LoginScreenController } from './login_screen_controller'
import page from './login_screen_page.vue'

export const screen = defineScreen(Routes.login, {
  controller: LoginScreenController,
  build: ({ service, store, navigator }) => new LoginScreenController(service, store, navigator),
  page,
})
