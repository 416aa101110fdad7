/*
 * Ties the activation route to its page and controller; the argument pushed with the route reaches
 * the controller as its address.
 */
import { defineScreen } from '@/app/app_screen'
import { Routes } from '@/app/route_names'
import { ActivationScreenController } from './activation_screen_controller'
import page from './activation_screen_page.vue'

export const screen = defineScreen(Routes.activation, {
  controller: ActivationScreenController,
  build: ({ service, navigator }, email) =>
    new ActivationScreenController(service, navigator, email),
  page,
})
