/*
 * Exercises applying one reply to several posts, through real controllers and navigation against a
 * scripted server. Most tests open the picker with picker, which loads the posts screen, opens a
 * reply screen with typed texts and moves on from there. They then toggle posts, call apply and
 * compare the saves the server received with the report, the snack bar and the progress. Later
 * groups hold back or delay the answers to check that saves of one post never overlap and that a
 * report waits until its screen is on top.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Routes } from '@/app/route_names'
import { ATTENTION, NETWORK_PROBLEM } from '@/app/modules/messages'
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
import { PageRecord, PostRecord } from '@/app/data/models/records'
import { PostsScreenController } from '../posts_screen/posts_screen_controller'
import { ReplyScreenController, type TextFieldValue } from '../reply_screen/reply_screen_controller'
import { WRONG_CREDENTIALS } from '../save_report'
import {
  ApplyPostsController,
  SAVED_HEADING,
  UNSENT_HEADING,
  type ApplyReport,
  type FailureLine,
} from './apply_posts_controller'

const GRAPH_PATH = '/v13.0/me'
const LOAD = '/zunari/get_reply_text'
const SAVE = '/zunari/create_comment_and_reply'
const JSON_TYPE = 'application/json'
const TEXT_TYPE = 'text/html; charset=UTF-8'
const PAGE = { id: 'page-9', user_id: 'user-7', page_access_token: 'PT' }
/**
 * 9_1 has two lines and is listed in reports by its first. 9_3 has no message and appears there
 * under a placeholder text.
 */
const POSTS = [
  { id: '9_1', message: 'الأول\nسطر ثان', created_time: '2023-01-01T10:00:00+0000' },
  { id: '9_2', message: 'الثاني', created_time: '2023-01-02T10:00:00+0000' },
  { id: '9_3', created_time: '2023-01-03T10:00:00+0000' },
  { id: '9_4', message: 'الرابع', created_time: '2023-01-04T10:00:00+0000' },
]
// Texts that a copy in any other form would change: emoji, a new line, spin syntax, a blank.
const COMMENT = '{شكرا🌹|اهلا} #LEAD_USER_FIRST_NAME#\n&=+%'
const MESSENGER = ' '

/**
 * A save counts when the status is the number 1. The declined reply carries a message, which the
 * report repeats as the reason.
 */
const saved: ScriptedAnswer = { contentType: JSON_TYPE, body: '{"status":1}' }
const declined: ScriptedAnswer = {
  contentType: JSON_TYPE,
  body: '{"status":0,"message":"Post not found"}',
}

// The screens load on their first entry; compiling them once here keeps that out of each test.
beforeAll(
  () =>
    Promise.all([
      import('../posts_screen/posts_screen'),
      import('../reply_screen/reply_screen'),
      import('./apply_posts'),
    ]),
  60_000,
)

let server: ScriptedServer
let services: TestServices

// The snack bar stays for 60 seconds so that it is still up when compared, even after the slow
// runs. The reply load answers 'no reply', which leaves the fields for the tests to fill.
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

/**
 * Tries the condition for up to 300 short waits. The final expect turns a condition that never
 * came true into a failure here, not in some later line.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !done(); i++) await settle(5)
  expect(done()).toBe(true)
}

const postOfPage = (post: unknown) => ({ page: PageRecord.from(PAGE), post: PostRecord.from(post) })

function field(text: string): TextFieldValue {
  return { text, selectionStart: -1, selectionEnd: -1 }
}

/** The posts screen, then the reply screen of one of its posts, loaded with typed texts. */
async function replyOn(postIndex: number, withPosts = true): Promise<ReplyScreenController> {
  // With a posts screen the picker can use the list it loaded. Without one the page record is
  // written to the store by hand and no posts are fetched.
  if (withPosts) {
    services.navigator.push(Routes.posts, PageRecord.from(PAGE))
    const posts = await currentController(services, PostsScreenController)
    await until(() => posts.state.value.kind !== 'loading')
  } else {
    await services.store.write('commentReply', PAGE)
  }
  services.navigator.push(Routes.reply, postOfPage(POSTS[postIndex]))
  const reply = await currentController(services, ReplyScreenController)
  // The texts are set once the load has ended, so its answer cannot replace them.
  await until(() => !reply.isLoading.value)
  reply.commentField.value = field(COMMENT)
  reply.messengerField.value = field(MESSENGER)
  return reply
}

/**
 * Opens the picker through the reply screen's own method, so the texts it sends are the ones
 * handed over at that press.
 */
