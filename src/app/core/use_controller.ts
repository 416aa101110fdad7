import { inject, type InjectionKey } from 'vue'
import type { Controller, ControllerClass } from './controller'
import type { Navigator, RouteOnStack } from './navigator'

/** Where the views find their controllers: the navigator's registry and its top route. */
export type ControllerSource = Pick<Navigator, 'registry' | 'currentRoute'>

export const CONTROLLERS_KEY: InjectionKey<ControllerSource> = Symbol('controllers')
export const ROUTE_KEY: InjectionKey<RouteOnStack> = Symbol('route')

/** The one way a view reaches its controller: built on first use, owned by this view's route. */
export function useController<T extends Controller>(cls: ControllerClass<T>): T {
  return useLazyController(cls)()
}

/** For a view that builds its controller only when it first needs it (the splash check). */
export function useLazyController<T extends Controller>(cls: ControllerClass<T>): () => T {
  const source = inject(CONTROLLERS_KEY)
  if (!source) throw new Error('No navigator is provided')
  const routeId = inject(ROUTE_KEY)?.id ?? source.currentRoute?.id
  if (routeId === undefined) throw new Error('No route is current')
  return () => source.registry.find(cls, routeId)
}
