import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { PageRecord, PostRecord } from '@/app/data/models/records'
import { Routes } from '@/app/route_names'
import { json, startScriptedServer } from '@/test_support/scripted_server'
import { standInBehindProxy } from '@/test_support/stand_in_behind_proxy'
import { createTestServices, currentController, settle } from '@/test_support/test_services'
import type { TestServices } from '@/test_support/test_services'
import { ReplyScreenController } from './reply_screen_controller'

const FLOWERS = '210000000000001'
const NEWEST = `${FLOWERS}_1008`
const CROWDED = `${FLOWERS}_1007`
/**
 * Settings loads and saves pass through the same proxy, so comment reads are told apart by the end
 * of their path.
 */
const isCommentRead = (path: string) => path.endsWith('/comments')

const world = standInBehindProxy(isCommentRead)
let services: TestServices

beforeAll(() => import('./reply_screen'))
// The `?.` covers a first test that fails before any services exist.
afterEach(() => services?.dispose())

const commentReads = () => world.proxy.requests.filter((request) => isCommentRead(request.path))

async function openReply(postId: string, graphBaseUrl = world.proxy.url) {
  services = await createTestServices({
    serviceBaseUrl: world.proxy.url,
    graphBaseUrl,
    stored: world.owner.stored,
  })
  services.navigator.push(Routes.reply, {
    page: PageRecord.from(world.owner.pages[0]),
    post: PostRecord.from({ id: postId }),
  })
  return currentController(services, ReplyScreenController)
}

/** Waits until the read in flight has been answered. */
async function answered(controller: ReplyScreenController): Promise<void> {
  // `more` sets `reading` before it first awaits, so a wait begun right after it cannot pass too
  // early. Polling every 2 ms matters over 200 pages: at vitest's usual 50 ms the waits alone
  // could take ten seconds.
  await vi.waitFor(() => expect(controller.activity.reading.value).toBe(false), { interval: 2 })
}

/** Asks for the next page as the list's end comes near, until the reading ends or stops. */
async function scrollToEnd(controller: ReplyScreenController): Promise<void> {
  const { activity } = controller
  // Stopping at a problem matters: `more` does nothing while one stands, so the loop would
  // otherwise never end.
  while (!activity.ended.value && activity.problem.value === null) {
    // The end is reached again while the page is read: still one read.
    activity.more()
    // Returns at once, because the call before it has already set `reading`.
    activity.more()
    await answered(controller)
  }
}

const fault = (path: string, body: object) =>
  fetch(`${world.standIn.url}${path}`, { method: 'POST', body: JSON.stringify(body) })

