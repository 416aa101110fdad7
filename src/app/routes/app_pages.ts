import type { AppServices } from '../core/app_services'
import type { RouteEntry } from '../core/route_entry'
import { LoginScreenBinding } from '../modules/auth/login_screen_module/login_screen_bindings'
import LoginPage from '../modules/auth/login_screen_module/login_screen_page.vue'
import { SplashScreenBinding } from '../modules/splash_screen_module/splash_screen_bindings'
import SplashScreenPage from '../modules/splash_screen_module/splash_screen_page.vue'
import { Routes } from './app_routes'

/** The route table, built once at first use. Screens past the first two load on demand. */
export const AppPages = {
  pages(services: AppServices): RouteEntry[] {
    return [
      { name: Routes.splash, page: SplashScreenPage, binding: new SplashScreenBinding(services) },
      { name: Routes.login, page: LoginPage, binding: new LoginScreenBinding(services) },
    ]
  },
}
