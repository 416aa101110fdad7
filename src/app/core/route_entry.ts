import type { Component } from 'vue'
import type { ControllerRegistry } from './controller_registry'

/** A route's creator: registers the factory of the route's controller and builds nothing. */
export interface Binding {
  /** The argument is the one the route was entered with, of the type its name declares. */
  dependencies(registry: ControllerRegistry, argument: unknown): void
}

export interface RouteEntry {
  name: string
  page: Component
  binding: Binding
}
