/*
 * Drives the posts controller through real navigation, with one scripted HTTP server answering for
 * the service and, unless a test passes another address, for the Graph API. Entering the route
 * starts the read at once through onInit, so a scripted answer has to be in place first.
 * enterPosts returns without waiting for the answer, while fetched waits until the state leaves
 * loading; tests that hold an answer back pick between them by what they need to observe. The
 * server and services variables are shared by the helpers and tests, and the server starts first
 * because the services are built with its address.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Routes } from '@/app/route_names'
import {
  closedPortUrl,
  json,
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '@/test_support/scripted_server'
import {
  createTestServices,
  currentController,
  settle,
  type TestServices,
} from '@/test_support/test_services'
import { PageRecord, PostRecord } from '@/app/data/models/records'
import { PostsScreenController } from './posts_screen_controller'

const GRAPH_PATH = '/v13.0/me'
const PAGE = { id: 'p1', user_id: 'u1', page_name: 'Flowers', page_access_token: 'PAGE-TOKEN' }
/**
 * The first post has no picture and the second has neither text nor permalink, so the pair also
 * carries absent fields through the record parsing and the link test.
 */
const POSTS = [
  { id: '1_1', message: 'first', permalink_url: 'https://fb.test/1', created_time: 't1' },
  { id: '1_2', full_picture: 'https://cdn.test/2.jpg', created_time: 't2' },
]

// The screen loads on its first entry; compiling it once here keeps that out of each test's time.
beforeAll(() => import('./posts_screen'), 60_000)

let server: ScriptedServer
let services: TestServices

/**
 * The page is typed unknown so that malformed records can be passed in. The default address is
 * evaluated at the call, so it belongs to the server started for the current test.
 */
async function enterPosts(
  page: unknown = PAGE,
  graphBaseUrl = server.url,
): Promise<PostsScreenController> {
  services = await createTestServices({ serviceBaseUrl: server.url, graphBaseUrl })
  services.navigator.push(Routes.posts, PageRecord.from(page))
  return currentController(services, PostsScreenController)
}

/** Enters the screen and waits for the first fetch to answer. */
async function fetched(page: unknown = PAGE, graphBaseUrl?: string) {
  const controller = await enterPosts(page, graphBaseUrl)
  // A failed read leaves loading as well, so the error tests share this wait.
  await until(() => controller.state.value.kind !== 'loading')
  return controller
}

async function until(done: () => boolean): Promise<void> {
  // waitFor retries while its callback throws, so the expectation turns a false condition into
  // another try.
  await vi.waitFor(() => expect(done()).toBe(true))
}

beforeEach(async () => {
  server = await startScriptedServer()
})

afterEach(async () => {
  // The services are still undefined if the first test fails before it has entered the screen.
  await services?.dispose()
  await server.close()
})

