/*
 * Runs ReplyScreenController inside test services against two local scripted servers, one for
 * loading and saving the texts and one for the post's comments. enterReply builds the services,
 * opens the route and hands back the controller with its first load already under way. loadHandled
 * then waits until that load has ended in one of its three ways. Tests that depend on the load's
 * answer script it before entering, because the request leaves at once. The cases go from loading
 * and saving to editing the two fields and keeping a draft.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageRecord, PostRecord } from '@/app/data/models/records'
import { Routes } from '@/app/route_names'
import { ATTENTION, NETWORK_PROBLEM, STATUS } from '@/app/modules/messages'
import {
  closedPortUrl,
  JSON_TYPE,
  startScriptedServer,
  TEXT_TYPE,
  type ScriptedAnswer,
  type ScriptedServer,
} from '@/test_support/scripted_server'
import { shownSnack } from '@/test_support/navigator_state'
import {
  createTestServices,
  currentController,
  type TestServices,
} from '@/test_support/test_services'
import {
  ReplyScreenController,
  UNDO,
  WELCOME_PUT,
  welcomeComment,
  type TextFieldValue,
} from './reply_screen_controller'
import { SAVED, WRONG_CREDENTIALS } from '../save_report'

const LOAD = '/zunari/get_reply_text'
const SAVE = '/zunari/create_comment_and_reply'
/**
 * The ids of the page, its owner and the post all differ, so a form that sends one in place of
 * another fails the comparison.
 */
const PAGE = { id: 'page-9', user_id: 'user-7', page_access_token: 'PT' }
const POST = { id: '9_55', message: 'hello' }

// The screen loads on its first entry; compiling it once here keeps that out of each test's time.
beforeAll(() => import('./reply_screen'), 60_000)

let server: ScriptedServer
// The post's comments are read from the Graph API beside the load: a server of their own.
let graph: ScriptedServer
/**
 * Replaced by each enterReply; snackBar() and the clean-up read whichever was made last.
 */
let services: TestServices

/**
 * The default address is read at the call, after beforeEach has started the server. Tests for an
 * unreachable service pass a closed port instead.
 */
async function enterReply(serviceBaseUrl = server.url): Promise<ReplyScreenController> {
  // The snack bar slides in 1 ms and lives for a minute, so a report is still showing when a test
  // reads it.
  services = await createTestServices({
    serviceBaseUrl,
    graphBaseUrl: graph.url,
    stored: { auth: { id: 'user-7' }, token: 'tok', commentReply: PAGE },
    snackBarTimings: { slideMs: 1, lifeMs: 60_000 },
  })
  // Opening the route creates the controller and thereby starts the load; nothing here waits for
  // its answer.
  services.navigator.push(Routes.reply, {
    page: PageRecord.from(PAGE),
    post: PostRecord.from(POST),
  })
  return currentController(services, ReplyScreenController)
}

/** Waits until the load has been answered and handled: shown, failed or refused. */
async function loadHandled(controller: ReplyScreenController): Promise<void> {
  await vi.waitFor(() => {
    // A refused load leaves isLoading true and loadFailed false, so the snack bar is its only
    // sign. For the same reason this suits the first load only: a snack bar left from earlier
    // would end the wait at once.
    const handled =
      !controller.isLoading.value || controller.loadFailed.value || snackBar() !== null
    // The failing expectation is what makes waitFor try again.
    expect(handled, 'the load answered and handled').toBe(true)
  })
}

const snackBar = () => shownSnack(services.navigator)

/**
 * One position means a plain cursor, as in field('abc', 2); none means −1/−1, the value
 * withoutCursor gives.
 */
function field(text: string, selectionStart = -1, selectionEnd = selectionStart): TextFieldValue {
  return { text, selectionStart, selectionEnd }
}

beforeEach(async () => {
  server = await startScriptedServer()
  graph = await startScriptedServer()
})

afterEach(async () => {
  // The app is put away before the servers it talks to. The `?.` covers a first test that fails
  // before its services exist.
  await services?.dispose()
  await Promise.all([server.close(), graph.close()])
})

