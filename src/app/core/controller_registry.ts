import { effectScope, type EffectScope } from 'vue'
import { runAll } from '@/app/lib/run_all'
import type { Controller, ControllerClass } from './controller'

interface Registration {
  factory: () => Controller
  instance?: Controller
  scope?: EffectScope
  ownerRouteId?: number
}

/**
 * Builds a route's controller on first use and drops it with the route that was current then.
 * At most one instance per class; a second route of the same class shares it.
 */
export class ControllerRegistry {
  private readonly registrations = new Map<ControllerClass, Registration>()

  /**
   * Registers a factory; builds nothing. A built instance stays (a second route shares it); a
   * factory not used yet gives way to this one, which holds the newer route's argument.
   */
  lazyPut<T extends Controller>(cls: ControllerClass<T>, factory: () => T): void {
    if (!this.registrations.get(cls)?.instance) this.registrations.set(cls, { factory })
  }

  find<T extends Controller>(cls: ControllerClass<T>, routeId: number): T {
    const registration = this.registrations.get(cls)
    if (!registration) throw new Error(`No controller registered for ${cls.name}`)
    if (!registration.instance) this.build(registration, routeId)
    return registration.instance as T
  }

  /**
   * Disposes every controller created while the given route was current. Each disposal runs
   * whatever another one throws, and each scope stops whatever its controller's close throws.
   */
  disposeForRoute(routeId: number): void {
    const owned = [...this.registrations].filter(([, r]) => r.ownerRouteId === routeId)
    for (const [cls] of owned) this.registrations.delete(cls)
    runAll(
      owned.map(([, registration]) => () => {
        try {
          registration.instance?.dispose()
        } finally {
          registration.scope?.stop()
        }
      }),
    )
  }

  /** Names of the live controllers; benchmarks and tests look for leaks with it. */
  liveControllers(): string[] {
    return [...this.registrations.values()].flatMap((r) =>
      r.instance ? [r.instance.constructor.name] : [],
    )
  }

  private build(registration: Registration, routeId: number): void {
    const scope = effectScope(true)
    registration.scope = scope
    registration.ownerRouteId = routeId
    scope.run(() => {
      registration.instance = registration.factory()
      registration.instance.onInit()
    })
  }
}
