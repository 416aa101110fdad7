import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageRecord } from '@/app/data/models/records'
import { Routes } from '@/app/route_names'
import type { CountingProxy } from '@/test_support/counting_proxy'
import { shownSnack } from '@/test_support/navigator_state'
import { standInBehindProxy } from '@/test_support/stand_in_behind_proxy'
import {
  createTestServices,
  currentController,
  settle,
  type TestServices,
} from '@/test_support/test_services'
import { tallyLine } from './comment_tallies'
import { PostsScreenController } from './posts_screen_controller'

const FLOWERS = '210000000000001'
const LOAD = '/zunari/get_reply_text'
const isCardRead = (path: string) => path === LOAD || path.endsWith('/comments')
const commentReads = (proxy: CountingProxy) =>
  proxy.requests.filter((request) => request.path.endsWith('/comments'))

// The service and the Graph API both answer through its proxy.
const world = standInBehindProxy(isCardRead)
let services: TestServices

beforeAll(() => import('./posts_screen'))
beforeEach(async () => {
  // Each read held back a little, so that the reads overlap as they would on a phone's line.
  world.proxy.delayMs = 20
  services = await createTestServices({
    serviceBaseUrl: world.proxy.url,
    stored: world.owner.stored,
  })
})
afterEach(() => services.dispose())

async function enterPosts(pageIndex = 0): Promise<PostsScreenController> {
  services.navigator.push(Routes.posts, PageRecord.from(world.owner.pages[pageIndex]))
  const controller = await currentController(services, PostsScreenController)
  await vi.waitFor(() => expect(controller.state.value.kind).not.toBe('loading'))
  return controller
}

/** The cards of these posts are built, as the list builds them. */
function build(controller: PostsScreenController, count: number) {
  const posts = controller.posts.slice(0, count)
  for (const post of posts) controller.cardReads.want(post)
  return posts
}

describe('the comment count of each built card', () => {
  it('reads each built card once, with the reply states, at most two reads in flight in all', async () => {
    const controller = await enterPosts()
    const posts = build(controller, 8)
    // Built twice over, and one gone before its turn and built again: still once each.
    build(controller, 2)
    controller.cardReads.drop(posts[7]!)
    controller.cardReads.want(posts[7]!)
    await vi.waitFor(() => expect(posts.every((post) => controller.countLine(post))).toBe(true))
    await settle(100)
    const asked = commentReads(world.proxy).map((request) => request.path)
    expect(asked.sort()).toEqual(posts.map((post) => `/v13.0/${post.id}/comments`).sort())
    expect(world.proxy.requests.filter((request) => request.path === LOAD)).toHaveLength(8)
    expect(world.proxy.mostAtOnce()).toBe(2)
    // One page of the newest 25: no cursor, the page's token.
    const [first] = commentReads(world.proxy)
    expect(first!.query.get('limit')).toBe('25')
    expect(first!.query.has('after')).toBe(false)
    expect(first!.query.get('access_token')).toBe(world.owner.pages[0]!.page_access_token)
    // Every kind of seeded post: many answered, a crowd, none at all.
    const lines = Object.fromEntries(posts.map((post) => [post.id, controller.countLine(post)]))
    expect(lines).toMatchObject({
      [`${FLOWERS}_1008`]: '11 تعليقًا · 3 بلا رد',
      [`${FLOWERS}_1007`]: '5000 تعليق · 4 بلا رد',
      [`${FLOWERS}_1006`]: 'لا تعليقات',
      [`${FLOWERS}_1005`]: 'تعليقان · 1 بلا رد',
      [`${FLOWERS}_1004`]: 'تعليق واحد · 1 بلا رد',
    })
    // Built again in the same visit: nothing more is read.
    build(controller, 8)
    await settle(100)
    expect(commentReads(world.proxy)).toHaveLength(8)
  })

  it.each([
    ['a rate limit', 613],
    ['an expired token', 190],
  ])('%s stops the visit’s count reads without a word; the reply states go on', async (_, code) => {
    const controller = await enterPosts()
    await fetch(`${world.standIn.url}/dev/graph/fault`, {
      method: 'POST',
      body: JSON.stringify({ code, times: 100 }),
    })
    const posts = build(controller, 8)
    await vi.waitFor(() =>
      expect(posts.every((post) => services.loadedPosts.states.of(post.id))).toBe(true),
    )
    await settle(150)
    // The first answer stopped them: at most the other read then in flight was sent beside it.
    expect(commentReads(world.proxy).length).toBeLessThanOrEqual(2)
    expect(posts.map((post) => controller.countLine(post))).toEqual(posts.map(() => null))
    expect(shownSnack(services.navigator)).toBeNull()
    // A pull to refresh is a new visit: the counts are read again.
    await fetch(`${world.standIn.url}/dev/graph/fault`, { method: 'DELETE' })
    await controller.refresh()
    build(controller, 2)
    await vi.waitFor(() => expect(controller.countLine(controller.posts[0]!)).not.toBeNull())
  })

  it('a failed read leaves its card without a count, the others are read', async () => {
    const controller = await enterPosts()
    await fetch(`${world.standIn.url}/dev/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: `/v13.0/${FLOWERS}_1008/comments`, drop: true }),
    })
    const posts = build(controller, 3)
    await vi.waitFor(() => expect(controller.countLine(posts[2]!)).not.toBeNull())
    expect(posts.map((post) => controller.countLine(post) !== null)).toEqual([false, true, true])
  })

  it('leaving ends the reads in flight', async () => {
    const controller = await enterPosts()
    world.proxy.delayMs = 2000
    build(controller, 8)
    await vi.waitFor(() =>
      expect(world.proxy.requests.filter((r) => r.path === LOAD)).toHaveLength(2),
    )
    services.navigator.replaceAll(Routes.about)
    await vi.waitFor(() =>
      expect(
        world.proxy.requests.filter((r) => isCardRead(r.path)).every((r) => r.endedByClient),
      ).toBe(true),
    )
    expect(world.proxy.requests.filter((r) => isCardRead(r.path))).toHaveLength(2)
  })
})

describe('the count line', () => {
  it.each([
    [{ total: 230, read: 25, waiting: 3 }, '230 تعليقًا · 3 بلا رد'],
    [{ total: 100, read: 25, waiting: 0 }, '100 تعليق · 0 بلا رد'],
    [{ total: 2, read: 2, waiting: 2 }, 'تعليقان · 2 بلا رد'],
    [{ total: 0, read: 0, waiting: 0 }, 'لا تعليقات'],
    [{ total: null, read: 0, waiting: 0 }, 'لا تعليقات'],
    // Facebook gave no summary: only what was read.
    [{ total: null, read: 4, waiting: 1 }, '1 بلا رد'],
    // The summary counts comments the app is not shown.
    [{ total: 7, read: 0, waiting: 0 }, '7 تعليقات · 0 بلا رد'],
  ])('%o reads "%s"', (tally, line) => {
    expect(tallyLine(tally)).toBe(line)
  })
})
