import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { ControllerRegistry } from './core/controller_registry'
import { Navigator } from './core/navigator'
import { PageRecord, PostRecord } from './data/models/records'
import { Routes, type RouteArguments, type RouteName } from './route_names'

// Pushes are checked against the route table when they are compiled; the type check of the tests
// fails where one of the wrong pushes below would compile.
describe("the app's routes", () => {
  const page = defineComponent({ render: () => null })
  const stub = (name: RouteName) => ({ name, page, binding: { dependencies: () => {} } })
  const navigator = new Navigator<RouteArguments>(
    () => Object.values(Routes).map(stub),
    new ControllerRegistry(),
  )
  const pageRecord = PageRecord.from({ id: 'p1' })
  const post = PostRecord.from({ id: '1_2' })

  it('take the argument each declares, and only that', () => {
    navigator.push(Routes.posts, pageRecord)
    navigator.push(Routes.reply, { page: pageRecord, post })
    navigator.push(Routes.activation, 'owner@example.test')
    expect(navigator.currentRoute?.argument).toBe('owner@example.test')
    navigator.push(Routes.notifications)

    // @ts-expect-error The posts screen needs its page.
    navigator.push(Routes.posts)
    // @ts-expect-error The reply screen takes the page with the post.
    navigator.push(Routes.reply, post)
    // @ts-expect-error The notifications screen takes no argument.
    navigator.push(Routes.notifications, pageRecord)
    // @ts-expect-error Only a route that takes no argument is entered without one.
    navigator.replace(Routes.activation)
  })
})