async function picker(postIndex = 0, withPosts = true): Promise<ApplyPostsController> {
  ;(await replyOn(postIndex, withPosts)).openApplyPosts()
  return currentController(services, ApplyPostsController)
}

/** The picker's own row of a post: the posts screen's copy of the Graph answer. */
function row(controller: ApplyPostsController, index: number): PostRecord {
  // The checked set holds the post objects themselves, so a toggle needs the picker's own
  // instance; a new record built from the same data would be a different entry.
  return controller.rows.find((post) => post.id === POSTS[index]!.id)!
}

const saves = () => server.requests.filter((request) => request.path === SAVE)
const savedIds = () => saves().map((request) => request.form.auto_reply_post_id)

/** The picker's report, as its screen would draw it. */
function outcome(controller: ApplyPostsController): ApplyReport | null {
  return controller.report.value
}

/**
 * The report of a run that reached its end: there is something to retry exactly when there are
 * failures, and no extra list of posts.
 */
const finished = (summary: string, failures: FailureLine[] = []): ApplyReport => ({
  summary,
  failures,
  listed: null,
  canRetry: failures.length > 0,
})

/**
 * Gives null when no message is showing, and otherwise just the two texts, so the cases can
 * compare them with toEqual.
 */
function snackBar() {
  const shown = services.navigator.snackBar.current.value
  return shown && { title: shown.title, message: shown.message }
}

describe('choosing the posts', () => {
  it('lists the current post first, checked for good, then the other loaded posts', async () => {
    // Opened from 9_3, so the rows are 9_3, 9_1, 9_2, 9_4: the current post moves to the front and
    // the others keep their order.
    const controller = await picker(2)
    expect(controller.rows).toEqual([POSTS[2], POSTS[0], POSTS[1], POSTS[3]].map(PostRecord.from))
    expect(controller.count.value).toBe(1)
    // Toggling the current post has no effect; it stays checked, so a run has at least one post to
    // send.
    controller.toggle(row(controller, 2))
    expect(controller.checked.value.has(controller.rows[0]!)).toBe(true)
    controller.toggle(row(controller, 3))
    expect(controller.count.value).toBe(2)
    controller.toggleAll()
    // The four are the fixed current post and the three others. Pressing again clears those three
    // and leaves the current one.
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
    // An ordinary save goes first and its form serves as the pattern: each save of the run must
    // equal it except for the post id.
    await reply.submitReply()
    const saveForm = saves()[0]!.form
    reply.openApplyPosts()
    const controller = await currentController(services, ApplyPostsController)
    // 9_4 is checked before 9_1, yet 9_1 is sent first: the run follows the order of the rows, not
    // the order of the presses.
    controller.toggle(row(controller, 3))
    controller.toggle(row(controller, 0))
    await controller.apply()
    // Drops the ordinary save at index 0, so the three saves of the run remain.
    const runForms = saves().slice(1)
    expect(runForms.map((r) => r.form)).toEqual(
      ['9_2', '9_1', '9_4'].map((id) => ({ ...saveForm, auto_reply_post_id: id })),
    )
    expect(saveForm).toMatchObject({ generic_message: COMMENT, text_reply_1: MESSENGER })
    expect(outcome(controller)).toEqual(finished('تم التطبيق على 3 من 3 منشورات'))
    // The run works on the texts it was given and leaves the fields of the reply screen alone.
    expect(reply.commentField.value.text).toBe(COMMENT)
  })
})