describe('PostsScreenController.getPosts', () => {
  it('lists the posts of the reply in order, whatever the answer is labelled', async () => {
    // The paging object and the outer id show that keys beside the data list do not disturb the
    // reading.
    server.answer(GRAPH_PATH, {
      contentType: 'text/javascript; charset=UTF-8',
      body: JSON.stringify({ posts: { data: POSTS, paging: { cursors: {} } }, id: 'p' }),
    })
    const controller = await fetched()
    expect(controller.posts).toEqual(POSTS.map(PostRecord.from))
    expect(controller.state.value.kind).toBe('list')
  })

  // Each row gives an outcome without posts, which stateOf maps to the token error. The object
  // with only a name differs from the accepted page without its posts edge, further down, in
  // having no id.
  it.each<[string, ScriptedAnswer]>([
    [
      'a Graph error object',
      {
        status: 400,
        contentType: 'application/json',
        body: '{"error":{"message":"Invalid OAuth access token","code":190}}',
      },
    ],
    ['an object that is not the page', { contentType: 'application/json', body: '{"name":"x"}' }],
    ['posts without a data list', { contentType: 'application/json', body: '{"posts":{}}' }],
    ['a data object', { contentType: 'application/json', body: '{"posts":{"data":{}}}' }],
    ['a list', { contentType: 'application/json', body: '[]' }],
    ['a body that is not JSON', { contentType: 'text/html', body: '<html>oops</html>' }],
    ['an empty body', { status: 200 }],
  ])('%s turns the screen to the error state', async (_, answer) => {
    server.answer(GRAPH_PATH, answer)
    const controller = await fetched()
    expect(controller.state.value.kind).toBe('tokenError')
  })

  it('a request that reaches no server is a token error too', async () => {
    const controller = await fetched(PAGE, await closedPortUrl())
    expect(controller.state.value.kind).toBe('tokenError')
  })

  it.each([
    ['an empty posts list', { posts: { data: [] } }],
    // Facebook leaves an empty edge out: the page itself, without posts and without an error.
    ['the page without its posts edge', { id: '210', name: 'Flowers' }],
  ])(
    'a page without posts (%s) is not left loading: it shows the empty state',
    async (_, answer) => {
      server.json(GRAPH_PATH, answer)
      const controller = await enterPosts()
      // Checked before the wait, so the test shows the state moving from loading to empty.
      expect(controller.state.value.kind).toBe('loading')
      await until(() => controller.state.value.kind !== 'loading')
      expect(controller.posts).toEqual([])
      expect(controller.state.value.kind).toBe('empty')
    },
  )

  it.each([
    ['no token', { id: 'p1', user_id: 'u1' }],
    ['a token that is not text', { id: 'p1', page_access_token: { t: 1 } }],
  ])('a page record with %s asks for nothing and shows the error', async (_, page) => {
    const controller = await fetched(page)
    expect(controller.state.value.kind).toBe('tokenError')
    // A failed request would give the same error state; the empty request list is what proves that
    // nothing was sent.
    expect(server.requests).toEqual([])
  })

  it('stores the page record under "commentReply" before the request goes out', async () => {
    let storedAtRequest: unknown
    // The function runs when the request arrives, so it samples the store at that moment. A look
    // after the fetch could not tell whether the write came before the request or after it.
    server.answer(GRAPH_PATH, () => {
      storedAtRequest = services.store.read('commentReply')
      return { contentType: 'application/json', body: '{"posts":{"data":[]}}' }
    })
    await fetched()
    expect(storedAtRequest).toEqual(PAGE)
  })

  it('a refresh keeps the list until its answer replaces it; a failed one shows the error', async () => {
    server.json(GRAPH_PATH, { posts: { data: POSTS } })
    const controller = await fetched()
    const release = server.hold(GRAPH_PATH, {
      status: 400,
      contentType: 'application/json',
      body: '{}',
    })
    // Not awaited yet: the promise cannot settle while the answer is held, and awaiting it here
    // would hang the test.
    const refresh = controller.getPosts()
    // Without this wait the list might be compared before the refresh had sent anything. The first
    // fetch is request one, the refresh request two.
    await vi.waitFor(() => expect(server.requests).toHaveLength(2))
    expect(controller.posts).toEqual(POSTS.map(PostRecord.from))
    release()
    await refresh
    expect(controller.state.value.kind).toBe('tokenError')
  })
})

describe('the Graph request', () => {
  it('is a GET of the fields selector with the token as a percent-encoded query value', async () => {
    server.answerRaw(GRAPH_PATH, (_, response) => response.end('{"posts":{"data":[]}}'))
    // The token contains characters that have a meaning in a URL. Left bare, the ampersand would
    // start a separate debug parameter and the hash would cut off the rest as a fragment; encoded,
    // the space becomes +, & becomes %26, = becomes %3D and # becomes %23.
    await fetched({ ...PAGE, page_access_token: 'EAA b&debug=all#x' })
    const [request] = server.requests
    expect(request!.method).toBe('GET')
    expect(request!.raw.length).toBe(0)
    expect(request!.url).toBe(
      '/v13.0/me?fields=posts.limit%28100%29%7Bid%2Cmessage%2Cpermalink_url%2Cfull_picture' +
        '%2Ccreated_time%7D&access_token=EAA+b%26debug%3Dall%23x',
    )
    // Decoding the query again shows exactly two parameters and the token unchanged.
    const query = new URL(request!.url, server.url).searchParams
    expect([...query.keys()]).toEqual(['fields', 'access_token'])
    expect(query.get('access_token')).toBe('EAA b&debug=all#x')
  })
})

