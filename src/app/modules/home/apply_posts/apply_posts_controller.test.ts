import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DialogOnStack } from '@/app/core/navigator'
import { Routes } from '@/app/routes/app_routes'
import { ATTENTION, NETWORK_PROBLEM } from '@/app/widgets/consts'
import {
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
import { PostRecord } from '@/app/data/models/records'
import { PostsScreenController } from '../posts/posts_screen_controller'
import {
  ReplyScreenController,
  WRONG_CREDENTIALS,
  type TextFieldValue,
} from '../reply_page/reply_screen_controller'
import { ApplyPostsController, RETRY_FAILED, type FailureLine } from './apply_posts_controller'

const GRAPH_PATH = '/v13.0/me'
const LOAD = '/zunari/get_reply_text'
const SAVE = '/zunari/create_comment_and_reply'
const JSON_TYPE = 'application/json'
const TEXT_TYPE = 'text/html; charset=UTF-8'
const PAGE = { id: 'page-9', user_id: 'user-7', page_access_token: 'PT' }
const POSTS = [
  { id: '9_1', message: 'الأول\nسطر ثان', created_time: '2023-01-01T10:00:00+0000' },
  { id: '9_2', message: 'الثاني', created_time: '2023-01-02T10:00:00+0000' },
  { id: '9_3', created_time: '2023-01-03T10:00:00+0000' },
  { id: '9_4', message: 'الرابع', created_time: '2023-01-04T10:00:00+0000' },
]
// Texts that a copy in any other form would change: emoji, a new line, spin syntax, a blank.
const COMMENT = '{شكرا🌹|اهلا} #LEAD_USER_FIRST_NAME#\n&=+%'
const MESSENGER = ' '

const saved: ScriptedAnswer = { contentType: JSON_TYPE, body: '{"status":1}' }
const declined: ScriptedAnswer = {
  contentType: JSON_TYPE,
  body: '{"status":0,"message":"Post not found"}',
}

// The screens load on their first entry; compiling them once here keeps that out of each test.
beforeAll(
  () =>
    Promise.all([
      import('../posts/posts_screen_bindings'),
      import('../reply_page/reply_screen_bindings'),
      import('./apply_posts_bindings'),
    ]),
  60_000,
)

let server: ScriptedServer
let services: TestServices

beforeEach(async () => {
  server = await startScriptedServer()
  server.json(GRAPH_PATH, { posts: { data: POSTS } })
  server.text(LOAD, 'no reply')
  services = await createTestServices({
    serviceBaseUrl: server.url,
    stored: { token: 'tok' },
    snackBarTimings: { slideMs: 1, lifeMs: 60_000 },
  })
})

afterEach(async () => {
  await services.dispose()
  await server.close()
})

async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !done(); i++) await settle(5)
  expect(done()).toBe(true)
}

function field(text: string): TextFieldValue {
  return { text, selectionStart: -1, selectionEnd: -1 }
}

/** The posts screen, then the reply screen of one of its posts, loaded with typed texts. */
async function replyOn(postIndex: number, withPosts = true): Promise<ReplyScreenController> {
  if (withPosts) {
    services.navigator.push(Routes.posts, PAGE)
    const posts = await currentController(services, PostsScreenController)
    await until(() => posts.state.value.kind !== 'loading')
  } else {
    await services.store.write('commentReply', PAGE)
  }
  services.navigator.push(Routes.reply, POSTS[postIndex])
  const reply = await currentController(services, ReplyScreenController)
  await until(() => !reply.isLoading.value)
  reply.commentField.value = field(COMMENT)
  reply.messengerField.value = field(MESSENGER)
  return reply
}

async function picker(postIndex = 0, withPosts = true): Promise<ApplyPostsController> {
  ;(await replyOn(postIndex, withPosts)).openApplyPosts()
  return currentController(services, ApplyPostsController)
}

/** The picker's own row of a post: the posts screen's copy of the Graph answer. */
function row(controller: ApplyPostsController, index: number): PostRecord {
  return controller.rows.find((post) => post.id === POSTS[index]!.id)!
}

const saves = () => server.requests.filter((request) => request.path === SAVE)
const savedIds = () => saves().map((request) => request.form.auto_reply_post_id)

