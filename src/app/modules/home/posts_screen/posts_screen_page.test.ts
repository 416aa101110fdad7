// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Routes } from '@/app/route_names'
import { mountApp, pageText } from '@/test_support/mount_app'
import { startScriptedServer, type ScriptedServer } from '@/test_support/scripted_server'
import { createTestServices, type TestServices } from '@/test_support/test_services'
import { PageRecord, PostRecord } from '@/app/data/models/records'

const GRAPH_PATH = '/v13.0/me'
const PAGE = { id: 'p1', user_id: 'u1', page_access_token: 'PAGE-TOKEN' }
/**
 * The first post fills every field the card shows, while the second lacks text and picture and so
 * brings out both fallbacks. The first date lies half an hour before a new year in UTC, which
 * matters for the year in the date check.
 */
const POSTS = [
  {
    id: '1_1',
    message: 'عرض الربيع',
    permalink_url: 'https://fb.test/1',
    full_picture: 'https://cdn.test/1.jpg',
    created_time: '2022-12-31T23:30:00+0000',
  },
  { id: '1_2', permalink_url: 'https://fb.test/2', created_time: '2023-01-02T07:45:00+0000' },
]
/**
 * The wording is written out here, so a change to the text on the page has to be repeated in this
 * test.
 */
const ERROR_TEXT = 'يرجى اعادة تسجيل الدخول بواسطة الفيس بوك لتحديث بيانات المنشورات'
const EMPTY_TEXT = 'لا توجد منشورات لهذه الصفحة بعد'

let server: ScriptedServer
let services: TestServices
let app: VueWrapper

beforeEach(async () => {
  server = await startScriptedServer()
  services = await createTestServices({ serviceBaseUrl: server.url })
})

afterEach(async () => {
  // The page is unmounted first, while the services and the server it uses still exist.
  app.unmount()
  await services.dispose()
  await server.close()
})

/**
 * The Graph answer must be scripted before this call, since mounting the page starts the read.
 */
async function openPosts(): Promise<void> {
  app = mountApp(services, Routes.posts, PageRecord.from(PAGE))
  await pageShown()
}

/** Waits for the page itself (it is loaded on demand), then for the Graph answer to show. */
async function pageShown(): Promise<void> {
  // This order matters: before the page is drawn there is no progress element either, so the
  // second wait would pass at once on an empty document.
  await pageDrawn()
  await loaded()
}

/**
 * The longer timeout leaves room for loading the page's module on demand.
 */
const pageDrawn = () =>
  vi.waitFor(() => expect(document.querySelector('.posts-page'), 'the posts page').not.toBeNull(), {
    timeout: 5000,
  })

async function loaded(): Promise<void> {
  await vi.waitFor(() =>
    expect(document.querySelector('[data-testid="posts-loading"]'), 'the progress').toBeNull(),
  )
  await flushPromises()
}

/**
 * A function rather than a stored list, because querySelectorAll returns a snapshot that would
 * miss cards drawn later.
 */
const cards = () => document.querySelectorAll('[data-testid="post-card"]')