describe('the activity of a post on the reply screen', () => {
  it('reads the newest page at open, then a page at a time to the end of 5,000, each once', async () => {
    const controller = await openReply(CROWDED)
    await answered(controller)
    const { activity } = controller
    // A page holds 25 comments, so 5,000 take 200 reads.
    expect(activity.comments.value).toHaveLength(25)
    expect(activity.total.value).toBe(5000)
    expect(activity.counts.value).toMatchObject({ read: 25, answered: 21 })
    await scrollToEnd(controller)
    const cursors = commentReads().map((request) => request.query.get('after'))
    expect(cursors).toHaveLength(200)
    expect(cursors[0]).toBeNull()
    // The first read's null and 199 different cursors: no page was asked for twice.
    expect(new Set(cursors).size).toBe(200)
    expect(world.proxy.mostAtOnce()).toBe(1)
    expect(new Set(activity.comments.value.map((comment) => comment.id)).size).toBe(5000)
    expect(activity.counts.value.read).toBe(5000)
    // At the end nothing more is read.
    activity.more()
    await settle(50)
    expect(commentReads()).toHaveLength(200)
  })

  it('ends where Facebook gives back the cursor it was asked with', async () => {
    await fault('/dev/graph/fault', { repeatCursor: true, skip: 1 })
    const controller = await openReply(CROWDED)
    await answered(controller)
    await scrollToEnd(controller)
    // Three pages of 25 give the 75 comments below: the page that brings the repeated cursor is
    // still kept, and only the reading after it ends.
    expect(commentReads()).toHaveLength(3)
    expect(controller.activity.comments.value).toHaveLength(75)
    expect(controller.activity.ended.value).toBe(true)
  })

  it('ends where a cursor leads back to a page already read', async () => {
    const graph = await startScriptedServer()
    const page = (id: string, after: string) => ({
      data: [{ id, message: id }],
      paging: { cursors: { after }, next: 'https://graph.test/next' },
    })
    // The reads ask with no cursor, then `A`, then `B`. The third page points back to `A`, already
    // among the read cursors, so there is no fourth request.
    const pages: Record<string, object> = {
      '': page('1', 'A'),
      A: page('2', 'B'),
      B: page('3', 'A'),
    }
    graph.answer(`/v13.0/${NEWEST}/comments`, (request) => {
      // The first read sends no `after`; it is looked up under the empty key.
      const after = new URL(request.url, graph.url).searchParams.get('after') ?? ''
      return json(pages[after])
    })
    try {
      const controller = await openReply(NEWEST, graph.url)
      await answered(controller)
      await scrollToEnd(controller)
      expect(graph.requests).toHaveLength(3)
      expect(controller.activity.comments.value.map((comment) => comment.id)).toEqual([
        '1',
        '2',
        '3',
      ])
    } finally {
      // This server belongs to the test alone, so it is closed here even when an expectation
      // fails.
      await graph.close()
    }
  })

  it.each([
    ['a rate limit', 'rateLimited', '/dev/graph/fault', { code: 80001, skip: 1 }],
    [
      'no connection',
      'offline',
      '/dev/fault',
      { path: `/v13.0/${CROWDED}/comments`, skip: 1, drop: true },
    ],
    [
      'an odd answer',
      'failed',
      '/dev/fault',
      { path: `/v13.0/${CROWDED}/comments`, skip: 1, status: 502, body: '<html>' },
    ],
  ])(
    '%s keeps what was read and reads nothing until the retry, which reads that page',
    async (_, problem, path, body) => {
      // `skip: 1` lets the first page through, so the fault falls on the second read.
      await fault(path, body)
      const controller = await openReply(CROWDED)
      await answered(controller)
      const { activity } = controller
      activity.more()
      await answered(controller)
      expect(activity.problem.value).toBe(problem)
      expect(activity.comments.value).toHaveLength(25)
      // With a problem standing, scrolling alone must not send another request; only `retry`
      // clears it.
      activity.more()
      await settle(50)
      expect(commentReads()).toHaveLength(2)
      activity.retry()
      await answered(controller)
      expect(activity.problem.value).toBeNull()
      expect(activity.comments.value).toHaveLength(50)
      // The first entry is the page read at open. The cursor moves only after a page arrives, so
      // the retry asks with the one that failed.
      const [, failed, retried] = commentReads().map((request) => request.query.get('after'))
      expect(retried).toBe(failed)
    },
  )

  it('a failing read changes nothing above it: the texts load and save as ever', async () => {
    // A hundred faults keep the comments failing for the whole test, while the settings load and
    // the save go on.
    await fault('/dev/graph/fault', { code: 4, times: 100 })
    const controller = await openReply(NEWEST)
    await answered(controller)
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false))
    expect(controller.activity.problem.value).toBe('rateLimited')
    controller.commentField.value = { text: 'شكرا لتعليقك', selectionStart: -1, selectionEnd: -1 }
    await controller.submitReply()
    const saved = world.proxy.requests.filter((r) => r.path === '/zunari/create_comment_and_reply')
    expect(saved).toHaveLength(1)
    // The state takes the comment from the save; the Messenger text is not part of it.
    expect(services.loadedPosts.states.of(NEWEST)).toEqual({
      kind: 'settings',
      comment: 'شكرا لتعليقك',
    })
  })

  it('leaving ends the read in flight, and nothing is read after it', async () => {
    // Two seconds keep the read open long enough to leave in the middle of it.
    world.proxy.delayMs = 2000
    const controller = await openReply(NEWEST)
    await vi.waitFor(() => expect(commentReads()).toHaveLength(1))
    // Comments are read with the page's own access token.
    expect(commentReads()[0]!.query.get('access_token')).toBe(
      world.owner.pages[0]!.page_access_token,
    )
    services.navigator.replaceAll(Routes.about)
    await vi.waitFor(() => expect(commentReads()[0]!.endedByClient).toBe(true))
    expect(controller.activity.comments.value).toEqual([])
    // The screen's signal is aborted by now, so this call returns without a read.
    controller.activity.more()
    await settle(50)
    expect(commentReads()).toHaveLength(1)
  })
})
