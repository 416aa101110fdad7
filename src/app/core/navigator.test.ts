/*
 * Drives a real Navigator and ControllerRegistry over three stub routes and checks two things
 * together: which entries lie on the stack, and which controllers are built, shared or closed as a
 * result. No view is mounted, so the tests call the registry's find themselves with a route's id,
 * which builds the controller and makes that route its owner. The lists of built and closed labels
 * are shared by the whole module; setUp empties them, so it has to run before a test relies on
 * them.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { Controller } from './controller'
import { ControllerRegistry } from './controller_registry'
import { Navigator, type RouteOnStack } from './navigator'
import type { RouteEntry } from './route_entry'
import { SnackBar } from './snack_bar'
import { routeNames } from '@/test_support/navigator_state'

const built: string[] = []
const closed: string[] = []
/** Screens whose close throws. */
const faulty = new Set<string>()

class ScreenController extends Controller {
  constructor(readonly label: string) {
    super()
    built.push(label)
  }
  override onClose(): void {
    // Recorded before the throw, so a failing close still counts as having run.
    closed.push(this.label)
    if (faulty.has(this.label)) throw new Error(`${this.label} failed`)
  }
  /** Its exchanges have been told to end. */
  get ended(): boolean {
    // The signal is aborted in the finally of dispose, so this turns true even when onClose
    // throws.
    return this.disposal.aborted
  }
}
class AController extends ScreenController {}
class BController extends ScreenController {}
class CController extends ScreenController {}

/**
 * One class per route: the registry keys its registrations by class, so two routes with the same
 * class would share one controller.
 */
const classes = { a: AController, b: BController, c: CController }
const page = defineComponent({ render: () => null })
const table: RouteEntry[] = (['a', 'b', 'c'] as const).map((name) => ({
  name,
  page,
  binding: {
    dependencies: (registry: ControllerRegistry) =>
      registry.lazyPut(classes[name], () => new classes[name](name)),
  },
}))

/**
 * Pushes the names from the bottom up and builds each route's controller. Neighbouring names must
 * differ, because push ignores the name that is already current.
 */
function setUp(...names: string[]) {
  built.length = 0
  closed.length = 0
  faulty.clear()
  const snackBar = new SnackBar({ slideMs: 300, lifeMs: 4000 })
  const nav = new Navigator(() => table, new ControllerRegistry(), snackBar)
  for (const name of names) {
    nav.push(name)
    // The view asks for its controller once it is shown.
    const top = nav.currentRoute as RouteOnStack
    // The id makes this route the controller's owner; when the entry leaves the stack, the
    // controller is disposed with it.
    nav.registry.find(classes[name as keyof typeof classes], top.id)
  }
  // Forgets the constructions made here, so the list holds only what the test's own steps build.
  built.length = 0
  return nav
}

