/*
 * Ties the new-password route to its page and builds its controller from the service channel and
 * navigator.
 */
import { defineScreen } from '@/app/app_screen'
import { Routes } from '@/app/route_names'
import { UpdatePasswordController } from './update_password_controller'
import page from './update_password_page.vue'

export const screen = defineScreen(Routes.updatePassword, {
  controller: UpdatePasswordController,
  build: ({ service, navigator }) => new UpdatePasswordController(service, navigator),
  page,
})