describe('ReplyScreenController.getReply', () => {
  it('sends the page owner, the token and the post, but no page id', async () => {
    server.text(LOAD, 'no reply')
    await enterReply()
    // enterReply returns before the request has arrived, so the test waits for it.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1))
    // Fields without a value travel as the text 'null'. The page id is one of them here, although
    // the controller knows it; the save does send it.
    expect(server.requests[0]!.form).toEqual({
      user_id: 'user-7',
      input_token: 'tok',
      auto_reply_page_id: 'null',
      auto_reply_post_id: '9_55',
      facebook_rx_fb_user_info_id: 'null',
      generic_message: 'null',
      text_reply_1: 'null',
    })
  })

  // "no reply" means a post without settings, whether it comes as plain text or as a JSON string,
  // and opens an empty form. A member that is a number is shown as its digits, and null becomes an
  // empty text.
  it.each<[string, ScriptedAnswer, string, string]>([
    [
      'the settings',
      { contentType: JSON_TYPE, body: '{"comment":"c {a|b}","reply":"r"}' },
      'c {a|b}',
      'r',
    ],
    ['"no reply"', { contentType: TEXT_TYPE, body: 'no reply' }, '', ''],
    ['"no reply" as a JSON text', { contentType: JSON_TYPE, body: '"no reply"' }, '', ''],
    [
      'settings with odd members',
      { contentType: JSON_TYPE, body: '{"comment":12,"reply":null}' },
      '12',
      '',
    ],
  ])('%s shows the form with the loaded texts', async (_, answer, comment, messenger) => {
    server.answer(LOAD, answer)
    const controller = await enterReply()
    // Needs no wait: the flag is set as the controller starts, before an answer can come in.
    expect(controller.isLoading.value).toBe(true)
    await loadHandled(controller)
    expect(controller.isLoading.value).toBe(false)
    expect([controller.commentText.value, controller.messengerText.value]).toEqual([
      comment,
      messenger,
    ])
    expect(snackBar()).toBeNull()
  })

  it.each(['The ID or token not exist', 'Provided token is wrong'])(
    '%s keeps the progress indicator and says the credentials are wrong',
    async (refusal) => {
      server.text(LOAD, refusal)
      const controller = await enterReply()
      await loadHandled(controller)
      // The form stays closed, and with loadFailed false no retry is offered either: the same
      // credentials would be refused again.
      expect(controller.isLoading.value).toBe(true)
      expect(controller.loadFailed.value).toBe(false)
      expect(snackBar()).toEqual({ title: ATTENTION, message: WRONG_CREDENTIALS })
      // A refusal leaves the stored token in place.
      expect(services.store.readText('token')).toBe('tok')
    },
  )

  // The server error carries a body that would otherwise be usable, so its status alone has to
  // make the load fail.
  it.each<[string, ScriptedAnswer]>([
    ['a server error', { status: 500, contentType: JSON_TYPE, body: '{"comment":"x"}' }],
    ['an unknown text', { contentType: TEXT_TYPE, body: '<b>Warning</b>: mysqli' }],
    // Nothing of these says what the server holds: an empty form saved would wipe its settings.
    ['an empty answer', { status: 200 }],
    ['a number', { contentType: JSON_TYPE, body: '5' }],
    ['a list', { contentType: JSON_TYPE, body: '[]' }],
    ['a truth value', { contentType: JSON_TYPE, body: 'true' }],
    ['JSON null', { contentType: JSON_TYPE, body: 'null' }],
  ])('%s reports a network problem and offers a retry that loads again', async (_, answer) => {
    server.answer(LOAD, answer)
    const controller = await enterReply()
    await loadHandled(controller)
    expect(controller.isLoading.value).toBe(true)
    expect(controller.loadFailed.value).toBe(true)
    expect(snackBar()).toEqual({ title: ATTENTION, message: NETWORK_PROBLEM })
    expect(controller.commentText.value).toBe('')

    server.json(LOAD, { comment: 'back', reply: 'again' })
    // The first load has ended, so this starts a new one; during a running load getReply would
    // return that load's promise.
    await controller.getReply()
    expect(controller.loadFailed.value).toBe(false)
    expect(controller.isLoading.value).toBe(false)
    expect(controller.commentText.value).toBe('back')
  })

  it('a load that reaches no server offers the retry too', async () => {
    const controller = await enterReply(await closedPortUrl())
    // Joins the load begun on entering if it still runs, or else starts another that fails the
    // same way. Either way the outcome is settled once this returns.
    await controller.getReply()
    expect(controller.loadFailed.value).toBe(true)
    expect(controller.isLoading.value).toBe(true)
  })
})

