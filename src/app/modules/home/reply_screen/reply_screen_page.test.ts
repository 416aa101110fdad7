// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PageRecord, PostRecord } from '@/app/data/models/records'
import { Routes } from '@/app/route_names'
import { mountApp, pageText } from '@/test_support/mount_app'
import { startScriptedServer, type ScriptedServer } from '@/test_support/scripted_server'
import { createTestServices, type TestServices } from '@/test_support/test_services'

const LOAD = '/zunari/get_reply_text'
const SAVE = '/zunari/create_comment_and_reply'
const PAGE = { id: 'page-9', user_id: 'user-7' }
const POST = { id: '9_55', permalink_url: 'https://fb.test/55' }
const POST_OF_PAGE = { page: PageRecord.from(PAGE), post: PostRecord.from(POST) }

let server: ScriptedServer
let services: TestServices
let app: VueWrapper

beforeEach(async () => {
  // The server comes first because the services are built with its address, which is known only
  // once it runs.
  server = await startScriptedServer()
  // A slide of 1 ms lets a snack bar close almost at once, while a life of a minute keeps it on
  // screen until a test has read or closed it.
  services = await createTestServices({
    serviceBaseUrl: server.url,
    stored: { token: 'tok', commentReply: PAGE },
    snackBarTimings: { slideMs: 1, lifeMs: 60_000 },
  })
})

afterEach(async () => {
  // Teardown runs against the order of creation: the app uses the services, and the services send
  // to the server.
  app.unmount()
  await services.dispose()
  await server.close()
})

/** Waits for the page itself (it is loaded on demand), then for its requests to answer. */
async function pageShown(): Promise<void> {
  // The longer timeout leaves room for the first import of the page; waitFor would give up after
  // one second by default.
  await vi.waitFor(
    () => expect(document.querySelector('.reply-page'), 'the reply page').not.toBeNull(),
    { timeout: 5000 },
  )
  await quiet()
}

/** Waits until neither the load nor a save is under way. */
async function quiet(): Promise<void> {
  // This flush lets a click just made put up its progress indicator. Without it the check below
  // could pass before the work has begun.
  await flushPromises()
  await vi.waitFor(() => {
    const busy = document.querySelector(
      '[data-testid="reply-loading"], [data-testid="reply-sending"]',
    )
    expect(busy, 'the progress of a load or save').toBeNull()
  })
  await flushPromises()
}

async function openReply(): Promise<void> {
  app = mountApp(services, Routes.reply, POST_OF_PAGE)
  await pageShown()
}

function area(testId: string): HTMLTextAreaElement {
  return document.querySelector(`[data-testid="${testId}"] textarea`) as HTMLTextAreaElement
}

/**
 * The label must equal the button's trimmed text. Where several buttons share it, index picks one
 * in document order, and 0 is the first.
 */
async function press(label: string, index = 0): Promise<void> {
  const buttons = [...document.querySelectorAll('button')].filter(
    (b) => b.textContent?.trim() === label,
  )
  // A tap moves the focus to the button, as in the browser.
  buttons[index]!.focus()
  buttons[index]!.click()
  await quiet()
}

/** Places the cursor as a tap would, and lets the area report it. */
async function placeCursor(testId: string, at: number): Promise<void> {
  const el = area(testId)
  el.focus()
  // The selection is set before the click goes out, since the click is what makes the area report
  // where its cursor stands.
  el.setSelectionRange(at, at)
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}

async function type(testId: string, text: string): Promise<void> {
  const el = area(testId)
  // Setting value from script fires no event, so the input event below has to tell the page of the
  // new text.
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await flushPromises()
}

