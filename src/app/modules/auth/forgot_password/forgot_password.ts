/*
 * Ties the forgotten-password route to its page and controller, which needs the service to send
 * with and the navigator.
 */
import { defineScreen } from '@/app/app_screen'
import { Routes } from '@/app/route_names'
import { ForgotPasswordController } from './forgot_password_controller'
import page from './forgot_password_page.vue'

export const screen = defineScreen(Routes.forgotPassword, {
  controller: ForgotPasswordController,
  build: ({ service, navigator }) => new ForgotPasswordController(service, navigator),
  page,
})