describe('ReplyScreenController.submitReply', () => {
  // Loads known texts and copies them into the fields, so that each test can tell an edited text
  // from a loaded one.
  async function loadedController(): Promise<ReplyScreenController> {
    server.json(LOAD, { comment: 'old comment', reply: 'old reply' })
    const controller = await enterReply()
    await loadHandled(controller)
    controller.fillFields()
    return controller
  }

  it('sends the page owner, the token, the page id, the post id and both edited texts', async () => {
    server.json(SAVE, { status: 1 })
    const controller = await loadedController()
    controller.commentField.value = field('new {a|b} #TAG_USER#', 3)
    // A single space has to arrive as it is, neither trimmed nor turned into 'null'.
    controller.messengerField.value = field(' ')
    await controller.submitReply()
    // Request 0 was the load. The comments are read from the other server and don't shift this
    // index.
    expect(server.requests[1]!.path).toBe(SAVE)
    expect(server.requests[1]!.form).toEqual({
      user_id: 'user-7',
      input_token: 'tok',
      auto_reply_page_id: 'page-9',
      auto_reply_post_id: '9_55',
      facebook_rx_fb_user_info_id: 'null',
      generic_message: 'new {a|b} #TAG_USER#',
      text_reply_1: ' ',
    })
  })

  // The server's own message is shown when it sends one. Without it, status 1 gets the standard
  // text and status 0 shows the answer itself. A 502 counts as a network problem even though its
  // body says status 1.
  it.each<[string, ScriptedAnswer, string, string]>([
    ['status 1', { contentType: JSON_TYPE, body: '{"status":1}' }, STATUS, SAVED],
    [
      'status "1" as text',
      { contentType: JSON_TYPE, body: '{"status":"1","message":"Saved?"}' },
      STATUS,
      'Saved?',
    ],
    [
      'status 0',
      { contentType: JSON_TYPE, body: '{"status":0,"message":"Post not found"}' },
      STATUS,
      'Post not found',
    ],
    [
      'status 0 without a message',
      { contentType: JSON_TYPE, body: '{"status":0}' },
      STATUS,
      '{status: 0}',
    ],
    ['an unknown text', { contentType: TEXT_TYPE, body: 'oops' }, STATUS, 'oops'],
    [
      '"The ID or token not exist"',
      { contentType: TEXT_TYPE, body: 'The ID or token not exist' },
      ATTENTION,
      WRONG_CREDENTIALS,
    ],
    [
      '"Provided token is wrong"',
      { contentType: TEXT_TYPE, body: 'Provided token is wrong' },
      ATTENTION,
      WRONG_CREDENTIALS,
    ],
    [
      'a server error',
      { status: 502, contentType: JSON_TYPE, body: '{"status":1}' },
      ATTENTION,
      NETWORK_PROBLEM,
    ],
  ])('%s is reported; the fields and the loaded texts stay', async (_, answer, title, message) => {
    // The answer is held back until release() is called, which gives the test a moment to see
    // isSending while the save is under way.
    const release = server.hold(SAVE, answer)
    const controller = await loadedController()
    controller.commentField.value = field('typed', 2)
    const save = controller.submitReply()
    expect(controller.isSending.value).toBe(true)
    release()
    await save
    expect(controller.isSending.value).toBe(false)
    expect(snackBar()).toEqual({ title, message })
    // The cursor at 2 survives along with the text. commentText still holds what was loaded, since
    // a save doesn't write to it.
    expect(controller.commentField.value).toEqual(field('typed', 2))
    expect(controller.commentText.value).toBe('old comment')
  })

  it('a save that reaches no server reports a network problem and can be pressed again', async () => {
    const controller = await enterReply(await closedPortUrl())
    await controller.getReply()
    // The failed load has shown the same title and message that the save is expected to show.
    // Unless it is closed first, the last check would pass without any report from the save.
    services.navigator.snackBar.close()
    await vi.waitFor(() => expect(services.navigator.snackBar.isOpen).toBe(false))
    await controller.submitReply()
    expect(controller.isSending.value).toBe(false)
    expect(snackBar()).toEqual({ title: ATTENTION, message: NETWORK_PROBLEM })
  })
})