describe('the run', () => {
  type Step = 'stop' | 'leave'
  interface RunCase {
    /**
     * The save replies by post id; a post without an entry is answered as saved.
     */
    answers: Record<string, ScriptedAnswer>
    /** Done while the first save is in flight. */
    step?: Step
    /**
     * The post ids the server must have received, in order. A save too many fails the case as much
     * as a missing one.
     */
    sent: string[]
    /**
     * Null when the run ends without a report, as after leaving the picker or a refusal on the
     * first post.
     */
    dialog: ApplyReport | null
    snack: { title: string; message: string } | null
  }

  const all = ['9_1', '9_2', '9_3', '9_4']
  // The 80 ms delay keeps the first save open long enough for the stop or the leave to happen
  // during it.
  const slow = { ...saved, delayMs: 80 }
  // In the first case 9_3 has the declined body under status 502 and is still a network problem,
  // because the status is judged before the body. A refused token ends the run: the post that met
  // it is in neither list, and no retry is offered. After a stop the save in flight still counts,
  // so the summary says 1 of 4 and the other three are listed as unsent.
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
        dialog: finished('تم التطبيق على 1 من 4 منشورات', [
          { text: 'الثاني', reason: NETWORK_PROBLEM },
          { text: 'لا يوجد وصف', reason: NETWORK_PROBLEM },
          { text: 'الرابع', reason: 'Post not found' },
        ]),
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
        dialog: finished('تم التطبيق على 1 من 4 منشورات', [
          { text: 'الأول', reason: 'Saved?' },
          { text: 'الثاني', reason: '{status: 0}' },
          { text: 'لا يوجد وصف', reason: 'oops' },
        ]),
        snack: null,
      },
    ],
    ...['The ID or token not exist', 'Provided token is wrong'].map(
      (refusal): [string, RunCase] => [
        `"${refusal}" on the second post stops at once, lists the post saved before it and gives the save's message`,
        {
          answers: { '9_1': saved, '9_2': { contentType: TEXT_TYPE, body: refusal } },
          sent: ['9_1', '9_2'],
          dialog: {
            summary: 'تم التطبيق على 1 من 4 منشورات قبل رفض الجلسة',
            failures: [],
            listed: { heading: SAVED_HEADING, posts: ['الأول'] },
            canRetry: false,
          },
          snack: { title: ATTENTION, message: WRONG_CREDENTIALS },
        },
      ],
    ),
    [
      "a refusal on the first post gives the save's message alone",
      {
        answers: { '9_1': { contentType: TEXT_TYPE, body: 'Provided token is wrong' } },
        sent: ['9_1'],
        dialog: null,
        snack: { title: ATTENTION, message: WRONG_CREDENTIALS },
      },
    ],
    [
      '"إيقاف" while the first is in flight sends no other and lists the posts never sent',
      {
        answers: { '9_1': slow },
        step: 'stop',
        sent: ['9_1'],
        dialog: {
          summary: 'تم الإيقاف بعد 1 من 4 منشورات',
          failures: [],
          listed: { heading: UNSENT_HEADING, posts: ['الثاني', 'لا يوجد وصف', 'الرابع'] },
          canRetry: false,
        },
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
    // An id missing from the case is answered as saved, so a post sent after a stop would show up
    // in the ids below instead of failing by itself.
    server.answer(SAVE, (request) => answers[request.form.auto_reply_post_id!] ?? saved)
    const controller = await picker(0)
    controller.toggleAll()
    const run = controller.apply()
    // Progress is set before apply first waits, so the screen can show 0 of 4 at once.
    expect(controller.progress.value).toEqual({ done: 0, total: 4 })
    if (step) {
      // Waits until the server holds the first save, so the step happens during it and not before
      // it was sent.
      await until(() => saves().length === 1)
      if (step === 'stop') controller.stop()
      else services.navigator.back()
    }
    await run
    // Longer than the 80 ms delay, so a save sent after the run had ended would have reached the
    // server before the ids are compared.
    await settle(100)
    expect(savedIds()).toEqual(sent)
    expect(outcome(controller)).toEqual(dialog)
    expect(snackBar()).toEqual(snack)
    expect(controller.progress.value).toBeNull()
  })

  it('"اعادة المحاولة للفاشلة" sends the failed posts alone, in their order', async () => {
    // The reply handler reads this set on each request, so taking an id out later changes the
    // answer for the retry.
    const failing = new Set(['9_2', '9_4'])
    server.answer(SAVE, (request) =>
      failing.has(request.form.auto_reply_post_id!) ? { status: 500 } : saved,
    )
    const controller = await picker(0)
    controller.toggleAll()
    await controller.apply()
    expect(outcome(controller)!.summary).toBe('تم التطبيق على 2 من 4 منشورات')
    expect(outcome(controller)!.canRetry).toBe(true)
    controller.reportTaken()
    // 9_4 will now be saved while 9_2 keeps failing, so the retry has one post of each kind.
    failing.delete('9_4')
    await controller.retryFailed()
    // The first four ids belong to the first run; what follows is the retry, which leaves out the
    // two posts already saved.
    expect(savedIds().slice(4)).toEqual(['9_2', '9_4'])
    // The summary counts the retry's own two posts, so it says 1 of 2 and not 3 of 4.
    expect(outcome(controller)).toEqual(
      finished('تم التطبيق على 1 من منشورين', [{ text: 'الثاني', reason: NETWORK_PROBLEM }]),
    )
  })

  it('never has two saves in flight', async () => {
    let inFlight = 0
    let most = 0
    server.answerRaw(SAVE, (_, response) => {
      // Raised as each save arrives, and the highest value is kept; two saves at once would make
      // it 2.
      most = Math.max(most, ++inFlight)
      setTimeout(() => {
        // Lowered before the answer goes out, because the next save may arrive right after it and
        // must not count as overlapping.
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
    // The run starts with 9_1 and 9_2. The toggles that follow come while it goes and must change
    // neither its posts nor the selection.
    const run = controller.apply()
    controller.toggle(row(controller, 2))
    controller.toggleAll()
    // A second press during a run starts nothing, so the ids below hold one save for each post.
    await controller.apply()
    await run
    expect(savedIds()).toEqual(['9_1', '9_2'])
    expect(controller.count.value).toBe(2)
  })
})

describe('one save per post at a time', () => {
  /** Holds each save's answer until released, in any order. */
  function heldSaves(): { release: (index: number) => void; count: () => number } {
    const waiting: (() => void)[] = []
    server.answerRaw(SAVE, (_, response) => {
      waiting.push(() => response.writeHead(200, { 'content-type': JSON_TYPE }).end('{"status":1}'))
    })
    // The index is the order of arrival. Releasing a save that has not arrived would throw, so the
    // tests first wait until count has reached it.
    return { release: (index) => waiting[index]!(), count: () => waiting.length }
  }

  it("a save of the post left in a run starts only once the run's save is answered", async () => {
    const held = heldSaves()
    const reply = await replyOn(0)
    reply.openApplyPosts()
    const controller = await currentController(services, ApplyPostsController)
    // Not awaited, since the run cannot end while its save is held.
    void controller.apply()
    await until(() => held.count() === 1)
    services.navigator.back()
    // The picker is gone, but the save it sent for this post is still open, and the reply screen
    // has to show that.
    expect(reply.isSending.value).toBe(true)
    const second = reply.submitReply()
    // Gives the second save time to arrive if it did not wait for the first; the count must still
    // be 1.
    await settle(50)
    expect(held.count()).toBe(1)
    held.release(0)
    await until(() => held.count() === 2)
    // Index 1 is the reply screen's own save, which went out after the run's save had been
    // answered.
    held.release(1)
    await second
    expect(savedIds()).toEqual(['9_1', '9_1'])
    expect(reply.isSending.value).toBe(false)
  })

  it('the save and the picker pressed together send one save and open no picker', async () => {
    const held = heldSaves()
    const reply = await replyOn(0)
    // Filled in when formAction calls the rules, so it is ready for passes(true) below. It lets
    // the test decide when the form check of the save ends.
    let passes!: (valid: boolean) => void
    const rules = () => new Promise<boolean>((resolve) => (passes = resolve))
    const save = reply.formAction('save', rules)
    // Pressed while the save is still waiting for its form check. Its own rules pass at once, so
    // it would open the picker first if the two were not kept apart.
    const apply = reply.formAction('apply', () => Promise.resolve(true))
    passes(true)
    await until(() => held.count() === 1)
    held.release(0)
    await Promise.all([save, apply])
    expect(savedIds()).toEqual(['9_1'])
    // Still the reply screen: the second press was dropped, not put off until the save had ended.
    expect(services.navigator.currentRoute?.route.name).toBe(Routes.reply)
  })

  it("a double tap on the load's retry sends one load", async () => {
    server.answer(LOAD, { status: 500 })
    await services.store.write('commentReply', PAGE)
    services.navigator.push(Routes.reply, postOfPage(POSTS[0]))
    const reply = await currentController(services, ReplyScreenController)
    // The first load has to fail before there is anything to retry, and the count is taken after
    // it.
    await until(() => reply.loadFailed.value)
    const loads = () => server.requests.filter((request) => request.path === LOAD).length
    const before = loads()
    // Both calls start before either has an answer, as with a double tap; together they may add
    // one request.
    await Promise.all([reply.getReply(), reply.getReply()])
    expect(loads()).toBe(before + 1)
  })
})

describe('the report', () => {
  it('waits while another screen is over the picker, and shows once it is on top again', async () => {
    server.answer(SAVE, { ...saved, delayMs: 60 })
    const controller = await picker(0)
    const run = controller.apply()
    // Opening a screen over the picker is not leaving it: the run goes on and its save is still
    // answered.
    services.navigator.push(Routes.notifications)
    await run
    // The run has ended, but its report is held back, as it would otherwise appear over a screen
    // it does not belong to.
    expect(outcome(controller)).toBeNull()
    services.navigator.back()
    await settle()
    expect(outcome(controller)).toEqual(finished('تم التطبيق على 1 من منشور واحد'))
  })
})