describe("a plain GET without the service's limits", () => {
  const holdGraphAnswer = () => server.hold(GRAPH_PATH, json({ posts: { data: POSTS } }))

  // Runs after a failed test too, so the faked clock cannot leak into the tests that wait in real
  // time.
  afterEach(() => void vi.useRealTimers())

  it('shows the posts of an answer that arrives after 12 s', async () => {
    // Just these two timer functions are faked, which leaves the network exchange with the server
    // running. shouldAdvanceTime keeps the fake clock moving with the real one, so short waits
    // still end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const release = holdGraphAnswer()
    const controller = await enterPosts()
    await vi.waitFor(() => expect(server.requests).toHaveLength(1), { interval: 5 })
    // The request is already in flight, so a setTimeout limit of 12 seconds or less on the read
    // would fire during this jump and end the loading state.
    await vi.advanceTimersByTimeAsync(12_000)
    expect(controller.state.value.kind).toBe('loading')
    release()
    await vi.waitFor(() => expect(controller.state.value.kind).toBe('list'), { interval: 5 })
    expect(controller.posts).toEqual(POSTS.map(PostRecord.from))
  })

  it('follows a redirect as a plain GET does', async () => {
    // The 302 itself carries no posts, so the list can only come from the second address.
    server.answer(GRAPH_PATH, { status: 302, headers: { location: '/moved' } })
    server.json('/moved', { posts: { data: POSTS } })
    const controller = await fetched()
    expect(controller.posts).toEqual(POSTS.map(PostRecord.from))
  })

  it('an answer that comes after the screen has gone changes nothing', async () => {
    const release = holdGraphAnswer()
    const controller = await enterPosts()
    // Leaving has to come after the request has arrived; otherwise the test would not cover a read
    // in flight.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1), { interval: 5 })
    services.navigator.replaceAll(Routes.about)
    release()
    // Nothing changes when the answer arrives, so give it the time to arrive.
    await settle(50)
    // Leaving aborts the controller's disposal signal, and getPosts then returns before it assigns
    // the state. The controller therefore keeps the state it had when the screen went.
    expect(controller.state.value.kind).toBe('loading')
    expect(controller.posts).toEqual([])
  })
})

describe('leaving the list', () => {
  it('a tapped post opens the reply screen with the post record as it came', async () => {
    server.json(GRAPH_PATH, { posts: { data: POSTS } })
    const controller = await fetched()
    controller.openPost(PostRecord.from(POSTS[1]))
    expect(services.navigator.currentRoute?.route.name).toBe(Routes.reply)
    expect(services.navigator.currentRoute?.argument).toEqual({
      page: PageRecord.from(PAGE),
      post: PostRecord.from(POSTS[1]),
    })
  })

  it('"view post" hands the permalink to the link opener and stays on the list', async () => {
    server.json(GRAPH_PATH, { posts: { data: POSTS } })
    const controller = await fetched()
    controller.viewPost(PostRecord.from(POSTS[0]))
    // This post has a null permalink, so the call opens nothing and the list of opened links stays
    // at one entry.
    controller.viewPost(PostRecord.from(POSTS[1]))
    expect(services.opened).toEqual(['https://fb.test/1'])
    expect(services.navigator.currentRoute?.route.name).toBe(Routes.posts)
  })

  // Day, month and hour are left open because they vary with the time zone; minute 07 holds for
  // zones a whole number of hours from UTC. Text that is no date comes back unchanged, and
  // undefined becomes an empty string.
  it.each([
    ['2022-03-05T14:07:00+0000', /^\d{1,2}-\d{1,2}-2022 {3}\d{1,2}:07 [AP]M$/],
    ['yesterday', /^yesterday$/],
    [undefined, /^$/],
  ])('shows the date %j in the shared form, or as received', async (text, shown) => {
    server.json(GRAPH_PATH, { posts: { data: [] } })
    const controller = await fetched()
    expect(controller.convertDate(text)).toMatch(shown)
  })
})