describe('Navigator', () => {
  it.each([
    [
      'push of the current name does nothing',
      ['a', 'b'],
      (n: Navigator) => n.push('b'),
      ['a', 'b'],
    ],
    ['push adds on top', ['a'], (n: Navigator) => n.push('b'), ['a', 'b']],
    ['push of an unknown name does nothing', ['a'], (n: Navigator) => n.push('zzz'), ['a']],
    ['replace swaps the top', ['a', 'b'], (n: Navigator) => n.replace('c'), ['a', 'c']],
    [
      'replace of the current name does nothing',
      ['a', 'b'],
      (n: Navigator) => n.replace('b'),
      ['a', 'b'],
    ],
    ['replace all leaves one route', ['a', 'b', 'c'], (n: Navigator) => n.replaceAll('a'), ['a']],
    [
      'pop and push keeps the routes below',
      ['a', 'b', 'c'],
      (n: Navigator) => n.popAndPush('b'),
      ['a', 'b', 'b'],
    ],
    ['back removes the top', ['a', 'b'], (n: Navigator) => n.back(), ['a']],
    ['back on the last route does nothing', ['a'], (n: Navigator) => n.back(), ['a']],
  ])('%s', (_title, start, act, expected) => {
    const nav = setUp(...start)
    // popAndPush has no check for the current name: from a, b, c it drops c and puts b on the
    // remaining a, b, which gives b twice.
    act(nav)
    expect(routeNames(nav)).toEqual(expected)
  })

  it('push of the current name builds no second controller', () => {
    const nav = setUp('a', 'b')
    nav.push('b')
    expect(built).toEqual([])
    expect(nav.registry.liveControllers()).toEqual(['AController', 'BController'])
  })

  it('an open dialog does not count as the current screen and is the top entry for back', () => {
    const nav = setUp('a')
    nav.openDialog({ title: 't' })
    // The current route is the topmost entry of kind route, so the dialog is skipped, a is still
    // current and this push is ignored.
    nav.push('a')
    expect(routeNames(nav)).toEqual(['a', 'dialog'])
    nav.back()
    expect(routeNames(nav)).toEqual(['a'])
  })

  it('disposes a controller with its creating route and builds a new one on the next entry', () => {
    const nav = setUp('a', 'b')
    nav.back()
    expect(closed).toEqual(['b'])
    expect(nav.registry.liveControllers()).toEqual(['AController'])
    nav.push('b')
    // Closing b also deleted its registration; the push registered a fresh factory, and this find
    // runs it.
    const first = nav.registry.find(BController, nav.currentRoute!.id)
    expect(built).toEqual(['b'])
    expect(first.label).toBe('b')
  })

  it('a second route of the same class shares the controller, which goes with the first route', () => {
    const nav = setUp('a', 'b')
    // The ids are 1 for a and 2 for b. Asking from b returns the instance already built and leaves
    // its owner at 1.
    const shared = nav.registry.find(AController, nav.currentRoute!.id)
    nav.push('a')
    expect(nav.registry.find(AController, nav.currentRoute!.id)).toBe(shared)
    // Routes 1, 2 and 3 all leave. The shared controller closes once, with route 1; route 3 owns
    // nothing. No view asks for c's controller, so none is live afterwards.
    nav.replaceAll('c')
    expect(closed.sort()).toEqual(['a', 'b'])
    expect(nav.registry.liveControllers()).toEqual([])
  })

  it("builds a controller with its own entry's argument, not that of an entry left unbuilt", () => {
    const arguments_: unknown[] = []
    const withArgument: RouteEntry = {
      name: 'x',
      page,
      binding: {
        dependencies: (registry, argument) =>
          registry.lazyPut(CController, () => {
            arguments_.push(argument)
            return new CController('x')
          }),
      },
    }
    const nav = new Navigator(() => [...table, withArgument], new ControllerRegistry())
    nav.push('a')
    // Left before its view asked for the controller, as a back during a screen's load does.
    nav.push('x', 'first')
    // Nothing was built for this entry, so no registration has it as owner and the factory holding
    // 'first' stays registered. The next push may replace it because it has no instance.
    nav.back()
    nav.push('x', 'second')
    nav.registry.find(CController, nav.currentRoute!.id)
    expect(arguments_).toEqual(['second'])
  })

  it('back with a snack bar showing only closes it; a second back removes the top route', () => {
    vi.useFakeTimers()
    try {
      const nav = setUp('a', 'b')
      nav.snackBar.show('t', 'm')
      nav.back()
      expect(routeNames(nav)).toEqual(['a', 'b'])
      // The 300 ms are the slide time given to the bar in setUp; the bar has to be gone before
      // back acts on the stack again.
      vi.advanceTimersByTime(300)
      expect(nav.snackBar.isOpen).toBe(false)
      nav.back()
      expect(routeNames(nav)).toEqual(['a'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a tap outside closes only a dismissible dialog', () => {
    const nav = setUp('a')
    const fixed = nav.openDialog({ title: 'fixed', dismissible: false })
    nav.dismissDialog(fixed)
    expect(routeNames(nav)).toEqual(['a', 'dialog'])
    const free = nav.openDialog({ title: 'free' })
    // Removed by identity, so the fixed dialog below it stays and accounts for the remaining
    // dialog entry.
    nav.dismissDialog(free)
    expect(routeNames(nav)).toEqual(['a', 'dialog'])
  })

  it('the system back leaves a dialog that may not be dismissed, and removes one that may', () => {
    const exit = vi.fn()
    const nav = setUp('a', 'b')
    nav.openDialog({ title: 'fixed', dismissible: false })
    const before = nav.stack.value
    nav.handleSystemBack(exit)
    // Each change of the stack assigns a new array, so the same reference proves that nothing was
    // set.
    expect(nav.stack.value).toBe(before)
    nav.openDialog({ title: 'free' })
    nav.handleSystemBack(exit)
    expect(routeNames(nav)).toEqual(['a', 'b', 'dialog'])
    // Plain back does not look at dismissible, so it can remove the fixed dialog that the system
    // back leaves in place.
    nav.back()
    expect(routeNames(nav)).toEqual(['a', 'b'])
    expect(exit).not.toHaveBeenCalled()
  })

  it.each([
    ['the top one', 'c'],
    ['one below', 'a'],
  ])(
    'a close that throws (%s) skips no other close nor the entry, and is thrown after them',
    (_, failing) => {
      const nav = setUp('a', 'b', 'c')
      // Collected before the replaceAll, since the registry forgets the instances once their
      // routes are disposed.
      const screens = [AController, BController, CController].map((cls, index) =>
        nav.registry.find(cls, nav.stack.value[index]!.id),
      )
      // Marked only after setUp, which clears the set.
      faulty.add(failing)
      expect(() => nav.replaceAll('b')).toThrow(`${failing} failed`)
      expect(closed.sort()).toEqual(['a', 'b', 'c'])
      expect(screens.map((screen) => screen.ended)).toEqual([true, true, true])
      expect(routeNames(nav)).toEqual(['b'])
      expect(nav.registry.liveControllers()).toEqual([])
    },
  )

  describe('a prepared route', () => {
    // Prepares a route and builds its controller with the prepared entry as owner, so dropping the
    // entry closes the controller. The list of built labels is emptied last, so a later
    // construction would show.
    function prepared(nav: Navigator, name: 'b' | 'c') {
      nav.prepare(name)
      const entry = nav.prepared.value!
      // Its view is built out of sight and asks for its controller.
      const controller = nav.registry.find(classes[name], entry.id)
      built.length = 0
      return { entry, controller }
    }

    it('is the screen the next replaceAll to it shows, its controller kept', () => {
      const nav = setUp('a')
      const { entry, controller } = prepared(nav, 'b')
      expect(routeNames(nav)).toEqual(['a'])
      nav.replaceAll('b')
      // The prepared entry itself moves onto the stack with its id, which is why its controller is
      // still found and not built again.
      expect(nav.stack.value).toEqual([entry])
      expect(nav.prepared.value).toBeNull()
      expect(nav.registry.find(BController, entry.id)).toBe(controller)
      expect(built).toEqual([])
      expect(closed).toEqual(['a'])
    })

    it.each([
      ['a push of it', (n: Navigator) => n.push('b')],
      ['a replaceAll to it with an argument', (n: Navigator) => n.replaceAll('b', 7)],
      ['a replaceAll to another route', (n: Navigator) => n.replaceAll('c')],
    ])('is dropped with its controller by %s', (_, go) => {
      const nav = setUp('a')
      const { entry } = prepared(nav, 'b')
      // Adoption needs the same route, no argument and nothing below. The push keeps a below, the
      // second case passes 7, and the third names another route, so each one disposes the prepared
      // entry.
      go(nav)
      expect(nav.prepared.value).toBeNull()
      expect(nav.stack.value).not.toContain(entry)
      expect(closed).toContain('b')
      // This holds for the entries to b as well: they register a new factory, but no view asks for
      // the controller.
      expect(nav.registry.liveControllers()).not.toContain('BController')
    })

    it('whose close throws is dropped without stopping the entry or the other closes', () => {
      const nav = setUp('a')
      prepared(nav, 'b')
      faulty.add('b')
      // Dropping the prepared screen and setting the stack are separate steps of one run, so the
      // second still happens and the error comes out at the end.
      expect(() => nav.replaceAll('c')).toThrow('b failed')
      expect(closed.sort()).toEqual(['a', 'b'])
      expect(routeNames(nav)).toEqual(['c'])
      expect(nav.prepared.value).toBeNull()
    })

    it('is not built for the route already shown, nor twice', () => {
      const nav = setUp('a', 'b')
      nav.prepare('b')
      expect(nav.prepared.value).toBeNull()
      const { entry } = prepared(nav, 'c')
      // A waiting prepared route blocks any further prepare, so the first entry and its controller
      // stay.
      nav.prepare('c')
      expect(nav.prepared.value).toBe(entry)
    })
  })
})
