/*
 * Drives the service calls through a FetchHttpClient against one scripted loopback server, so
 * transport, decoding and judgement are checked together. A table gives each endpoint a path, a
 * call and its expected outcomes, and two parameterised tests walk it: one compares whole outcomes
 * for the endpoint's own answers, the other only the kind for the shared odd replies. The two
 * Graph readers have blocks of their own, with a client built from graphRules(). Each test scripts
 * the answer for its path before it calls, and the request log is emptied before every test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { PageRecord, PostRecord } from '@/app/data/models/records'
import { FetchHttpClient } from '@/app/platform/http/fetch_http_client'
import { graphRules } from '@/app/platform/http/http_limits'
import { ODD_REPLIES } from '@/test_support/odd_replies'
import {
  json,
  startScriptedServer,
  text,
  type ScriptedAnswer,
  type ScriptedServer,
} from '@/test_support/scripted_server'
import { activateAccount, login, register, sendPasswordMail, updatePassword } from './account'
import { freshFacebookAccount } from './facebook_account'
import { readComments } from './graph_comments'
import { readPosts } from './graph_posts'
import { notifications } from './notifications'
import { pagesInfo, switchBot } from './pages'
import { loadReplySettings, saveReplySettings } from './reply_settings'
import { ServiceChannel } from './service_channel'
import { userInfo } from './user_info'

// What each endpoint's answer means to the app: every text of the service, every status, and
// every odd answer, from a loopback server.

let server: ScriptedServer
beforeAll(async () => {
  server = await startScriptedServer()
})
afterAll(() => server.close())
// Emptying the log in place keeps the request counts and requests[0] further down tied to the
// current test. Scripted answers are not touched here, so a test must set its own.
beforeEach(() => {
  server.requests.length = 0
})

/**
 * A function rather than a constant: the table and the describe bodies are evaluated while tests
 * are collected, before beforeAll has assigned the server, so server.url may only be read once a
 * test runs.
 */
const channel = () =>
  new ServiceChannel({ baseUrl: server.url, createClient: () => new FetchHttpClient() })

/**
 * The id is what the userInfo and pagesInfo rows turn on: a record for "7" belongs to this
 * session, one for "8" does not.
 */
const SESSION = { id: '7', token: 't' }
/**
 * The same record serves the "enabled" and the "disabled" row of switchBot, so those outcomes
 * follow from the answer's message and not from the flag held here.
 */
const PAGE = PageRecord.from({ id: 'p1', user_id: '7', bot_enabled: '1' })
const OF_POST = { page: PAGE, post: PostRecord.from({ id: '1_2' }), token: 't' }
/**
 * Shared because the same two texts lead to different outcomes: refused for userInfo and the reply
 * settings, nothingImported for pagesInfo, declined for switchBot, and refused together with the
 * text for notifications.
 */
const REFUSALS = ['The ID or token not exist', 'Provided token is wrong']
/** An answer of the right shape that comes with another status. */
const withStatus = (status: number, answer: ScriptedAnswer) => ({ ...answer, status })

// The odd answers that never reach a judgement of the body: no status 200 came with them.
const UNANSWERED = [
  'no answer',
  'a redirect',
  'status 404',
  'status 500',
  'a body of 5 MB',
  'content invalid in its charset',
]

/**
 * One entry of the table. `rest` is required, so an odd reply without an entry of its own still
 * has an expected kind; a reply that comes without status 200 belongs in UNANSWERED instead, which
 * is consulted first.
 */
interface Endpoint {
  name: string
  path: string
  /**
   * Narrowed to the one member that the outcome unions share, which is all the odd-reply test
   * reads. The objects themselves arrive complete, so toEqual still sees their other members.
   */
  call(service: ServiceChannel): Promise<{ kind: string }>
  /** The answers the endpoint tells apart, each with its outcome. */
  answers: [string, ScriptedAnswer, unknown][]
  /** What an odd answer with status 200 means here, by its name; `rest` for the others. */
  odd: Record<string, string> & { rest: string }
}

/**
 * The rows with status 500 carry a body that would give a different outcome with status 200. They
 * prove that the status is judged before the body.
 */