describe('PostsPage', () => {
  it('shows the progress indicator until the answer, then the empty text', async () => {
    const release = server.hold(GRAPH_PATH, {
      contentType: 'application/json',
      body: '{"posts":{"data":[]}}',
    })
    // Mounted directly, because openPosts also waits for the progress to disappear, which cannot
    // happen while the answer is held.
    app = mountApp(services, Routes.posts, PageRecord.from(PAGE))
    await pageDrawn()
    expect(document.querySelector('[data-testid="posts-loading"]')).not.toBeNull()
    release()
    await vi.waitFor(() => expect(pageText()).toContain(EMPTY_TEXT))
    expect(document.querySelector('[data-testid="posts-loading"]')).toBeNull()
    expect(pageText()).toContain(EMPTY_TEXT)
  })

  it('lists each post with its text or "لا يوجد وصف", its picture or the logo, and its date', async () => {
    server.json(GRAPH_PATH, { posts: { data: POSTS } })
    await openPosts()
    const [first, second] = cards()
    expect(first!.textContent).toContain('عرض الربيع')
    expect(second!.textContent).toContain('لا يوجد وصف')
    const pictures = document.querySelectorAll('[data-testid="network-image"]')
    expect(pictures[0]!.getAttribute('data-fallback')).toBeNull()
    expect(pictures[0]!.querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/1.jpg')
    expect(pictures[1]!.getAttribute('data-fallback')).toBe('logo')
    const date = first!.querySelector('[dir="ltr"]')!.textContent
    // At UTC the first post falls at half past eleven at night in 2022; one hour further east it
    // is half past midnight in 2023. The pattern therefore accepts both years and fixes just the
    // minutes.
    expect(date).toMatch(/^\d{1,2}-\d{1,2}-20(22|23) {3}\d{1,2}:30 [AP]M$/)
    expect(pageText()).not.toContain('قراءة المزيد')
  })

  it('a picture that fails to load gives way to the logo', async () => {
    server.json(GRAPH_PATH, { posts: { data: POSTS } })
    await openPosts()
    const box = document.querySelector('[data-testid="network-image"]')!
    // The failure is dispatched by hand, so the test does not depend on a real image request.
    box.querySelector('img')!.dispatchEvent(new Event('error'))
    await flushPromises()
    expect(box.getAttribute('data-fallback')).toBe('logo')
  })

  it('shows the re-login message for a Graph error', async () => {
    server.answer(GRAPH_PATH, {
      status: 400,
      contentType: 'application/json',
      body: '{"error":{}}',
    })
    await openPosts()
    expect(pageText()).toContain(ERROR_TEXT)
    // The error takes the place of the list container, whereas the empty state keeps it so that it
    // can still be pulled.
    expect(document.querySelector('[data-testid="posts-list"]')).toBeNull()
  })

  it('a page without posts shows the empty text and can be pulled to refresh', async () => {
    server.json(GRAPH_PATH, { posts: { data: [] } })
    await openPosts()
    const pull = app.find('[data-testid="posts-list"] .v-pull-to-refresh')
    expect(pull.text()).toContain(EMPTY_TEXT)
    // Replaces the scripted answer for the refresh; the first read has already finished.
    server.json(GRAPH_PATH, { posts: { data: POSTS } })
    // A mouse drag from 10 to 120, thus 110 pixels down, followed by the release that starts the
    // refresh.
    await pull.trigger('mousedown', { clientY: 10 })
    await pull.trigger('mousemove', { clientY: 120 })
    await pull.trigger('mouseup', { clientY: 120 })
    await vi.waitFor(() => expect(cards()).toHaveLength(2))
    // The state is assigned before the promise of getPosts settles, so the cards can appear while
    // the pull spinner is still showing. It needs a wait of its own.
    await vi.waitFor(() =>
      expect(pull.find('.v-pull-to-refresh__pull-down .v-progress-circular').exists()).toBe(false),
    )
    // Two Graph reads; the cards' own reads of their reply state go to the service.
    expect(server.requests.filter((request) => request.path === GRAPH_PATH)).toHaveLength(2)
    expect(cards()).toHaveLength(2)
    expect(pageText()).not.toContain(EMPTY_TEXT)
    expect(pull.find('.v-pull-to-refresh__pull-down .v-progress-circular').exists()).toBe(false)
  })

  it('builds only the cards near the viewport of a long list', async () => {
    // The copies get ids from 1_0 to 1_99, so no two posts share one.
    const many = Array.from({ length: 100 }, (_, i) => ({ ...POSTS[1], id: `1_${i}` }))
    server.json(GRAPH_PATH, { posts: { data: many } })
    await openPosts()
    expect(cards().length).toBeGreaterThan(0)
    // The exact number depends on the viewport, so the two bounds merely rule out an empty list
    // and one with all 100 cards built.
    expect(cards().length).toBeLessThan(20)
  })

  it('a tap on a card opens its reply settings; "مشاهدة المنشور" opens the post outside', async () => {
    server.json(GRAPH_PATH, { posts: { data: POSTS } })
    server.text('/zunari/get_reply_text', 'no reply')
    await openPosts()
    const viewButton = [...cards()[1]!.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('مشاهدة المنشور'),
    )
    // The button lies inside a card that reacts to taps itself. The route check below shows that
    // this click does not also open the reply screen.
    viewButton!.click()
    await flushPromises()
    expect(services.opened).toEqual(['https://fb.test/2'])
    expect(services.navigator.currentRoute?.route.name).toBe(Routes.posts)
    ;(cards()[1] as HTMLElement).click()
    await vi.waitFor(() => expect(services.navigator.currentRoute?.route.name).toBe(Routes.reply))
    expect(services.navigator.currentRoute?.route.name).toBe(Routes.reply)
    expect(services.navigator.currentRoute?.argument).toEqual({
      page: PageRecord.from(PAGE),
      post: PostRecord.from(POSTS[1]),
    })
  })
})
