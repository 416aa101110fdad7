import { shallowRef } from 'vue'
import { runAll } from '@/app/lib/run_all'
import type { AlertDialogOptions } from './alert_dialog'
import type { ControllerRegistry } from './controller_registry'
import type { RouteEntry } from './route_entry'
import { SnackBar } from './snack_bar'

export interface RouteOnStack {
  kind: 'route'
  id: number
  route: RouteEntry
  argument: unknown
}

export interface DialogOnStack {
  kind: 'dialog'
  id: number
  options: AlertDialogOptions
}

export type StackEntry = RouteOnStack | DialogOnStack

/** A push's argument: none for a route that takes none, else the one its route declares. */
export type ArgumentOf<A, N extends keyof A> = undefined extends A[N]
  ? [argument?: A[N]]
  : [argument: A[N]]

/** A route that takes no argument: the only kind the operations without one may enter. */
type WithoutArgument<A> = { [N in keyof A]: undefined extends A[N] ? N : never }[keyof A] & string

/**
 * One stack of routes and open dialogs with exactly five operations:
 * push, replace, replace all, pop and push, back. Dialogs are opened on the same stack. Beside the
 * stack, one route may be prepared: built out of sight for the replace all that will show it.
 * `A` gives each route's argument by the route's name (undefined for a route that takes none), so
 * each entry is checked where it is made.
 */
export class Navigator<A extends object = Record<string, unknown>> {
  readonly stack = shallowRef<readonly StackEntry[]>([])
  /** A route built out of sight, ahead of the replaceAll that shows it (see prepare). */
  readonly prepared = shallowRef<RouteOnStack | null>(null)
  private nextId = 1
  private table: ReadonlyMap<string, RouteEntry> | undefined

  constructor(
    private readonly routes: () => readonly RouteEntry[],
    readonly registry: ControllerRegistry,
    readonly snackBar: SnackBar = new SnackBar(),
  ) {}

  /** The top screen's route; an open dialog is not a screen. */
  get currentRoute(): RouteOnStack | undefined {
    return this.stack.value.findLast((e): e is RouteOnStack => e.kind === 'route')
  }

  push<N extends keyof A & string>(name: N, ...[argument]: ArgumentOf<A, N>): void {
    if (this.isCurrent(name)) return
    this.enter(name, argument, [...this.stack.value])
  }

  replace(name: WithoutArgument<A>): void {
    if (this.isCurrent(name)) return
    this.enter(name, undefined, this.stack.value.slice(0, -1))
  }

  replaceAll<N extends keyof A & string>(name: N, ...[argument]: ArgumentOf<A, N>): void {
    this.enter(name, argument, [])
  }

  popAndPush(name: WithoutArgument<A>): void {
    this.enter(name, undefined, this.stack.value.slice(0, -1))
  }

  /** Closes an open snack bar and nothing else; otherwise removes the top entry if one lies below. */
  back(): void {
    if (this.snackBar.isOpen) {
      this.snackBar.close()
      return
    }
    if (this.stack.value.length > 1) this.setStack(this.stack.value.slice(0, -1))
  }

  /**
   * The Android back button: back, and on the last route the platform's default (leave the app).
   * A dialog that may not be dismissed stays: removing it would leave its screen without a way on.
   */
  handleSystemBack(exit: () => void): void {
    if (this.snackBar.isOpen) return this.back()
    const top = this.stack.value.at(-1)
    if (top?.kind === 'dialog' && top.options.dismissible === false) return
    if (this.stack.value.length <= 1) exit()
    else this.back()
  }

  /**
   * Builds a route's screen out of sight, so that the next replaceAll to it shows a screen that is
   * already drawn. Entering any other route first drops it.
   */
  prepare(name: WithoutArgument<A>): void {
    const route = this.lookUp(name)
    if (!route || this.prepared.value || this.isCurrent(name)) return
    route.binding.dependencies(this.registry, undefined)
    this.prepared.value = { kind: 'route', id: this.nextId++, route, argument: undefined }
  }

  openDialog(options: AlertDialogOptions): DialogOnStack {
    const dialog: DialogOnStack = { kind: 'dialog', id: this.nextId++, options }
    this.setStack([...this.stack.value, dialog])
    return dialog
  }

  /** A tap outside a dismissible dialog removes that dialog itself. */
  dismissDialog(dialog: DialogOnStack): void {
    if (dialog.options.dismissible === false) return
    this.setStack(this.stack.value.filter((e) => e !== dialog))
  }

  private isCurrent(name: string): boolean {
    return this.currentRoute?.route.name === name
  }

  /** A close that throws skips nothing: the entry is made and every other screen still closes. */
  private enter(name: string, argument: unknown, below: StackEntry[]): void {
    const route = this.lookUp(name)
    if (!route) return
    let adopted: RouteOnStack | null = null
    runAll([
      () => {
        adopted = this.adoptPrepared(route, argument, below)
      },
      () => this.setStack([...below, adopted ?? this.entryOf(route, argument)]),
    ])
  }

  private entryOf(route: RouteEntry, argument: unknown): RouteOnStack {
    route.binding.dependencies(this.registry, argument)
    return { kind: 'route', id: this.nextId++, route, argument }
  }

  /** The prepared screen when this entry is the replaceAll it was built for; dropped otherwise. */
  private adoptPrepared(
    route: RouteEntry,
    argument: unknown,
    below: StackEntry[],
  ): RouteOnStack | null {
    const ahead = this.prepared.value
    if (!ahead) return null
    this.prepared.value = null
    if (ahead.route === route && argument === undefined && below.length === 0) return ahead
    this.registry.disposeForRoute(ahead.id)
    return null
  }

  private lookUp(name: string): RouteEntry | undefined {
    this.table ??= new Map(this.routes().map((r) => [r.name, r]))
    return this.table.get(name)
  }

  private setStack(next: readonly StackEntry[]): void {
    const kept = new Set(next)
    const left = this.stack.value.filter((e) => !kept.has(e))
    this.stack.value = next
    runAll(
      left.flatMap((entry) =>
        entry.kind === 'route' ? [() => this.registry.disposeForRoute(entry.id)] : [],
      ),
    )
  }
}
