/*
 * Drives the posts, reply and apply controllers against a scripted HTTP server to check how a
 * post's reply state is learned, kept and replaced. Each test has its own server and services. It
 * scripts the answer to `LOAD`, opens the posts screen with `enterPosts`, then asks for reads
 * through `cardReads.want`. The outcome is judged from two sides: the requests the server
 * recorded, and the states held in `services.loadedPosts`, which the controllers share.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Routes } from '@/app/route_names'
import { ServerText } from '@/app/service/server_texts'
import { PageRecord } from '@/app/data/models/records'
import { shownSnack } from '@/test_support/navigator_state'
import {
  json,
  startScriptedServer,
  text,
  type ReceivedRequest,
  type ScriptedAnswer,
  type ScriptedServer,
} from '@/test_support/scripted_server'
import {
  createTestServices,
  currentController,
  settle,
  type TestServices,
} from '@/test_support/test_services'
import { ReplyScreenController } from '../reply_screen/reply_screen_controller'
import { ApplyPostsController } from '../apply_posts/apply_posts_controller'
import { PostsScreenController } from './posts_screen_controller'

/**
 * The one scripted server answers both the Graph read of the posts and the service's own calls.
 */
const GRAPH_PATH = '/v13.0/me'
const LOAD = '/zunari/get_reply_text'
const SAVE = '/zunari/create_comment_and_reply'
const PAGE = { id: 'page-9', user_id: 'user-7', page_access_token: 'PT' }
/**
 * Ids run from `9_0` to `9_99`, so an index and an id match: `posts[3]` is `9_3`. The tests want
 * only a few of them, so a read of an unwanted post would show.
 */
const POSTS = Array.from({ length: 100 }, (_, index) => ({
  id: `9_${index}`,
  message: `post ${index}`,
  created_time: '2024-01-01T00:00:00+0000',
}))
/**
 * The comment opens with a line break on purpose: the line shown for it must be the first one with
 * text, not the empty one before it.
 */
const SETTINGS = { comment: '\nشكرا لتعليقك\nسطر ثان', reply: 'أهلا' }

// Importing the screens here, with a minute allowed, keeps that time out of the tests' own limits.
beforeAll(async () => {
  await Promise.all([
    import('./posts_screen'),
    import('../reply_screen/reply_screen'),
    import('../apply_posts/apply_posts'),
  ])
}, 60_000)

let server: ScriptedServer
let services: TestServices

// The server starts first because the services need its URL. A snack bar lives for 60 seconds
// here, so one shown during a test is still there when `shownSnack` looks.
beforeEach(async () => {
  server = await startScriptedServer()
  server.json(GRAPH_PATH, { posts: { data: POSTS } })
  services = await createTestServices({
    serviceBaseUrl: server.url,
    stored: { token: 'tok' },
    snackBarTimings: { slideMs: 1, lifeMs: 60_000 },
  })
})

// The client side ends before the server it talks to.
afterEach(async () => {
  await services.dispose()
  await server.close()
})

/**
 * Returns only once the list is shown, so a test may index `controller.posts` straight away.
 */
async function enterPosts(): Promise<PostsScreenController> {
  services.navigator.push(Routes.posts, PageRecord.from(PAGE))
  const controller = await currentController(services, PostsScreenController)
  await vi.waitFor(() => expect(controller.state.value.kind).toBe('list'))
  return controller
}

const loads = () => server.requests.filter((request) => request.path === LOAD)
const loadedIds = () => loads().map((request) => request.form.auto_reply_post_id)

/** Answers every load by the post's id, each after `delayMs`, and counts the loads at once. */
function answerLoads(answerOf: (postId: string) => ScriptedAnswer, delayMs = 30) {
  // `now` counts requests that have arrived and are not yet answered; `most` keeps its highest
  // value. The delay holds requests open long enough to overlap.
  const counts = { now: 0, most: 0 }
  server.answerRaw(LOAD, (request: ReceivedRequest, response) => {
    counts.now += 1
    counts.most = Math.max(counts.most, counts.now)
    const answer = answerOf(request.form.auto_reply_post_id!)
    setTimeout(() => {
      // Counted down before the answer goes out, so a read started on receiving it is not taken
      // for an overlap.
      counts.now -= 1
      response.writeHead(answer.status ?? 200, { 'content-type': answer.contentType ?? '' })
      response.end(answer.body ?? '')
    }, delayMs)
  })
  return counts
}

