/*
 * Ties the splash route to its Vue page and to a controller built from four of the app's services.
 */
import { defineScreen } from '@/app/app_screen'
import { Routes } from '@/app/route_names'
import { SplashScreenController } from './splash_screen_controller'
import page from './splash_screen_page.vue'

export const screen = defineScreen(Routes.splash, {
  controller: SplashScreenController,
  build: ({ store, service, navigator, facebook }) =>
    new SplashScreenController(store, service, navigator, facebook),
  page,
})
