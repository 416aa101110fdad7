import { setTimeout as sleep } from 'node:timers/promises'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { CONNECTED_ACCOUNT, DEMO_ACCOUNT, PENDING_ACCOUNT } from './seed'
import { startStandIn, type StandIn } from './stand_in'

/**
 * Compared with toBe, so the charset suffix must match exactly, and JSON answers must carry none.
 */
const HTML = 'text/html; charset=UTF-8'
const JSON_TYPE = 'application/json'
/**
 * The nested limit(100) is what caps the long page at 100 posts further down.
 */
const POSTS_FIELDS = 'posts.limit(100){id,message,permalink_url,full_picture,created_time}'
const USER_FIELDS =
  'accounts.limit(400){cover{source},emails,picture{url},id,name,username,access_token},id,name'

/**
 * Set in beforeAll, so it is still undefined while the describe blocks and it.each tables are
 * being built; read it only inside hooks and tests.
 */
let standIn: StandIn

beforeAll(async () => {
  // Port 0 takes any free port, so requests must be built from standIn.url.
  standIn = await startStandIn({ port: 0, quiet: true })
})
afterAll(() => standIn.close())
// reset is synchronous, so the clock, outbox, faults, request log and world are all back before
// the test body starts.
beforeEach(() => standIn.reset())

/**
 * An answer whose body has been read once and kept, so a test can check both its text and its
 * JSON; a Response body cannot be read twice.
 */
interface Seen {
  status: number
  type: string | null
  text: string
  /**
   * Parsed on demand, because many answers are plain text such as 'empty' and parsing those would
   * throw. Each call returns a fresh object.
   */
  json: () => unknown
}

async function seen(response: Response): Promise<Seen> {
  const text = await response.text()
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    text,
    json: () => JSON.parse(text),
  }
}

