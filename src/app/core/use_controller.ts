import { inject, type InjectionKey } from 'vue'
import type { AppServices } from '../app_services'
import type { Controller, ControllerClass } from './controller'
import type { RouteOnStack } from './navigator'

export const SERVICES_KEY: InjectionKey<AppServices> = Symbol('services')
export const ROUTE_KEY: InjectionKey<RouteOnStack> = Symbol('route')

export function useServices(): AppServices {
  const services = inject(SERVICES_KEY)
  if (!services) throw new Error('App services are not provided')
  return services
}

/** The one way a view reaches its controller: built on first use, owned by this view's route. */
export function useController<T extends Controller>(cls: ControllerClass<T>): T {
  return useLazyController(cls)()
}

/** For a view that builds its controller only when it first needs it (the splash check). */
export function useLazyController<T extends Controller>(cls: ControllerClass<T>): () => T {
  const { navigator } = useServices()
  const routeId = inject(ROUTE_KEY)?.id ?? navigator.currentRoute?.id
  if (routeId === undefined) throw new Error('No route is current')
  return () => navigator.registry.find(cls, routeId)
}
