/*
 * Hands the registry a factory for the controller, not an instance, so nothing is constructed in
 * this code beforehand.
 */
import type { ControllerRegistry } from '@/app/core/controller_registry'
import type { Binding } from '@/app/core/route_entry'
import { AboutScreenController } from './about_screen_controller'

export class AboutScreenBinding implements Binding {
  dependencies(registry: ControllerRegistry): void {
    registry.lazyPut(AboutScreenController, () => new AboutScreenController())
  }
}
