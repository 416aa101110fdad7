import type { Component } from 'vue'
import type { AppServices } from './app_services'
import type { Controller, ControllerClass } from './core/controller'
import type { RouteArguments, RouteName } from './route_names'

/**
 * One screen of the app: its route, its controller's class, how that controller is built from the
 * app's services and the route's argument, and its page.
 */
export interface AppScreen<N extends RouteName, T extends Controller = Controller> {
  route: N
  controller: ControllerClass<T>
  build(services: AppServices, argument: RouteArguments[N]): T
  page: Component
}

/** Declares a screen; its route's name gives the type of the argument it is built with. */
export function defineScreen<N extends RouteName, T extends Controller>(
  route: N,
  screen: Omit<AppScreen<N, T>, 'route'>,
): AppScreen<N, T> {
  return { route, ...screen }
}