const ENDPOINTS: Endpoint[] = [
  {
    name: 'login',
    path: '/zunari/login',
    // Only an object can carry the activation notice: the same words as a bare text fail the
    // object check and give failed. A null "message" counts as absent, yet the user record is
    // handed on with that member still in it.
    call: (service) => login(service, { email: 'e', password: 'p' }),
    answers: [
      [
        'the user record',
        json({ id: '7', token: 't' }),
        { kind: 'user', user: { id: '7', token: 't' } },
      ],
      [
        'a "message" of null',
        json({ id: '7', message: null }),
        { kind: 'user', user: { id: '7', message: null } },
      ],
      ['"Activate Account"', json({ message: 'Activate Account' }), { kind: 'activationNeeded' }],
      ['another "message"', json({ message: 'Wrong password' }), { kind: 'refused' }],
      ['"Activate Account" as a text', text('Activate Account'), { kind: 'failed' }],
      ['the user record with status 500', withStatus(500, json({ id: '7' })), { kind: 'failed' }],
    ],
    // An object without "message" is the user record.
    odd: { 'an unexpected object': 'user', rest: 'failed' },
  },
  {
    name: 'register',
    path: '/zunari/register',
    // Texts are matched exactly, without trimming. The line feed is part of the "already used"
    // answer, so the same words without it fall through to other and are returned as they came.
    call: (service) => register(service, { name: 'n', email: 'e', mobile: 'm', password: 'p' }),
    answers: [
      ['"code has been sent"', text('code has been sent'), { kind: 'codeSent' }],
      [
        '"Email is already used" with its line feed',
        text('Email is already used\n'),
        { kind: 'emailUsed' },
      ],
      [
        'the same without it',
        text('Email is already used'),
        { kind: 'other', answer: 'Email is already used' },
      ],
      [
        '"code has been sent" with status 500',
        withStatus(500, text('code has been sent')),
        { kind: 'failed' },
      ],
    ],
    odd: { rest: 'other' },
  },
  {
    name: 'activateAccount',
    path: '/zunari/activate_account',
    // The cases compare strictly: a JSON 2 is parsed to a number and matches, while a plain text
    // "2" stays a string and ends as other.
    call: (service) => activateAccount(service, { code: '123456', email: 'e' }),
    answers: [
      ['2', json(2), { kind: 'activated' }],
      ['1', json(1), { kind: 'alreadyActive' }],
      ['0', json(0), { kind: 'wrongCode' }],
      ['2 as a text', text('2'), { kind: 'other' }],
      ['2 with status 500', withStatus(500, json(2)), { kind: 'failed' }],
    ],
    odd: { rest: 'other' },
  },
  {
    name: 'sendPasswordMail',
    path: '/zunari/send_password_reset_mail',
    // Here 1 is the success and 0 the unknown address, whereas for activation 1 means already
    // active. Unlike activation, the other outcome carries the answer, so these rows check it as
    // well.
    call: (service) => sendPasswordMail(service, { email: 'e' }),
    answers: [
      ['1', json(1), { kind: 'sent' }],
      ['0', json(0), { kind: 'unknownEmail' }],
      ['1 as a text', text('1'), { kind: 'other', answer: '1' }],
      ['an object', json({ a: 1 }), { kind: 'other', answer: { a: 1 } }],
      ['1 with status 500', withStatus(500, json(1)), { kind: 'failed' }],
    ],
    odd: { rest: 'other' },
  },
  {
    name: 'updatePassword',
    path: '/zunari/update_password',
    // The numbers match those of activation except for the meaning of 1, which is an expired code
    // here.
    call: (service) => updatePassword(service, { code: '123456', password: 'p' }),
    answers: [
      ['2', json(2), { kind: 'updated' }],
      ['1', json(1), { kind: 'expired' }],
      ['0', json(0), { kind: 'wrongCode' }],
      ['0 as a text', text('0'), { kind: 'other' }],
      ['2 with status 500', withStatus(500, json(2)), { kind: 'failed' }],
    ],
    odd: { rest: 'other' },
  },
  {
    name: 'userInfo',
    path: '/zunari/userinfo',
    // The returned id must be the one sent, but its type is free: 7 as a number passes for "7" and
    // stays a number in the outcome. A refusal sent as JSON parses to the same string as the plain
    // text, hence the same result.
    call: (service) => userInfo(service, SESSION),
    answers: [
      [
        'the record of the id sent',
        json({ id: '7', username: 'u' }),
        { kind: 'user', user: { id: '7', username: 'u' } },
      ],
      ['its id as a number', json({ id: 7 }), { kind: 'user', user: { id: 7 } }],
      ["another user's record", json({ id: '8' }), { kind: 'other' }],
      ['a record without an id', json({ username: 'u' }), { kind: 'other' }],
      ...REFUSALS.map((refusal): [string, ScriptedAnswer, unknown] => [
        refusal,
        text(refusal),
        { kind: 'refused' },
      ]),
      ['a refusal as a JSON text', json(REFUSALS[1]), { kind: 'refused' }],
      ['the record with status 500', withStatus(500, json({ id: '7' })), { kind: 'failed' }],
    ],
    odd: { rest: 'other' },
  },
  {
    name: 'pagesInfo',
    path: '/zunari/fbpageinfo',
    // Order matters: with the session's account first, the list is accepted whole, including the
    // entry for "8"; the same two entries reversed give other. An empty list, the service's own
    // text for it and both refusals all end as nothingImported.
    call: (service) => pagesInfo(service, SESSION),
    answers: [
      [
        "the session's accounts",
        json([{ user_id: '7' }, { user_id: '8' }]),
        { kind: 'accounts', accounts: [{ user_id: '7' }, { user_id: '8' }] },
      ],
      [
        "another user's accounts first",
        json([{ user_id: '8' }, { user_id: '7' }]),
        { kind: 'other' },
      ],
      ['an empty list', json([]), { kind: 'nothingImported' }],
      ['"Pages List Is Empty"', text('Pages List Is Empty'), { kind: 'nothingImported' }],
      ...REFUSALS.map((refusal): [string, ScriptedAnswer, unknown] => [
        refusal,
        text(refusal),
        { kind: 'nothingImported' },
      ]),
      [
        '"Pages List Is Empty" with status 500',
        withStatus(500, text('Pages List Is Empty')),
        { kind: 'failed' },
      ],
    ],
    odd: { rest: 'other' },
  },
  {
    name: 'switchBot',
    path: '/zunari/enable_disable_page_bot',
    // The shape decides first: an object with an unknown message is answered, a bare text is
    // declined, and both hand the answer back. decodeAnswer sets no body for JSON null or an empty
    // text, so these two fail even with status 200.
    call: (service) => switchBot(service, SESSION, PAGE),
    answers: [
      [
        'enabled',
        json({ message: 'Bot connection has been enabled successfully.' }),
        { kind: 'enabled' },
      ],
      [
        'disabled',
        json({ message: 'Bot connection has been disabled successfully.' }),
        { kind: 'disabled' },
      ],
      [
        'another "message"',
        json({ message: 'Page not found' }),
        { kind: 'answered', answer: { message: 'Page not found' } },
      ],
      ...REFUSALS.map((refusal): [string, ScriptedAnswer, unknown] => [
        refusal,
        text(refusal),
        { kind: 'declined', answer: refusal },
      ]),
      ['enabled with status 500', withStatus(500, json({ message: 'x' })), { kind: 'failed' }],
    ],
    // No body at all is no answer either.
    odd: {
      'an unexpected object': 'answered',
      'JSON null': 'failed',
      'an empty body': 'failed',
      rest: 'declined',
    },
  },
  {
    name: 'notifications',
    path: '/zunari/notifications',
    // A single entry that is no record turns the whole list into oddList, with nothing dropped:
    // [record, 5] comes back with both. An empty list is still records; none is kept for the text
    // "empty".
    call: (service) => notifications(service, SESSION),
    answers: [
      ['a list of records', json([{ title: 't' }]), { kind: 'records', records: [{ title: 't' }] }],
      ['an empty list', json([]), { kind: 'records', records: [] }],
      [
        'a list with something that is no record',
        json([{ title: 't' }, 5]),
        { kind: 'oddList', list: [{ title: 't' }, 5] },
      ],
      ['"empty"', text('empty'), { kind: 'none' }],
      ...REFUSALS.map((refusal): [string, ScriptedAnswer, unknown] => [
        refusal,
        text(refusal),
        { kind: 'refused', text: refusal },
      ]),
      ['a list with status 500', withStatus(500, json([])), { kind: 'failed' }],
    ],
    odd: { 'a list': 'oddList', rest: 'other' },
  },
  {
    name: 'freshFacebookAccount',
    path: '/zunari/fresh_fb_acc',
    // The status alone decides here. With status 200 even an empty body is answered, its answer
    // then being undefined.
    call: (service) =>
      freshFacebookAccount(service, SESSION, { accessToken: 'EAAB', userData: {} }),
    answers: [
      ['any text', text('done'), { kind: 'answered', answer: 'done' }],
      ['an object', json({ a: 1 }), { kind: 'answered', answer: { a: 1 } }],
      ['a text with status 500', withStatus(500, text('done')), { kind: 'failed' }],
    ],
    odd: { rest: 'answered' },
  },
  {
    name: 'loadReplySettings',
    path: '/zunari/get_reply_text',
    // The service's "reply" member becomes `messenger`. Values are turned into text, so 5 gives
    // "5" and null gives an empty text. A text that is neither "no reply" nor a refusal is failed
    // here, not other.
    call: (service) => loadReplySettings(service, OF_POST),
    answers: [
      [
        'the settings',
        json({ comment: 'c', reply: 'r' }),
        { kind: 'settings', texts: { comment: 'c', messenger: 'r' } },
      ],
      [
        'members of other types',
        json({ comment: 5, reply: null }),
        { kind: 'settings', texts: { comment: '5', messenger: '' } },
      ],
      ['"no reply"', text('no reply'), { kind: 'none' }],
      ...REFUSALS.map((refusal): [string, ScriptedAnswer, unknown] => [
        refusal,
        text(refusal),
        { kind: 'refused' },
      ]),
      ['the settings with status 500', withStatus(500, json({ comment: 'c' })), { kind: 'failed' }],
    ],
    // An object is the settings record, whatever it holds.
    odd: { 'an unexpected object': 'settings', rest: 'failed' },
  },
  {
    name: 'saveReplySettings',
    path: '/zunari/create_comment_and_reply',
    // Only the number 1 means saved; "1" as a text is declined. A declined outcome carries the
    // answer's "message", or the whole answer when it has none, so there is something to show
    // either way.
    call: (service) => saveReplySettings(service, OF_POST, { comment: 'c', messenger: 'm' }),
    answers: [
      ['"status" 1', json({ status: 1 }), { kind: 'saved' }],
      [
        '"status" 1 as a text',
        json({ status: '1' }),
        { kind: 'declined', message: { status: '1' } },
      ],
      [
        'another "status", with its "message"',
        json({ status: 0, message: 'Post not found' }),
        { kind: 'declined', message: 'Post not found' },
      ],
      [
        'another "status", without a "message"',
        json({ status: 0 }),
        { kind: 'declined', message: { status: 0 } },
      ],
      ...REFUSALS.map((refusal): [string, ScriptedAnswer, unknown] => [
        refusal,
        text(refusal),
        { kind: 'refused' },
      ]),
      ['"status" 1 with status 500', withStatus(500, json({ status: 1 })), { kind: 'failed' }],
    ],
    odd: { rest: 'declined' },
  },
]