describe('ReplyPage', () => {
  it('fills the areas with the loaded texts; the header shows "لا يوجد وصف" and the logo', async () => {
    server.json(LOAD, { comment: 'تعليق محفوظ', reply: 'رسالة محفوظة' })
    await openReply()
    expect(area('comment-area').value).toBe('تعليق محفوظ')
    expect(area('messenger-area').value).toBe('رسالة محفوظة')
    expect(pageText()).toContain('لا يوجد وصف')
    expect(
      document.querySelector('[data-testid="network-image"]')!.getAttribute('data-fallback'),
    ).toBe('logo')
  })

  it('"no reply" opens with empty areas', async () => {
    server.text(LOAD, 'no reply')
    await openReply()
    expect(area('comment-area').value).toBe('')
    expect(area('messenger-area').value).toBe('')
  })

  it('inserts a placeholder where the user placed the cursor and keeps the cursor after it', async () => {
    server.json(LOAD, { comment: 'abc', reply: '' })
    await openReply()
    await placeCursor('comment-area', 1)
    await press('الاسم الاول')
    const el = area('comment-area')
    expect(el.value).toBe('a#LEAD_USER_FIRST_NAME#bc')
    // Offset 1 lies between a and bc. The placeholder is 22 characters long, so the cursor ends at
    // 1 + 22 = 23, with nothing selected.
    expect([el.selectionStart, el.selectionEnd]).toEqual([23, 23])
    // The tap moved the focus to the button; the page must hand it back to the area.
    expect(document.activeElement).toBe(el)
    expect(area('messenger-area').value).toBe('')
  })

  it('the welcome comment replaces the text; a placeholder waits for the cursor, put at the end on focus', async () => {
    server.json(LOAD, { comment: 'old', reply: '' })
    await openReply()
    await press('تعليقات ترحيبية')
    // Only the opening is matched; the full text is then read from the area and serves as the base
    // for the checks that follow.
    expect(area('comment-area').value).toMatch(/^\{شكرا لتعليقك🌹\|/)
    const welcome = area('comment-area').value
    // Replacing the text left no cursor to insert at, so this tap changes nothing.
    await press('تاغ')
    expect(area('comment-area').value).toBe(welcome)
    area('comment-area').focus()
    await flushPromises()
    await press('تاغ')
    expect(area('comment-area').value).toBe(`${welcome}#TAG_USER#`)
  })

  it('a two-character comment is refused and nothing is sent; an empty Messenger text gets a space', async () => {
    server.text(LOAD, 'no reply')
    await openReply()
    await type('comment-area', 'ab')
    await press('تفعيل التعليق والرد')
    expect(pageText()).toContain('أدخل نص من 3 أحرف على الاقل')
    // The space is filled in even though the comment is refused, so it does not depend on the
    // comment passing.
    expect(area('messenger-area').value).toBe(' ')
    expect(server.requests.map((r) => r.path)).toEqual([LOAD])
  })

  it('an empty comment asks for the text', async () => {
    server.text(LOAD, 'no reply')
    await openReply()
    await press('تفعيل التعليق والرد')
    expect(pageText()).toContain('من فضلك أدخل نص التعليقات')
  })

  it('saves the typed texts, a space for an empty Messenger text, and reports success', async () => {
    server.text(LOAD, 'no reply')
    server.json(SAVE, { status: 1 })
    await openReply()
    await type('comment-area', 'شكرا')
    await press('تفعيل التعليق والرد')
    // The load is request 0 and the save is request 1.
    await vi.waitFor(() => expect(server.requests).toHaveLength(2))
    expect(server.requests[1]!.form).toMatchObject({
      auto_reply_page_id: 'page-9',
      auto_reply_post_id: '9_55',
      generic_message: 'شكرا',
      text_reply_1: ' ',
    })
    await vi.waitFor(() => expect(pageText()).toContain('لقد تم تحديث بيانات التعليق والرد بنجاح'))
    expect(area('comment-area').value).toBe('شكرا')
  })

  it('a failed load offers "اعادة المحاولة", which loads again', async () => {
    server.answer(LOAD, { status: 500 })
    await openReply()
    expect(pageText()).toContain('مشكلة في الشبكة، لايتوفر اتصال بالانترنت')
    // Rescripting the path before the tap makes the second load succeed where the first got status
    // 500.
    server.json(LOAD, { comment: 'عاد', reply: '' })
    await press('اعادة المحاولة')
    await vi.waitFor(() => expect(area('comment-area').value).toBe('عاد'))
  })

  it('the header arrow first closes a showing snack bar, then leaves the screen', async () => {
    server.json('/v13.0/me', { posts: { data: [POST] } })
    server.text(LOAD, 'no reply')
    // Status 0 with a message is a refusal by the service, whose own words go into the snack bar.
    server.json(SAVE, { status: 0, message: 'Post not found' })
    // The app starts on the posts screen so that leaving the reply screen has somewhere to return
    // to.
    app = mountApp(services, Routes.posts, PageRecord.from({ ...PAGE, page_access_token: 'PT' }))
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="post-card"]')).not.toBeNull(),
    )
    services.navigator.push(Routes.reply, POST_OF_PAGE)
    await pageShown()
    await type('comment-area', 'abc')
    await press('تفعيل التعليق والرد')
    await vi.waitFor(() => expect(pageText()).toContain('Post not found'))
    const arrow = document.querySelector('[aria-label="الرجوع إلى المنشورات"]') as HTMLElement
    arrow.click()
    await vi.waitFor(() => expect(services.navigator.snackBar.isOpen).toBe(false))
    // The first tap was spent on the snack bar, so the route has not changed yet.
    expect(services.navigator.currentRoute?.route.name).toBe(Routes.reply)
    arrow.click()
    await vi.waitFor(() => expect(services.navigator.currentRoute?.route.name).toBe(Routes.posts))
  })
})