function openDialog(): DialogOnStack | undefined {
  const top = services.navigator.stack.value.at(-1)
  return top?.kind === 'dialog' ? top : undefined
}

function outcome(): { summary: string; failures: FailureLine[] } | null {
  const props = openDialog()?.options.content?.props
  return props
    ? { summary: props.summary as string, failures: props.failures as FailureLine[] }
    : null
}

function snackBar() {
  const shown = services.navigator.snackBar.current.value
  return shown && { title: shown.title, message: shown.message }
}

describe('choosing the posts', () => {
  it('lists the current post first, checked for good, then the other loaded posts', async () => {
    const controller = await picker(2)
    expect(controller.rows).toEqual([POSTS[2], POSTS[0], POSTS[1], POSTS[3]].map(PostRecord.from))
    expect(controller.count.value).toBe(1)
    controller.toggle(row(controller, 2))
    expect(controller.checked.value.has(controller.rows[0]!)).toBe(true)
    controller.toggle(row(controller, 3))
    expect(controller.count.value).toBe(2)
    controller.toggleAll()
    expect(controller.count.value).toBe(4)
    expect(controller.allChecked.value).toBe(true)
    controller.toggleAll()
    expect([...controller.checked.value]).toEqual([controller.rows[0]])
    // The list came from the posts screen: one Graph request in all.
    expect(server.requests.filter((r) => r.path === GRAPH_PATH)).toHaveLength(1)
  })

  it('without a posts screen below it lists the current post alone', async () => {
    const controller = await picker(1, false)
    expect(controller.rows).toEqual([PostRecord.from(POSTS[1])])
    expect(server.requests.some((r) => r.path === GRAPH_PATH)).toBe(false)
  })

  it('sends what the save sends, with each post id in turn, the current post first', async () => {
    server.answer(SAVE, saved)
    const reply = await replyOn(1)
    await reply.submitReply()
    const saveForm = saves()[0]!.form
    reply.openApplyPosts()
    const controller = await currentController(services, ApplyPostsController)
    controller.toggle(row(controller, 3))
    controller.toggle(row(controller, 0))
    await controller.apply()
    const runForms = saves().slice(1)
    expect(runForms.map((r) => r.form)).toEqual(
      ['9_2', '9_1', '9_4'].map((id) => ({ ...saveForm, auto_reply_post_id: id })),
    )
    expect(saveForm).toMatchObject({ generic_message: COMMENT, text_reply_1: MESSENGER })
    expect(outcome()).toEqual({ summary: 'تم التطبيق على 3 من 3 منشورات', failures: [] })
    expect(openDialog()!.options.confirm).toBeUndefined()
    expect(reply.commentField.value.text).toBe(COMMENT)
  })
})