describe('editing the fields', () => {
  let controller: ReplyScreenController

  beforeEach(async () => {
    // An empty but successful load shows no snack bar, which the undo tests rely on. They needn't
    // wait for it: the load writes the loaded texts, not the fields edited here.
    server.text(LOAD, 'no reply')
    controller = await enterReply()
  })

  // The placeholder goes in at the start of the selection and the cursor lands behind it.
  // '#TAG_USER#' has 10 characters, so a cursor at 2 moves to 12, and a selection from 1 to 3
  // gives 11 with "bcd" kept. Each emoji takes two UTF-16 positions, so two of them put the cursor
  // at 4 and then 14. A cursor at 5 in a text of length 2 is taken as 2.
  it.each<[string, TextFieldValue, string, TextFieldValue]>([
    ['no cursor', field('abc'), '#TAG_USER#', field('abc')],
    ['an empty field', field('', 0), '#LEAD_USER_FIRST_NAME#', field('#LEAD_USER_FIRST_NAME#', 22)],
    ['the middle of a text', field('abc', 2), '#TAG_USER#', field('ab#TAG_USER#c', 12)],
    ['a selection', field('abcd', 1, 3), '#TAG_USER#', field('a#TAG_USER#bcd', 11)],
    ['emoji before the cursor', field('🌹😇x', 4), '#TAG_USER#', field('🌹😇#TAG_USER#x', 14)],
    ['a cursor past the end', field('ab', 5), '#TAG_USER#', field('ab#TAG_USER#', 12)],
  ])('insert at %s', (_, before, placeholder, after) => {
    controller.commentField.value = before
    // Both fields start out equal, so an insert that reached the wrong one would show.
    controller.messengerField.value = before
    controller.insert(placeholder)
    expect(controller.commentField.value).toEqual(after)
    expect(controller.messengerField.value).toEqual(before)
    controller.insertMessenger(placeholder)
    expect(controller.messengerField.value).toEqual(after)
  })

  it('the welcome comment replaces the whole text and leaves no cursor for a placeholder', () => {
    controller.commentField.value = field('typed before', 5)
    controller.putWelcomeComment()
    // Inserts nothing, because the welcome comment was put in without a cursor; the text must
    // therefore still equal it exactly.
    controller.insert('#TAG_USER#')
    expect(controller.commentField.value).toEqual(field(welcomeComment))
    expect(welcomeComment).toMatch(
      /^\{شكرا لتعليقك🌹\|.*\| يسعدنا اهتمامك🤩\} #LEAD_USER_FIRST_NAME# , \{/,
    )
    expect(welcomeComment.endsWith('|تم ارسال مسج بالتفاصيل🤩}')).toBe(true)
  })

  it('"تراجع" puts back the text the welcome comment replaced, exactly, for as long as the snack bar lives', () => {
    // The Arabic digits, double space, line break and trailing space would give away any trimming
    // or normalising on the way back.
    const typed = 'سعر الباقة {١٠|عشرة} دنانير،  #LEAD_USER_FIRST_NAME#!\n🌹 '
    controller.commentField.value = field(typed, 5)
    controller.messengerField.value = field('m', 1)
    controller.putWelcomeComment()
    expect(snackBar()).toEqual({ title: STATUS, message: WELCOME_PUT })
    expect(services.navigator.snackBar.current.value?.actionLabel).toBe(UNDO)
    // Edited meanwhile, the text still goes back to what the welcome comment replaced.
    controller.commentField.value = field(`${welcomeComment}!`, 3)
    services.navigator.snackBar.runAction()
    // Only the text comes back: the cursor was at 5 before, and is now −1/−1.
    expect(controller.commentField.value).toEqual(field(typed))
    expect(controller.messengerField.value).toEqual(field('m', 1))
    // Running the action also sends the snack bar away, so the undo can't be pressed twice.
    expect(services.navigator.snackBar.current.value?.phase).toBe('leaving')
  })

  // In both cases there is nothing to bring back: either no text was lost, or the text is the same
  // as before.
  it.each([
    ['an empty text', ''],
    ['the welcome comment itself', welcomeComment],
  ])('offers no undo when it replaces %s', (_, before) => {
    controller.commentField.value = field(before)
    controller.putWelcomeComment()
    expect(controller.commentField.value).toEqual(field(welcomeComment))
    expect(snackBar()).toBeNull()
  })

  // Only the truly empty text is replaced, and it loses its cursor with that. A text that is
  // already a space, or anything longer, keeps its cursor at 0.
  it.each([
    ['', field(' ')],
    [' ', field(' ', 0)],
    ['text', field('text', 0)],
  ])('an empty Messenger text goes out as one space (%j)', (text, after) => {
    controller.messengerField.value = field(text, 0)
    controller.padMessenger()
    expect(controller.messengerField.value).toEqual(after)
  })

  it('filling the form puts the loaded texts in without a cursor', () => {
    // Sets the loaded texts by hand. Nothing is awaited from here on, so the real load can't write
    // over them before the check.
    controller.commentText.value = 'c'
    controller.messengerText.value = 'm'
    controller.commentField.value = field('edited', 3)
    controller.fillFields()
    expect(controller.commentField.value).toEqual(field('c'))
    expect(controller.messengerField.value).toEqual(field('m'))
  })
})

describe('the draft of the texts', () => {
  it('is kept on the phone while the texts differ from the load', async () => {
    server.text(LOAD, 'no reply')
    const controller = await enterReply()
    await loadHandled(controller)
    controller.fillFields()
    // The value is replaced as a whole because the field is a shallow ref: changing its text in
    // place would not reach the watcher that passes edits to the draft.
    controller.commentField.value = { text: 'مسودة 🌷', selectionStart: -1, selectionEnd: -1 }
    // The draft is stored some time after the edit, so the lookup is repeated until the text turns
    // up under this page and post.
    await vi.waitFor(async () =>
      expect((await services.drafts.find(services.drafts.place('page-9', '9_55')!))?.comment).toBe(
        'مسودة 🌷',
      ),
    )
  })
})
