import type { Component } from 'vue'
import type { ControllerRegistry } from './controller_registry'

/** A route's creator: registers the factory of the route's controller and builds nothing. */
export interface Binding {
  dependencies(registry: ControllerRegistry): void
}

export interface RouteEntry {
  name: string
  page: Component
  binding: Binding
}