describe.each(ENDPOINTS)('$name', ({ path, call, answers, odd }) => {
  // The first element of a row serves only as the test's title, through %s.
  it.each(answers)('%s', async (_, answer, outcome) => {
    server.answer(path, answer)
    expect(await call(channel())).toEqual(outcome)
  })

  it.each(ODD_REPLIES)('$name', async ({ name, answer }) => {
    server.answer(path, answer)
    // The order of lookup matters: "status 404" is failed for every endpoint, whatever its table
    // says. After that the endpoint's own entry wins over `rest`, so "a list" is oddList for
    // notifications but other for userInfo.
    const expected = UNANSWERED.includes(name) ? 'failed' : (odd[name] ?? odd.rest)
    expect((await call(channel())).kind).toBe(expected)
  })
})

describe('userInfo of a session without an id', () => {
  // Two missing ids must not count as equal, or a record that names no owner would be taken for
  // this session's own.
  it('has no record of its own, not even one without an id', async () => {
    server.answer('/zunari/userinfo', json({ username: 'u' }))
    expect(await userInfo(channel(), { id: null, token: 't' })).toEqual({ kind: 'other' })
  })
})

describe('readPosts', () => {
  const graph = () =>
    new ServiceChannel({
      baseUrl: server.url,
      createClient: () => new FetchHttpClient(graphRules()),
    })
  // The default fills in only for undefined, so read(null) really passes null and reaches the
  // branch for a page without a token.
  const read = (token: string | null = 'PT') =>
    readPosts(graph(), 'v13.0', token, new AbortController().signal)
  const POST = { id: '1_2', message: 'm' }

  // The status plays no part: the 400 row fails because its body holds no posts list. An id with
  // neither "posts" nor "error" is an empty page, so { id, name } gives no posts, while adding an
  // error or leaving out the id gives failed.
  it.each<[string, ScriptedAnswer, unknown]>([
    [
      'the posts',
      json({ posts: { data: [POST] } }),
      { kind: 'posts', posts: [PostRecord.from(POST)] },
    ],
    ['no posts yet', json({ posts: { data: [] } }), { kind: 'posts', posts: [] }],
    // Facebook leaves an empty edge out: the page itself, with neither posts nor an error.
    ['a page without the posts edge', json({ id: 'p1', name: 'x' }), { kind: 'posts', posts: [] }],
    ['an object without an id', json({ name: 'x' }), { kind: 'failed' }],
    ['an error beside the id', json({ id: 'p1', error: { code: 190 } }), { kind: 'failed' }],
    ['a Graph error', withStatus(400, json({ error: { code: 190 } })), { kind: 'failed' }],
    ['malformed JSON', { contentType: 'application/json', body: '{"posts":' }, { kind: 'failed' }],
    ['no answer', { drop: true }, { kind: 'failed' }],
  ])('%s', async (_, answer, outcome) => {
    server.answer('/v13.0/me', answer)
    expect(await read()).toEqual(outcome)
  })

  // The token contains "&" and "=" on purpose: unescaped, "a&b=c" would be cut to "a" and add a
  // parameter b. It has to arrive as a%26b%3Dc.
  it('asks with the page token as a query value and sends nothing without one', async () => {
    server.answer('/v13.0/me', json({ posts: { data: [] } }))
    await read('a&b=c')
    expect(server.requests.map((r) => r.url)).toEqual([
      '/v13.0/me?fields=posts.limit%28100%29%7Bid%2Cmessage%2Cpermalink_url%2Cfull_picture%2Ccreated_time%7D&access_token=a%26b%3Dc',
    ])
    expect(await read(null)).toEqual({ kind: 'failed' })
    // Still the one request from the first read: the call without a token returned before anything
    // was sent.
    expect(server.requests).toHaveLength(1)
  })
})