async function post(path: string, fields: Record<string, string>): Promise<Seen> {
  // The body is passed as a string, which fetch would label text/plain, hence the explicit form
  // header. URLSearchParams escapes the Arabic text and the '#' signs.
  const response = await fetch(standIn.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return seen(response)
}

async function get(path: string, query: Record<string, string> = {}): Promise<Seen> {
  return seen(await fetch(`${standIn.url}${path}?${new URLSearchParams(query)}`))
}

async function control(method: string, path: string, body?: unknown): Promise<Seen> {
  // Without a body JSON.stringify gives undefined, so nothing is sent; fetch would refuse a GET
  // that had one.
  return seen(await fetch(standIn.url + path, { method, body: JSON.stringify(body) }))
}

/**
 * Does not check that the login worked: a refused one returns its { message } object despite the
 * cast, and the password test relies on that.
 */
async function session(account: { email: string; password: string }) {
  const reply = await post('/zunari/login', { username: account.email, password: account.password })
  return reply.json() as { id: string; token: string }
}

/**
 * Takes the last mail, so call it right after the request that sends the code. The seed already
 * holds one activation mail, so calling too early returns that older code instead of failing.
 */
async function latestCode(): Promise<string> {
  const mails = (await control('GET', '/dev/outbox')).json() as { code: string }[]
  return mails.at(-1)!.code
}

/**
 * Logs in again on each call. Tests keep using a token from an earlier session afterwards, so a
 * second login must leave the first token valid.
 */
async function pagesOf(account: { email: string; password: string }) {
  const { id, token } = await session(account)
  const reply = await post('/zunari/fbpageinfo', { id, token })
  return reply.json() as { pages: Record<string, string>[]; total_pages: number }[]
}

describe('login', () => {
  it('answers the demo account with its user record and token, as JSON', async () => {
    // The literal strings 'null' for id and token must not disturb a login.
    const reply = await post('/zunari/login', {
      id: 'null',
      username: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
      token: 'null',
    })
    expect(reply.type).toBe(JSON_TYPE)
    const record = reply.json() as Record<string, unknown>
    expect(record).toMatchObject({ id: expect.any(String), email: DEMO_ACCOUNT.email })
    expect(record.token).toMatch(/^[0-9a-f]{48}$/)
    // A message key marks a refused login, so a successful record must not have one.
    expect(Object.keys(record)).not.toContain('message')
    // Searching the serialised record also catches a password key nested deeper than the top
    // level.
    expect(JSON.stringify(record)).not.toContain('password')
  })

  // The third row fixes the order of checks: the password comes before the activation state, so
  // 'Activate Account' appears only when the password was right.
  it.each([
    [
      'a never activated account',
      PENDING_ACCOUNT.email,
      PENDING_ACCOUNT.password,
      'Activate Account',
    ],
    ['a wrong password', DEMO_ACCOUNT.email, 'demo-pass-2025', 'Wrong email or password'],
    [
      'a wrong password of an unactivated account',
      PENDING_ACCOUNT.email,
      'x',
      'Wrong email or password',
    ],
    ['an unknown address', 'nobody@orlendo.example', 'whatever', 'Wrong email or password'],
  ])('answers %s with a message', async (_case, username, password, message) => {
    const reply = await post('/zunari/login', { username, password })
    expect(reply.json()).toEqual({ message })
  })
})

describe('session refusals', () => {
  // The last two paths name their credentials differently, so each row carries its own field
  // names.
  it.each([
    ['/zunari/userinfo', 'id', 'token'],
    ['/zunari/fbpageinfo', 'id', 'token'],
    ['/zunari/enable_disable_page_bot', 'id', 'token'],
    ['/zunari/notifications', 'id', 'token'],
    ['/zunari/get_reply_text', 'user_id', 'input_token'],
    ['/zunari/create_comment_and_reply', 'user_id', 'input_token'],
  ])(
    '%s refuses an unknown id, a missing token and a wrong token',
    async (path, idKey, tokenKey) => {
      // Starts from a valid pair so that each request below spoils exactly one half of it.
      const { id, token } = await session(CONNECTED_ACCOUNT)
      const refusals = await Promise.all([
        post(path, { [idKey]: '999', [tokenKey]: token }),
        post(path, { [idKey]: id, [tokenKey]: 'null' }),
        post(path, { [idKey]: id, [tokenKey]: `${token}0` }),
      ])
      // Promise.all keeps the order of the requests, not of the answers. The text 'null' counts as
      // a missing token and gets the same reply as an unknown id; a real token with one extra
      // character is wrong instead.
      expect(refusals.map(({ type, text }) => [type, text])).toEqual([
        [HTML, 'The ID or token not exist'],
        [HTML, 'The ID or token not exist'],
        [HTML, 'Provided token is wrong'],
      ])
    },
  )
})

describe('accounts', () => {
  const newcomer = { email: 'new@orlendo.example', password: 'secret-1' }
  // Valid as it stands. The refusal cases spread one bad field over it, so a refusal can only come
  // from that field.
  const registration = {
    name: 'مستخدم جديد',
    email: newcomer.email,
    mobile: '00962791234567',
    password: newcomer.password,
  }

  it('registers, mails a six-digit code and activates with it once', async () => {
    const registered = await post('/zunari/register', registration)
    expect([registered.type, registered.text]).toEqual([HTML, 'code has been sent'])
    // The address is taken from the first registration on, even before activation. The trailing
    // newline belongs to the literal text.
    expect((await post('/zunari/register', registration)).text).toBe('Email is already used\n')
    const mails = (await control('GET', '/dev/outbox')).json()
    // Looks for one matching mail among several, since the seeded activation mail is in the outbox
    // too.
    expect(mails).toContainEqual(
      expect.objectContaining({ to: newcomer.email, kind: 'activation' }),
    )
    const code = await latestCode()
    expect(code).toMatch(/^\d{6}$/)

    // Always a different six-digit code: 000041 gives 000042, and 999999 wraps round to 000000
    // instead of growing a seventh digit.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    const activations = []
    // Sent one after another, because the same code must give '2' the first time and '1' the
    // second. The wrong try before them gives '0' and must not use the code up.
    for (const tried of [wrong, code, code]) {
      activations.push(
        await post('/zunari/activate_account', { code: tried, email: newcomer.email }),
      )
    }
    expect(activations.map(({ type, text }) => [type, text])).toEqual([
      [JSON_TYPE, '0'],
      [JSON_TYPE, '2'],
      [JSON_TYPE, '1'],
    ])
    // An account that is not activated gets no token, so this shows that the activation took
    // effect.
    expect(await session(newcomer)).toHaveProperty('token')
  })

  it.each([
    ['a malformed address', { email: 'someone@host' }],
    ['a mobile number with a plus sign', { mobile: '+962791234567' }],
    ['a short password', { password: '12345' }],
  ])('refuses %s with a text of its own', async (_case, change) => {
    const reply = await post('/zunari/register', { ...registration, ...change })
    expect(reply.type).toBe(HTML)
    // Must be neither the success text nor the duplicate one; the exact wording is left open.
    expect(reply.text).not.toMatch(/^(code has been sent|Email is already used\n)$/)
    // The one mail is the seeded activation, so a refused registration has sent nothing.
    expect((await control('GET', '/dev/outbox')).json()).toHaveLength(1)
  })

  it('resets a password by a code that expires after 15 minutes', async () => {
    const update = (code: string, password = 'fresh-pass') =>
      post('/zunari/update_password', { code, password }).then((reply) => reply.text)
    expect(
      (await post('/zunari/send_password_reset_mail', { email: 'nobody@orlendo.example' })).text,
    ).toBe('0')

    expect(
      (await post('/zunari/send_password_reset_mail', { email: DEMO_ACCOUNT.email })).text,
    ).toBe('1')
    const expiring = await latestCode()
    // One millisecond past the limit: 15 * 60 * 1000 + 1 = 900,001 ms. The reset before the next
    // test puts the clock back.
    await control('POST', '/dev/clock', { advanceMs: 15 * 60 * 1000 + 1 })
    expect(await update(expiring)).toBe('1')

    await post('/zunari/send_password_reset_mail', { email: DEMO_ACCOUNT.email })
    const code = await latestCode()
    // The same code that gave '1' for being expired gives '0' once a newer one has been mailed.
    expect(await update(expiring)).toBe('0')
    expect(await update(code)).toBe('2')
    // A used reset code is unknown again and gives '0', unlike a used activation code, which gives
    // '1'.
    expect(await update(code)).toBe('0')
    expect(await session({ ...DEMO_ACCOUNT, password: 'fresh-pass' })).toHaveProperty('token')
    expect(await session(DEMO_ACCOUNT)).toEqual({ message: 'Wrong email or password' })
  })
})

describe('pages and the Facebook connection', () => {
  it('imports the pages of the dev Facebook login for an account that had none', async () => {
    const { id, token } = await session(DEMO_ACCOUNT)
    const before = await post('/zunari/fbpageinfo', { id, token })
    expect([before.type, before.text]).toEqual([HTML, 'Pages List Is Empty'])

    const login = (
      await get('/dev/facebook/login', { permissions: 'email,pages_show_list' })
    ).json()
    const { accessToken } = login as { accessToken: string }
    // Read without a version in the path, unlike the /v13.0/me reads below; both forms have to
    // work. Its raw text is handed on as user_info unparsed.
    const userData = await get('/me', { fields: USER_FIELDS, access_token: accessToken })
    const imported = await post('/zunari/fresh_fb_acc', {
      user_id: id,
      token,
      access_token: accessToken,
      user_info: userData.text,
    })
    expect(imported.text).toContain('6 pages')

    const [account] = (await post('/zunari/fbpageinfo', { id, token })).json() as {
      user_id: string
      total_pages: number
      pages: Record<string, string>[]
    }[]
    expect(account).toMatchObject({ user_id: id, total_pages: 6 })
    // Flags are strings with three values, not booleans, and are compared in the order of the page
    // list.
    expect(account!.pages.map((page) => page.bot_enabled)).toEqual(['1', '0', '2', '1', '1', '1'])
    // Checks the exact set of keys, so an added field fails the test; sorting makes their order
    // irrelevant.
    expect(Object.keys(account!.pages[0]!).sort()).toEqual([
      'bot_enabled',
      'id',
      'page_access_token',
      'page_name',
      'page_profile',
      'user_id',
    ])
  })

  it('switches a bot as asked and answers the literal messages', async () => {
    const { id, token } = await session(CONNECTED_ACCOUNT)
    const page_id = (await pagesOf(CONNECTED_ACCOUNT))[0]!.pages[1]!.id!
    const replies = []
    // 'restart' is not a known switch; it must still answer a JSON message, but one without the
    // word 'successfully'.
    for (const enable_disable of ['enable', 'disable', 'restart']) {
      replies.push(
        (
          await post('/zunari/enable_disable_page_bot', { id, token, page_id, enable_disable })
        ).json(),
      )
    }
    expect(replies).toEqual([
      { message: 'Bot connection has been enabled successfully.' },
      { message: 'Bot connection has been disabled successfully.' },
      { message: expect.not.stringMatching(/successfully/) },
    ])
    await control('POST', '/dev/page', { id: page_id, bot_enabled: '1' })
    // Logs in and reads the list again, so the '1' is the stored value and not the copy fetched
    // above.
    expect((await pagesOf(CONNECTED_ACCOUNT))[0]!.pages[1]!.bot_enabled).toBe('1')
  })

  it('lists notifications newest first, one of them recent, and "empty" when there are none', async () => {
    const { id, token } = await session(CONNECTED_ACCOUNT)
    const list = (await post('/zunari/notifications', { id, token })).json() as {
      created_at: string
    }[]
    // Measured against the real clock, so the seeded times have to be relative to the current
    // time; fixed dates would fail after a day.
    expect(Date.now() - Date.parse(list[0]!.created_at)).toBeLessThan(24 * 60 * 60 * 1000)
    expect(list.length).toBeGreaterThan(2)

    await control('POST', '/dev/notifications', {
      email: CONNECTED_ACCOUNT.email,
      notifications: [],
    })
    const empty = await post('/zunari/notifications', { id, token })
    // No notifications means the plain word 'empty' labelled as HTML, not an empty JSON list.
    expect([empty.type, empty.text]).toEqual([HTML, 'empty'])
  })

  it('keeps the reply settings of a post and refuses a post of another page', async () => {
    const { id, token } = await session(CONNECTED_ACCOUNT)
    const [flowers, kitchen] = (await pagesOf(CONNECTED_ACCOUNT))[0]!.pages
    const postId = '210000000000001_1003'
    // Serves as the complete get_reply_text request and also as the base that save extends.
    const settings = { user_id: id, input_token: token, auto_reply_post_id: postId }
    const save = (pageId: string) =>
      post('/zunari/create_comment_and_reply', {
        ...settings,
        auto_reply_page_id: pageId,
        facebook_rx_fb_user_info_id: 'null',
        generic_message: 'شكرا #LEAD_USER_FIRST_NAME#',
        text_reply_1: ' ',
      }).then((reply) => reply.json() as { status: unknown; message: string })

    expect((await post('/zunari/get_reply_text', settings)).text).toBe('no reply')
    // The refused save comes first, while the post still has no settings, so its status 0 is due
    // to the page id alone.
    expect(await save(kitchen!.id!)).toMatchObject({ status: 0, message: expect.any(String) })
    expect(await save(flowers!.id!)).toMatchObject({ status: 1 })
    // generic_message comes back as comment and text_reply_1 as reply. The single space must
    // survive untrimmed.
    expect((await post('/zunari/get_reply_text', settings)).json()).toMatchObject({
      comment: 'شكرا #LEAD_USER_FIRST_NAME#',
      reply: ' ',
    })
  })
})

/** The Graph token of the connected account's page at this place of its list. */
async function pageToken(index: number): Promise<string> {
  // The tests rely on these places: 0 has the posts and comments read below, 1 is a different
  // page, 3 has no posts, 4 has an expired token and 5 has at least 100 posts. Reordering the
  // seeded pages breaks them.
  return (await pagesOf(CONNECTED_ACCOUNT))[0]!.pages[index]!.page_access_token!
}

describe('Graph API', () => {
  it('answers the posts of a page token, some without text or picture', async () => {
    const reply = await get('/v13.0/me', { fields: POSTS_FIELDS, access_token: await pageToken(0) })
    expect(reply.type).toBe(JSON_TYPE)
    const { posts } = reply.json() as { posts: { data: Record<string, string>[]; paging: object } }
    expect(posts.paging).toBeTypeOf('object')
    // A post without text or picture lacks the key altogether, so presence is tested with 'in'.
    expect(posts.data.some((item) => !('message' in item))).toBe(true)
    expect(posts.data.some((item) => !('full_picture' in item))).toBe(true)
    // More than two parts means at least one message with two or more line breaks.
    expect(posts.data.some((item) => (item.message ?? '').split('\n').length > 2)).toBe(true)
    for (const item of posts.data) {
      // Graph writes the offset as +0000, not as Z or +00:00.
      expect(item.created_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+0000$/)
      expect(item.permalink_url).toMatch(/^http/)
    }
    // The first post must keep its picture, since its address is fetched here exactly as given.
    const picture = await fetch(posts.data[0]!.full_picture!)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('answers the page with more posts than the limit with the limit', async () => {
    const reply = await get('/v13.0/me', { fields: POSTS_FIELDS, access_token: await pageToken(5) })
    expect((reply.json() as { posts: { data: unknown[] } }).posts.data).toHaveLength(100)
  })

  it('leaves the empty posts edge of the page without posts out, as Facebook does', async () => {
    const reply = await get('/v13.0/me', { fields: POSTS_FIELDS, access_token: await pageToken(3) })
    expect(reply.status).toBe(200)
    // An exact match: no empty posts list is present, and id and name come back though the
    // selector asks for neither.
    expect(reply.json()).toEqual({ id: '210000000000004', name: 'صفحة بلا منشورات' })
  })

  // The rows hold functions because a page token can only be fetched once the server runs and the
  // test's own reset is done.
  it.each([
    ['an expired page token', () => pageToken(4)],
    ['an unknown token', async () => 'EAAunknown'],
  ])('answers %s with a Graph error object and status 400', async (_case, token) => {
    const reply = await get('/v13.0/me', { fields: POSTS_FIELDS, access_token: await token() })
    expect(reply.status).toBe(400)
    expect(reply.json()).toMatchObject({ error: { type: 'OAuthException', code: 190 } })
    expect(reply.json()).not.toHaveProperty('posts')
  })
})

describe('Graph API comments', () => {
  const FLOWERS = '210000000000001'
  // Post ids are the page id, an underscore and a number. Of the flower shop's posts, 1008 has the
  // mixed comments, 1007 has 5,000 and 1006 has none.
  const NEWEST = `${FLOWERS}_1008`
  const POPULAR = `${FLOWERS}_1007`
  // The nested limit(5) cuts long reply lists, and replies are asked for their author's id alone.
  const FIELDS =
    'id,message,created_time,from{id,name},private_reply_conversation{id},comments.limit(5){from{id}}'
  const DAY_MS = 24 * 60 * 60 * 1000

  // Optional members are those an answer can lack: some comments come without an author, and those
  // without replies have no comments key.
  interface Comment {
    id: string
    message?: string
    created_time: string
    from?: { id: string; name: string }
    private_reply_conversation?: { id: string }
    comments?: { data: { id: string; from?: { id: string } }[]; paging: { next?: string } }
  }
  // paging is absent when the list is empty, and next is absent on the last page.
  interface CommentsPage {
    data: Comment[]
    paging?: { cursors: { before: string; after: string }; next?: string }
    summary?: { total_count: number; order: string }
  }

  let flowersToken: string
  // Outer hooks run first, so the world is already reset and this token belongs to the fresh seed.
  beforeEach(async () => {
    flowersToken = await pageToken(0)
  })

  /** The read the reply screen makes, with the flower shop's token unless told. */
  function readComments(post: string, query: Record<string, string> = {}) {
    // query is spread last, so a test can replace any default, including the token and the fields.
    return get(`/v13.0/${post}/comments`, {
      filter: 'toplevel',
      order: 'reverse_chronological',
      summary: 'total_count',
      limit: '25',
      fields: FIELDS,
      access_token: flowersToken,
      ...query,
    })
  }

  // Does not look at the status: a Graph error would come back as a page without data.
  const pageOf = async (post: string, query: Record<string, string> = {}) =>
    (await readComments(post, query)).json() as CommentsPage

  const graphFault = (fault: object) => control('POST', '/dev/graph/fault', fault)

  it('answers the newest post with every kind of comment, newest first, in the shapes asked', async () => {
    const reply = await readComments(NEWEST)
    expect(reply.type).toBe(JSON_TYPE)
    const page = reply.json() as CommentsPage
    // Equal counts mean that all top-level comments of this post fit into one page of 25.
    expect(page.summary).toEqual({ order: 'reverse_chronological', total_count: page.data.length })
    expect(page.paging?.next).toBeUndefined()
    // Date.parse is only sure to read the standard ISO form, so +0000 is turned into Z first.
    const times = page.data.map((comment) => Date.parse(comment.created_time.replace('+0000', 'Z')))
    // The copy matters: sort works in place, and sorting times itself would compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))

    // Answered in public means that the page itself is among the replies returned, which are five
    // at most.
    const publicly = (c: Comment) => c.comments?.data.some((r) => r.from?.id === FLOWERS) ?? false
    const privately = (c: Comment) => c.private_reply_conversation !== undefined
    const kinds = page.data.map((c) => [publicly(c), privately(c)].join())
    // All four combinations of public and private answer must occur, so each state can be tried
    // out.
    for (const kind of ['true,true', 'true,false', 'false,true', 'false,false']) {
      expect(kinds).toContain(kind)
    }
    const old = page.data.filter(
      (c) => Date.now() - Date.parse(c.created_time.replace('+0000', 'Z')) > 7 * DAY_MS,
    )
    // At least one comment older than seven days must have no answer of either kind.
    expect(old.some((c) => !privately(c) && !publicly(c))).toBe(true)
    expect(page.data.some((c) => !('from' in c))).toBe(true)
    expect(page.data.some((c) => c.message === '')).toBe(true)
    // Some text must look like the start of a tag, for example '<b', so that a client's escaping
    // gets exercised.
    expect(page.data.some((c) => /<\w+/.test(c.message ?? ''))).toBe(true)
    expect(page.data.some((c) => /[a-z]/i.test(c.message ?? ''))).toBe(true)
    // An empty edge is left out; each member is only what the selector names.
    expect(page.data.some((c) => !('comments' in c))).toBe(true)
    for (const comment of page.data) {
      // A substring test on the selector text: 'message' passes because it occurs in FIELDS, while
      // 'likes' would fail.
      expect(Object.keys(comment).every((key) => FIELDS.includes(key))).toBe(true)
      for (const reply of comment.comments?.data ?? [])
        expect(Object.keys(reply.from!)).toEqual(['id'])
    }
  })

  it("reads the next replies of a comment from the nested edge's own address", async () => {
    const page = await pageOf(NEWEST)
    const busy = page.data.find((comment) => comment.comments?.paging.next)!
    expect(busy.comments!.data).toHaveLength(5)
    // The address is fetched unchanged, so it must carry everything the read needs, the token
    // included. Five replies came nested and one follows, six in all.
    const rest = (await seen(await fetch(busy.comments!.paging.next!))).json() as CommentsPage
    expect(rest.data).toHaveLength(1)
    expect(rest.paging?.next).toBeUndefined()
  })

  it('answers a post without comments with an empty list and its summary', async () => {
    const reply = await readComments(`${FLOWERS}_1006`)
    // There is no paging key at all here, but the summary stays.
    expect(reply.json()).toEqual({
      data: [],
      summary: { order: 'reverse_chronological', total_count: 0 },
    })
  })

  it('pages through 5,000 comments by 25, each once, to a last page without next', async () => {
    const seenIds = new Set<string>()
    let page = await pageOf(POPULAR)
    let pages = 1
    expect(page.summary?.total_count).toBe(5000)
    // The body handles pages that have a next one; the last page leaves the loop unread, so its
    // ids are added afterwards.
    while (page.paging?.next) {
      for (const comment of page.data) seenIds.add(comment.id)
      expect(page.data).toHaveLength(25)
      const after = new URL(page.paging.next).searchParams.get('after')
      // The cursor inside next and the one in cursors must agree, since a client may follow
      // either.
      expect(after).toBe(page.paging.cursors.after)
      page = await pageOf(POPULAR, { after: after! })
      pages += 1
    }
    for (const comment of page.data) seenIds.add(comment.id)
    // 199 full pages give 4,975 ids and the last page adds 25, making 5,000. A comment served
    // twice would leave the set smaller.
    expect([pages, seenIds.size]).toEqual([200, 5000])
    expect(page.data.at(-1)?.message).toMatch(/#1$/)
  })

  it('gives the same page for the same cursor, and the reverse order when none is asked', async () => {
    const first = await pageOf(POPULAR)
    const after = first.paging!.cursors.after
    const [again, once] = await Promise.all([
      pageOf(POPULAR, { after }),
      pageOf(POPULAR, { after }),
    ])
    expect(again).toEqual(once)
    // Newest first, the first page holds #5000 down to #4976, so the cursor continues at #4975.
    expect(again.data[0]?.message).toMatch(/#4975$/)
    const oldest = await pageOf(POPULAR, { order: 'chronological' })
    expect(oldest.data.map((c) => c.message?.split('#')[1])).toEqual(
      Array.from({ length: 25 }, (_, index) => String(index + 1)),
    )
  })

  it('counts the replies too when every comment is asked for', async () => {
    const stream = await pageOf(NEWEST, { filter: 'stream', limit: '100' })
    const toplevel = await pageOf(NEWEST, { limit: '100' })
    const replies = toplevel.data.flatMap((comment) => comment.comments?.data ?? [])
    // At least, not exactly: the nested lists stop at five, so the sixth reply of the busy comment
    // is missing from this sum but not from the stream count.
    expect(stream.summary!.total_count).toBeGreaterThanOrEqual(
      toplevel.data.length + replies.length,
    )
  })

  it.each<[string, Record<string, string>, number]>([
    ['the token of another page', { access_token: 'kitchen' }, 100],
    ['an unknown token', { access_token: 'EAAunknown' }, 190],
    ['a cursor of no comment', { after: 'QVFIUm5vdGhpbmc' }, 100],
    ['a field comments do not have', { fields: 'id,likes_count' }, 100],
    ['a malformed selector', { fields: 'id,from{id' }, 100],
    ['an order Facebook does not know', { order: 'newest' }, 100],
  ])('refuses %s with a Graph error object', async (_case, query, code) => {
    // 'kitchen' in the table is a marker, because the real token can only be fetched while the
    // test runs.
    const asked =
      query.access_token === 'kitchen' ? { ...query, access_token: await pageToken(1) } : query
    const reply = await readComments(NEWEST, asked)
    expect(reply.status).toBe(400)
    expect((reply.json() as { error: { code: number } }).error.code).toBe(code)
  })

  it('refuses an unknown post and the expired page token', async () => {
    const unknown = await readComments(`${FLOWERS}_9999`)
    // The subcodes tell apart cases that share a status: 33 for a post that does not exist, 463
    // for a token that has expired.
    expect(unknown.json()).toMatchObject({ error: { code: 100, error_subcode: 33 } })
    const expired = await readComments(`${FLOWERS}_1008`, { access_token: await pageToken(4) })
    expect(expired.json()).toMatchObject({ error: { code: 190, error_subcode: 463 } })
  })

  it.each([4, 17, 32, 613, 80001, 190])(
    'answers the next read with the Graph error %i when told, then as before',
    async (code) => {
      expect((await graphFault({ code })).status).toBe(200)
      const faulty = await readComments(NEWEST)
      expect(faulty.status).toBe(400)
      // An exact match, so no error_subcode may appear when the fault named none.
      expect(faulty.json()).toEqual({
        error: {
          message: expect.stringMatching(/\S/),
          type: 'OAuthException',
          code,
          fbtrace_id: expect.any(String),
        },
      })
      // Without times a fault is used up by one read.
      expect((await readComments(NEWEST)).status).toBe(200)
    },
  )

  it('faults only the post named, after the reads it lets through, as many times as asked', async () => {
    await graphFault({ code: 613, subcode: 1996, status: 403, post: POPULAR, skip: 1, times: 2 })
    const statuses = []
    for (const post of [POPULAR, NEWEST, POPULAR, POPULAR, POPULAR]) {
      statuses.push((await readComments(post)).status)
    }
    // The first popular read is the skipped one, the newest post is not named and uses nothing up,
    // the next two popular reads take the two faults, and the last finds none left.
    expect(statuses).toEqual([200, 200, 403, 403, 200])
    await graphFault({ code: 4, times: 3 })
    // All three faults are still waiting here, so the normal read that follows is due to the
    // clearing.
    await control('DELETE', '/dev/graph/fault')
    expect((await readComments(NEWEST)).status).toBe(200)
  })

  it('repeats the cursor that was asked on the next page read, not on a first page', async () => {
    await graphFault({ repeatCursor: true })
    const first = await pageOf(POPULAR)
    const asked = first.paging!.cursors.after
    // The first page is not changed and does not use the fault up; its next link points onwards as
    // usual.
    expect(new URL(first.paging!.next!).searchParams.get('after')).toBe(asked)
    const repeated = await pageOf(POPULAR, { after: asked })
    expect(repeated.paging?.cursors.after).toBe(asked)
    // Following this link would fetch the same page again, which lets a client's loop protection
    // be tested.
    expect(new URL(repeated.paging!.next!).searchParams.get('after')).toBe(asked)
    // The identical request now moves on, because the fault was spent on the read before.
    const healthy = await pageOf(POPULAR, { after: asked })
    expect(healthy.paging?.cursors.after).not.toBe(asked)
  })

  // In turn: no fault named, two kinds at once, a code that is not a number, a success status,
  // zero times and a post id that is not a string.
  it.each([
    [{}],
    [{ code: 4, repeatCursor: true }],
    [{ code: 'four' }],
    [{ code: 4, status: 200 }],
    [{ code: 4, times: 0 }],
    [{ repeatCursor: true, post: 1008 }],
  ])('refuses the Graph fault %j', async (fault) => {
    expect((await graphFault(fault)).status).toBe(400)
  })
})

describe('dev controls', () => {
  it('answers preflights and labels every answer for any origin', async () => {
    const preflight = await fetch(`${standIn.url}/zunari/login`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST')
    // Includes an unknown path, because a browser hides even a 404 from the page when the origin
    // header is missing.
    const answers = await Promise.all(
      ['/zunari/login', '/v13.0/me', '/no/such/path'].map((path) =>
        fetch(standIn.url + path, { method: 'POST' }),
      ),
    )
    expect(answers.map((answer) => answer.headers.get('access-control-allow-origin'))).toEqual([
      '*',
      '*',
      '*',
    ])
  })

  it('replaces the next answers of a path, as many times as asked, until cleared', async () => {
    const fault = {
      path: '/zunari/login',
      status: 500,
      body: '{"x":1}',
      contentType: JSON_TYPE,
      times: 2,
    }
    expect((await control('POST', '/dev/fault', fault)).status).toBe(200)
    const demo = { username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }
    // Sent together, since both must get the same fault and their order does not matter.
    const faulty = await Promise.all([post('/zunari/login', demo), post('/zunari/login', demo)])
    expect(faulty.map(({ status, type, text }) => [status, type, text])).toEqual([
      [500, JSON_TYPE, '{"x":1}'],
      [500, JSON_TYPE, '{"x":1}'],
    ])
    expect((await post('/zunari/login', demo)).json()).toHaveProperty('token')

    await control('POST', '/dev/fault', { path: '/zunari/login', status: 503, times: 5 })
    await control('DELETE', '/dev/fault')
    expect((await post('/zunari/login', demo)).status).toBe(200)
  })

  it('lets the skipped requests through, faults the next, and logs every service request', async () => {
    const path = '/zunari/userinfo'
    await control('POST', '/dev/fault', { path, status: 500, skip: 1 })
    // Written by hand so the log can be compared byte for byte; the percent escapes must come back
    // undecoded.
    const forms = ['id=1&token=a', 'id=2&token=%F0%9F%8C%B9', 'id=3&token=c']
    const statuses = []
    for (const body of forms) {
      const answer = await fetch(standIn.url + path, { method: 'POST', body })
      statuses.push(answer.status)
    }
    // A Graph read, which must not show up in the log of service requests.
    await get('/v13.0/me', { access_token: 'EAAunknown' })
    // skip: 1 lets the first through, the second takes the fault, and the third finds it used up.
    expect(statuses).toEqual([200, 500, 200])
    const log = (await control('GET', '/dev/received')).json()
    // Lists the second request too, though it was answered with the fault.
    expect(log).toEqual(forms.map((body) => ({ method: 'POST', path, body })))
    await control('POST', '/dev/reset')
    expect((await control('GET', '/dev/received')).json()).toEqual([])
  })

  it('delays an answer or drops the connection', async () => {
    await control('POST', '/dev/fault', { path: '/zunari/userinfo', delayMs: 80 })
    const started = performance.now()
    const delayed = await post('/zunari/userinfo', { id: '1', token: 'x' })
    // Ten milliseconds of slack below the 80 asked for, as timers and the clock can round
    // differently.
    expect(performance.now() - started).toBeGreaterThanOrEqual(70)
    expect(delayed.text).toBe('Provided token is wrong')

    await control('POST', '/dev/fault', { path: '/zunari/userinfo', drop: true })
    await expect(post('/zunari/userinfo', { id: '1', token: 'x' })).rejects.toThrow()
  })

  it('sends the head of a stalled answer and holds its content back, once', async () => {
    await control('POST', '/dev/fault', { path: '/zunari/userinfo', stallBody: true })
    const abort = new AbortController()
    // A direct fetch, because post waits for the whole body and would hang on a stalled answer.
    const stalled = await fetch(`${standIn.url}/zunari/userinfo`, {
      method: 'POST',
      body: 'id=1&token=x',
      signal: abort.signal,
    })
    expect(stalled.status).toBe(200)
    expect(Number(stalled.headers.get('content-length'))).toBeGreaterThan(0)
    // Deliberately not awaited: the read has to stay pending while it races the 200 ms timer.
    const read = stalled.body!.getReader().read()
    expect(await Promise.race([read, sleep(200).then(() => 'nothing yet')])).toBe('nothing yet')
    // Aborting rejects the pending read and gives up the held connection, which would otherwise
    // stay open.
    abort.abort()
    await expect(read).rejects.toThrow()
    expect((await post('/zunari/userinfo', { id: '1', token: 'x' })).text).toBe(
      'Provided token is wrong',
    )
  })

  // In turn: a path without its leading slash, a status below the valid range, a negative delay
  // and a skip that is not a number.
  it.each([
    [{ path: 'zunari/login' }],
    [{ path: '/zunari/login', status: 99 }],
    [{ path: '/zunari/login', delayMs: -1 }],
    [{ path: '/zunari/login', skip: 'one' }],
  ])('refuses the fault %j', async (fault) => {
    expect((await control('POST', '/dev/fault', fault)).status).toBe(400)
  })

  it('gives the set login outcome once, then the seeded user again', async () => {
    await control('POST', '/dev/facebook/next', { status: 'cancelled', message: 'User cancelled' })
    const first = (await get('/dev/facebook/login', { permissions: 'email' })).json()
    const second = (await get('/dev/facebook/login', { permissions: 'email' })).json()
    expect(first).toEqual({ status: 'cancelled', message: 'User cancelled' })
    expect(second).toEqual({
      status: 'success',
      accessToken: expect.stringMatching(/^EAAUser/),
      declinedPermissions: [],
    })
  })

  it('reports the permissions declined in the dialog with the next success', async () => {
    const declined = ['pages_messaging', 'pages_manage_metadata']
    expect(
      (await control('POST', '/dev/facebook/next', { status: 'success', declined })).status,
    ).toBe(200)
    const login = (await get('/dev/facebook/login', { permissions: 'email' })).json()
    expect(login).toMatchObject({ status: 'success', declinedPermissions: declined })
    // A bare string is refused as well as a list holding something other than strings.
    for (const wrong of ['pages_messaging', [1]]) {
      const refused = await control('POST', '/dev/facebook/next', {
        status: 'success',
        declined: wrong,
      })
      expect(refused.status).toBe(400)
    }
  })

  it('restores the seed on reset', async () => {
    const { id, token } = await session(CONNECTED_ACCOUNT)
    await control('POST', '/dev/notifications', {
      email: CONNECTED_ACCOUNT.email,
      notifications: [],
    })
    await control('POST', '/dev/reset')
    // The id is still known after the reset but its old token is not, hence 'wrong' and not 'not
    // exist'.
    expect((await post('/zunari/userinfo', { id, token })).text).toBe('Provided token is wrong')
    expect((await control('GET', '/dev/outbox')).json()).toEqual([
      expect.objectContaining({ to: PENDING_ACCOUNT.email, kind: 'activation' }),
    ])
    const fresh = await session(CONNECTED_ACCOUNT)
    // JSON again instead of the HTML 'empty', so the seeded notifications are back.
    expect((await post('/zunari/notifications', fresh)).type).toBe(JSON_TYPE)
  })
})