describe('the reply state of the posts whose cards are built', () => {
  it('reads only the built cards, at most two at once, each once, with the reply load itself', async () => {
    const counts = answerLoads((id) => (id === '9_3' ? json(SETTINGS) : text(ServerText.noReply)))
    const controller = await enterPosts()
    const posts = controller.posts
    const built = posts.slice(0, 7)
    for (const post of built) controller.cardReads.want(post)
    // A card built twice over, and one built and gone before its turn, then built again.
    controller.cardReads.want(built[0]!)
    controller.cardReads.drop(built[6]!)
    controller.cardReads.want(built[6]!)
    const states = services.loadedPosts.states
    await vi.waitFor(() => expect(built.every((post) => states.of(post.id))).toBe(true))
    // All states are known by now; the pause lets a surplus second read of the same post arrive
    // and be counted.
    await settle(100)
    // Sorting drops the order but keeps duplicates, so a post read twice makes the lists differ.
    expect(loadedIds().sort()).toEqual(built.map((post) => post.id).sort())
    // Exactly two, so this also fails if the reads merely ran one after another.
    expect(counts.most).toBe(2)
    expect(controller.replyLine(built[3]!)).toBe('شكرا لتعليقك')
    expect(states.of(built[1]!.id)).toEqual({ kind: 'none' })
    expect(controller.replyLine(posts[50]!)).toBeNull()

    // The reply screen's own load of the same post sends the very same bytes.
    services.navigator.push(Routes.reply, { page: PageRecord.from(PAGE), post: built[3]! })
    await currentController(services, ReplyScreenController)
    // Seven card reads and the reply screen's own load make eight.
    await vi.waitFor(() => expect(loads()).toHaveLength(8))
    const same = loads().filter((request) => request.form.auto_reply_post_id === '9_3')
    expect(same[1]!.raw.equals(same[0]!.raw)).toBe(true)
    expect(same[1]!.headers['content-type']).toBe(same[0]!.headers['content-type'])
  })

  it.each<[string, 'settings' | 'none' | 'unknown', ScriptedAnswer]>([
    ['saved settings', 'settings', json(SETTINGS)],
    ['an object without texts', 'settings', json({})],
    ['"no reply"', 'none', text(ServerText.noReply)],
    ['a list', 'unknown', json([])],
    ['an empty body', 'unknown', text('')],
    ['a server error', 'unknown', { status: 500, body: 'oops' }],
  ])('%s gives the state %s', async (_, state, answer) => {
    answerLoads(() => answer, 0)
    const controller = await enterPosts()
    controller.cardReads.want(controller.posts[0]!)
    await vi.waitFor(() => expect(loads()).toHaveLength(1))
    // The server having the request does not mean its answer was taken in, and an unusable answer
    // leaves nothing to wait for, hence a fixed pause.
    await settle(50)
    const known = services.loadedPosts.states.of(controller.posts[0]!.id)
    // A post without a state counts as `unknown` in the table.
    expect(known?.kind ?? 'unknown').toBe(state)
    expect(shownSnack(services.navigator)).toBeNull()
  })

  it('a refused session stops the reads of the visit without a word', async () => {
    answerLoads(() => text(ServerText.tokenWrong), 20)
    const controller = await enterPosts()
    for (const post of controller.posts.slice(0, 7)) controller.cardReads.want(post)
    // Five posts still wait. Two at a time at 20 ms each, they would need about 60 ms, so reads
    // that went on would show well within 200 ms.
    await settle(200)
    // The two in flight when the first refusal came, and no more.
    expect(loads()).toHaveLength(2)
    // A post not wanted before: the stop also holds for later wishes.
    controller.cardReads.want(controller.posts[8]!)
    await settle(50)
    expect(loads()).toHaveLength(2)
    expect(shownSnack(services.navigator)).toBeNull()
  })

  it('leaving ends the reads in flight; pulling to refresh forgets the states and reads again', async () => {
    const release = server.hold(LOAD, json(SETTINGS))
    const controller = await enterPosts()
    const first = controller.posts[0]!
    controller.cardReads.want(first)
    await vi.waitFor(() => expect(loads()).toHaveLength(1))
    release()
    await vi.waitFor(() => expect(controller.replyLine(first)).not.toBeNull())

    // This answer is never released, so the second read is still open when the screen is left.
    server.hold(LOAD, json(SETTINGS))
    await controller.refresh()
    expect(controller.replyLine(first)).toBeNull()
    // Taken from the controller again, since the refresh loaded the list anew.
    controller.cardReads.want(controller.posts[0]!)
    await vi.waitFor(() => expect(loads()).toHaveLength(2))
    services.navigator.replaceAll(Routes.login)
    await settle(50)
    // The refresh cleared the state, and an ended read must not record one, not even as a failure.
    expect(services.loadedPosts.states.of(first.id)).toBeUndefined()
  })
})

describe('a save sets the state without a read', () => {
  it('a read sent before a save does not undo what the save set', async () => {
    const release = server.hold(LOAD, text(ServerText.noReply))
    const controller = await enterPosts()
    const post = controller.posts[0]!
    controller.cardReads.want(post)
    await vi.waitFor(() => expect(loads()).toHaveLength(1))
    // The save lands while the read is out: sent before it, answered after it.
    services.loadedPosts.states.saved(post.id, 'محفوظ')
    release()
    await settle(100)
    expect(controller.replyLine(post)).toBe('محفوظ')
  })

  it('from the reply screen and from an apply run', async () => {
    server.text(LOAD, ServerText.noReply)
    server.json(SAVE, { status: 1 })
    const posts = await enterPosts()
    const [one, two] = posts.posts
    services.navigator.push(Routes.reply, { page: PageRecord.from(PAGE), post: one! })
    const reply = await currentController(services, ReplyScreenController)
    await vi.waitFor(() => expect(reply.isLoading.value).toBe(false))
    // The reply screen's load teaches the shared state too, without a card read.
    expect(services.loadedPosts.states.of(one!.id)).toEqual({ kind: 'none' })
    reply.commentField.value = { text: 'أهلا\nبك', selectionStart: -1, selectionEnd: -1 }
    await reply.submitReply()
    expect(posts.replyLine(one!)).toBe('أهلا')

    reply.openApplyPosts()
    const apply = await currentController(services, ApplyPostsController)
    expect(apply.replyLine(one!)).toBe('أهلا')
    // The opening post is already chosen and has saved settings, so applying would replace one.
    expect(apply.replacing.value).toBe(1)
    apply.toggle(apply.rows.find((post) => post.id === two!.id)!)
    // The second post has no known settings: choosing it adds a post but nothing to replace. After
    // the run it has them, and the count becomes 2.
    expect(apply.replacing.value).toBe(1)
    await apply.apply()
    expect(posts.replyLine(two!)).toBe('أهلا')
    expect(apply.replacing.value).toBe(2)
    // One load (the reply screen's), and no read after either save.
    expect(loads()).toHaveLength(1)
  })
})