describe('readComments', () => {
  const graph = () =>
    new ServiceChannel({
      baseUrl: server.url,
      createClient: () => new FetchHttpClient(graphRules()),
    })
  // The part before the underscore, 210, is the page's id. The reply in `byPage` comes from that
  // same id, which is what makes its comment count as answered publicly.
  const POST = '210_1008'
  const PATH = `/v13.0/${POST}/comments`
  // The overrides are spread after the defaults, so an explicit null replaces the post id or
  // token, while a member left out keeps its default.
  const read = (of: { postId?: string | null; pageToken?: string | null } = {}, after = 'B') =>
    readComments(
      graph(),
      'v13.0',
      { postId: POST, pageToken: 'PT', ...of },
      after,
      new AbortController().signal,
    )
  const COMMENT = { id: '1008_1', message: 'm', created_time: '2026-11-01T10:00:00+0000' }
  const byPage = { ...COMMENT, comments: { data: [{ id: 'r', from: { id: '210' } }] } }

  // Both Graph errors come with status 400, so the error code tells them apart: 613 is the rate
  // limit, 190 the expired token. The redirect reaches the judgement and is failed; offline is
  // left for a read with no status, status 0 or no body text.
  it.each<[string, ScriptedAnswer, unknown]>([
    [
      'a page, the public reply told by the page id of the post id',
      json({ data: [byPage], summary: { total_count: 230 } }),
      { kind: 'page', total: 230, comments: [{ id: '1008_1', answeredPublicly: true }] },
    ],
    ['a post without comments', json({ data: [] }), { kind: 'page', comments: [], after: null }],
    [
      'a rate limit with status 400',
      withStatus(400, json({ error: { code: 613 } })),
      {
        kind: 'rateLimited',
      },
    ],
    [
      'an expired token',
      withStatus(400, json({ error: { code: 190 } })),
      {
        kind: 'tokenExpired',
      },
    ],
    ['a text', text('Service Unavailable'), { kind: 'failed' }],
    ['no answer', { drop: true }, { kind: 'offline' }],
    ['a redirect', { status: 302, headers: { location: '/elsewhere' } }, { kind: 'failed' }],
  ])('%s', async (_, answer, outcome) => {
    server.answer(PATH, answer)
    // Only the members named in a row are compared, so a row can leave out parts of the page it is
    // not about.
    expect(await read()).toMatchObject(outcome as object)
  })

  it('asks from the cursor with the page token, and sends nothing without a token or a Graph id', async () => {
    server.answer(PATH, json({ data: [] }))
    await read({ pageToken: 'a&b' }, 'Q=')
    // The logged url is a bare path, so it needs the server's address as a base to be parsed.
    // Reading the parameters back decodes them, which shows that "Q=" and "a&b" survive the round
    // trip.
    const query = new URL(server.requests[0]!.url, server.url).searchParams
    expect([query.get('after'), query.get('access_token')]).toEqual(['Q=', 'a&b'])
    // A missing token is judged before the post id and asks for a new login, while an unusable
    // post id is merely failed.
    expect(await read({ pageToken: null })).toEqual({ kind: 'tokenExpired' })
    // Placed in the path as it stands, this id would make the URL resolve to /me/comments, a
    // different resource, so no address may be built from it.
    expect(await read({ postId: '../me' })).toEqual({ kind: 'failed' })
    expect(await read({ postId: null })).toEqual({ kind: 'failed' })
    expect(server.requests).toHaveLength(1)
  })
})