describe('the run', () => {
  type Step = 'stop' | 'leave'
  interface RunCase {
    answers: Record<string, ScriptedAnswer>
    /** Done while the first save is in flight. */
    step?: Step
    sent: string[]
    dialog: { summary: string; failures: FailureLine[] } | null
    snack: { title: string; message: string } | null
  }

  const all = ['9_1', '9_2', '9_3', '9_4']
  const slow = { ...saved, delayMs: 80 }
  const cases: [string, RunCase][] = [
    [
      'each post judged as its save: saved, no answer, a server error, declined, odd replies',
      {
        answers: {
          '9_1': saved,
          '9_2': { drop: true },
          '9_3': { ...declined, status: 502 },
          '9_4': declined,
        },
        sent: all,
        dialog: {
          summary: 'تم التطبيق على 1 من 4 منشورات',
          failures: [
            { text: 'الثاني', reason: NETWORK_PROBLEM },
            { text: 'لا يوجد وصف', reason: NETWORK_PROBLEM },
            { text: 'الرابع', reason: 'Post not found' },
          ],
        },
        snack: null,
      },
    ],
    [
      'a status "1" as text and an object without a message are failures shown as the save shows them',
      {
        answers: {
          '9_1': { contentType: JSON_TYPE, body: '{"status":"1","message":"Saved?"}' },
          '9_2': { contentType: JSON_TYPE, body: '{"status":0}' },
          '9_3': { contentType: TEXT_TYPE, body: 'oops' },
          '9_4': saved,
        },
        sent: all,
        dialog: {
          summary: 'تم التطبيق على 1 من 4 منشورات',
          failures: [
            { text: 'الأول', reason: 'Saved?' },
            { text: 'الثاني', reason: '{status: 0}' },
            { text: 'لا يوجد وصف', reason: 'oops' },
          ],
        },
        snack: null,
      },
    ],
    ...['The ID or token not exist', 'Provided token is wrong'].map(
      (refusal): [string, RunCase] => [
        `"${refusal}" on the second post stops at once with the save's message`,
        {
          answers: { '9_1': saved, '9_2': { contentType: TEXT_TYPE, body: refusal } },
          sent: ['9_1', '9_2'],
          dialog: null,
          snack: { title: ATTENTION, message: WRONG_CREDENTIALS },
        },
      ],
    ),
    [
      '"إيقاف" while the first is in flight sends no other and reports the first',
      {
        answers: { '9_1': slow },
        step: 'stop',
        sent: ['9_1'],
        dialog: { summary: 'تم التطبيق على 1 من 4 منشورات', failures: [] },
        snack: null,
      },
    ],
    [
      'leaving while the first is in flight sends nothing more and shows nothing',
      {
        answers: { '9_1': slow },
        step: 'leave',
        sent: ['9_1'],
        dialog: null,
        snack: null,
      },
    ],
  ]

  it.each(cases)('%s', async (_, { answers, step, sent, dialog, snack }) => {
    server.answer(SAVE, (request) => answers[request.form.auto_reply_post_id!] ?? saved)
    const controller = await picker(0)
    controller.toggleAll()
    const run = controller.apply()
    expect(controller.progress.value).toEqual({ done: 0, total: 4 })
    if (step) {
      await until(() => saves().length === 1)
      if (step === 'stop') controller.stop()
      else services.navigator.back()
    }
    await run
    await settle(100)
    expect(savedIds()).toEqual(sent)
    expect(outcome()).toEqual(dialog)
    expect(snackBar()).toEqual(snack)
    expect(controller.progress.value).toBeNull()
  })

  it('"اعادة المحاولة للفاشلة" sends the failed posts alone, in their order', async () => {
    const failing = new Set(['9_2', '9_4'])
    server.answer(SAVE, (request) =>
      failing.has(request.form.auto_reply_post_id!) ? { status: 500 } : saved,
    )
    const controller = await picker(0)
    controller.toggleAll()
    await controller.apply()
    expect(outcome()!.summary).toBe('تم التطبيق على 2 من 4 منشورات')
    const retry = openDialog()!.options.confirm!
    expect(retry.label).toBe(RETRY_FAILED)
    failing.delete('9_4')
    retry.action!()
    await until(() => saves().length === 6)
    await settle(50)
    expect(savedIds().slice(4)).toEqual(['9_2', '9_4'])
    expect(outcome()).toEqual({
      summary: 'تم التطبيق على 1 من منشورين',
      failures: [{ text: 'الثاني', reason: NETWORK_PROBLEM }],
    })
    // One dialog at a time: the first one was closed by the retry.
    expect(services.navigator.stack.value.filter((e) => e.kind === 'dialog')).toHaveLength(1)
  })

  it('never has two saves in flight', async () => {
    let inFlight = 0
    let most = 0
    server.answerRaw(SAVE, (_, response) => {
      most = Math.max(most, ++inFlight)
      setTimeout(() => {
        inFlight -= 1
        response.writeHead(200, { 'content-type': JSON_TYPE }).end('{"status":1}')
      }, 20)
    })
    const controller = await picker(0)
    controller.toggleAll()
    await controller.apply()
    expect(savedIds()).toEqual(['9_1', '9_2', '9_3', '9_4'])
    expect(most).toBe(1)
  })

  it('the selection stays as it was while a run goes', async () => {
    server.answer(SAVE, { ...saved, delayMs: 60 })
    const controller = await picker(0)
    controller.toggle(row(controller, 1))
    const run = controller.apply()
    controller.toggle(row(controller, 2))
    controller.toggleAll()
    await controller.apply()
    await run
    expect(savedIds()).toEqual(['9_1', '9_2'])
    expect(controller.count.value).toBe(2)
  })
})
