import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../../dev-service/stand_in'
import { CONNECTED_ACCOUNT } from '../../../dev-service/seed'
import {
  addCounts,
  appendComments,
  commentCounts,
  commentsAddress,
  judgeCommentsPage,
  type CommentsPage,
  type PostComment,
} from './post_comments'

/**
 * Serves as the prefix of the post ids and as the author id that makes a reply count as the page's
 * own answer.
 */
const PAGE_ID = '210000000000001'
/**
 * The base ends in a slash and the path starts with one; resolving them through `URL` still gives
 * a single slash before the version. The address is only built here, not fetched.
 */
const GRAPH = { baseUrl: 'http://127.0.0.1:8787/', version: 'v13.0' }
/**
 * Written out instead of imported from the module, so that a change to the requested fields fails
 * the address test.
 */
const FIELDS =
  'id,message,created_time,from{id,name},private_reply_conversation{id},comments.limit(5){from{id}}'

/** A full comment as Facebook sends it; each case changes one thing. */
const COMMENT = {
  id: '1008_1',
  message: 'طلب 🌹',
  created_time: '2026-11-01T10:00:00+0000',
  from: { id: '500', name: 'سارة محمود' },
}

/**
 * Builds an already judged comment, unlike COMMENT, which has the shape of the raw answer. The
 * changes are spread last, so they win over the defaults.
 */
const comment = (changes: Partial<PostComment> = {}): PostComment => ({
  id: '1',
  commenterName: 'سارة',
  createdTime: '2026-11-01T10:00:00+0000',
  message: 'طلب',
  answeredPublicly: false,
  answeredPrivately: false,
  ...changes,
})

/**
 * Each argument is the author id of one reply: `replies('7', PAGE_ID)` gives r0 written by 7 and
 * r1 written by the page.
 */
const replies = (...fromIds: unknown[]) => ({
  data: fromIds.map((id, index) => ({ id: `r${index}`, from: { id } })),
})

describe('commentsAddress', () => {
  it('asks for the newest top-level comments, 25 at a time, with every value percent-encoded', () => {
    // The token and cursor hold `+`, `=` and `&` on purpose. Pasted in raw, the `&d` would begin a
    // parameter of its own and the `+` would be read back as a space.
    const href = commentsAddress(GRAPH, `${PAGE_ID}_1008`, 'EAA+b/c=&d', 'QVF=&x')!
    expect(href.split('?')[0]).toBe(`http://127.0.0.1:8787/v13.0/${PAGE_ID}_1008/comments`)
    expect(href).not.toMatch(/[{}]/)
    // `searchParams` decodes again, so the values must come back exactly as given. Comparing the
    // entries as an array also fixes their order and rules out extra parameters.
    expect([...new URL(href).searchParams]).toEqual([
      ['filter', 'toplevel'],
      ['order', 'reverse_chronological'],
      ['summary', 'total_count'],
      ['limit', '25'],
      ['fields', FIELDS],
      ['after', 'QVF=&x'],
      ['access_token', 'EAA+b/c=&d'],
    ])
    expect(new URL(commentsAddress(GRAPH, '1008', 'EAA')!).searchParams.has('after')).toBe(false)
  })

  // Each of these would change what is read if it reached the path: `..` climbs out of it, `?`
  // starts a query and `#` cuts off the rest. The anchored pattern must match the whole id, so a
  // valid beginning such as `1_2` does not help.
  it.each(['../me', `${PAGE_ID}_1008/../../me`, '1_2?fields=x', '1_2#x', '', ' 1_2'])(
    'makes no address for the post id %j',
    (postId) => {
      expect(commentsAddress(GRAPH, postId, 'EAA')).toBeNull()
    },
  )
})

describe('judgeCommentsPage', () => {
  // The member `error` is looked at before `data`, which is why an answer holding both is judged
  // by its error. The code is compared as a number, so the text '4' is no rate limit.
  it.each<[string, unknown, CommentsPage]>([
    ['no object', null, { kind: 'failed' }],
    ['a list', [], { kind: 'failed' }],
    ['a text', 'Bad Gateway', { kind: 'failed' }],
    ['an object without data', { id: '1' }, { kind: 'failed' }],
    ['data that is no list', { data: { 0: COMMENT } }, { kind: 'failed' }],
    ...[4, 17, 32, 613, 80001].map((code): [string, unknown, CommentsPage] => [
      `the rate limit ${code}`,
      { error: { message: 'limit', type: 'OAuthException', code, fbtrace_id: 'x' } },
      { kind: 'rateLimited' },
    ]),
    ['an expired token', { error: { code: 190, error_subcode: 463 } }, { kind: 'tokenExpired' }],
    ['another Graph error', { error: { code: 100, error_subcode: 33 } }, { kind: 'failed' }],
    ['an error without a numeric code', { error: { code: '4' } }, { kind: 'failed' }],
    ['an error that is no object', { error: 'oops' }, { kind: 'failed' }],
    ['an error beside data', { error: { code: 4 }, data: [COMMENT] }, { kind: 'rateLimited' }],
  ])('judges %s', (_case, answer, outcome) => {
    expect(judgeCommentsPage(answer, PAGE_ID)).toEqual(outcome)
  })

  // A total of 0 is a known count, while null means that no usable one was sent. A bad total does
  // not spoil the page: it is still judged as kind 'page'.
  it.each([
    ['a post without comments', { data: [] }, null],
    ['an empty post with its summary', { data: [], summary: { total_count: 0 } }, 0],
    ['the total of the summary', { data: [], summary: { total_count: 230 } }, 230],
    ['a total as text', { data: [], summary: { total_count: '230' } }, null],
    ['a negative total', { data: [], summary: { total_count: -1 } }, null],
    ['a fractional total', { data: [], summary: { total_count: 2.5 } }, null],
  ])('reads %s', (_case, answer, total) => {
    expect(judgeCommentsPage(answer, PAGE_ID)).toEqual({
      kind: 'page',
      comments: [],
      total,
      after: null,
      cursorRepeated: false,
    })
  })

  // The second column changes the raw comment, the third the expected result; an empty third
  // column means that the odd input leaves the result as for a whole comment.
  it.each([
    ['a whole comment', {}, {}],
    ['a hidden person (no from)', { from: undefined }, { commenterName: null }],
    ['a person without a name', { from: { id: '500' } }, { commenterName: null }],
    ['a blank name', { from: { id: '500', name: ' ' } }, { commenterName: null }],
    ['no text (a picture only)', { message: undefined }, { message: '' }],
    [
      'markup, kept as text',
      { message: '<b>x</b><img src=x>' },
      { message: '<b>x</b><img src=x>' },
    ],
    ['no time', { created_time: undefined }, { createdTime: null }],
    ['the page among the replies', { comments: replies('7', PAGE_ID) }, { answeredPublicly: true }],
    ['replies of others only', { comments: replies('7', '8') }, { answeredPublicly: false }],
    ['replies that are no list', { comments: { data: { from: { id: PAGE_ID } } } }, {}],
    ['replies without from', { comments: { data: [{ id: 'r' }, null] } }, {}],
    ['a private reply', { private_reply_conversation: { id: 't_1' } }, { answeredPrivately: true }],
    ['a private reply without an id', { private_reply_conversation: {} }, {}],
    ['a numeric id', { id: 1008 }, { id: '1008' }],
  ])('reads %s', (_case, changes, expected) => {
    // The JSON round trip drops members set to undefined, so `from: undefined` becomes a missing
    // `from`, as in a decoded answer.
    const item = JSON.parse(JSON.stringify({ ...COMMENT, ...changes }))
    const page = judgeCommentsPage({ data: [item] }, PAGE_ID)
    expect(page).toMatchObject({ kind: 'page' })
    // The `&&` narrows the union for the compiler; for any other kind it yields false, which fails
    // the comparison.
    expect(page.kind === 'page' && page.comments).toEqual([
      {
        id: '1008_1',
        commenterName: 'سارة محمود',
        createdTime: '2026-11-01T10:00:00+0000',
        message: 'طلب 🌹',
        answeredPublicly: false,
        answeredPrivately: false,
        ...expected,
      },
    ])
  })

  it('leaves out the elements that are no comment: no id, or no object', () => {
    const data = [{ message: 'deleted?' }, { ...COMMENT, id: '' }, 'x', null, COMMENT]
    const page = judgeCommentsPage({ data }, PAGE_ID)
    expect(page.kind === 'page' && page.comments.map((c) => c.id)).toEqual(['1008_1'])
  })

  it('never takes a reply without an author for the page when the page id is unknown', () => {
    const page = judgeCommentsPage({ data: [{ ...COMMENT, comments: replies('') }] }, '')
    expect(page.kind === 'page' && page.comments[0]?.answeredPublicly).toBe(false)
  })

  const NEXT = 'https://graph.facebook.com/v13.0/1/comments?after=B'
  // The columns after the name are the paging sent, the cursor asked with, the cursor expected and
  // whether it repeated. Asked with B and given B, the result is null and true; given C, the
  // reading goes on from C.
  it.each([
    ['a next page', { cursors: { before: 'A', after: 'B' }, next: NEXT }, null, 'B', false],
    ['the last page (no next)', { cursors: { before: 'A', after: 'B' } }, null, null, false],
    ['a next without cursors', { next: NEXT }, null, null, false],
    ['an empty cursor', { cursors: { after: '' }, next: NEXT }, null, null, false],
    ['the cursor asked for again', { cursors: { after: 'B' }, next: NEXT }, 'B', null, true],
    ['a cursor after the one asked', { cursors: { after: 'C' }, next: NEXT }, 'B', 'C', false],
  ])('pages on from %s', (_case, paging, asked, after, cursorRepeated) => {
    expect(judgeCommentsPage({ data: [COMMENT], paging }, PAGE_ID, asked)).toMatchObject({
      after,
      cursorRepeated,
    })
  })
})

describe('appendComments and commentCounts', () => {
  it('adds a page read again only where it holds comments not read yet', () => {
    // Comment b is in both lists. The copy read first stays, with its old text, and only c is
    // added at the end.
    const read = [comment({ id: 'a' }), comment({ id: 'b' })]
    const again = [comment({ id: 'b', message: 'changed' }), comment({ id: 'c' })]
    expect(appendComments(read, again).map((c) => [c.id, c.message])).toEqual([
      ['a', 'طلب'],
      ['b', 'طلب'],
      ['c', 'طلب'],
    ])
  })

  it('counts a public or a private reply as answered, and marks the private replies too late', () => {
    const now = Date.parse('2026-11-20T12:00:00Z')
    // Swaps the ending of the ISO text for the `+0000` offset that COMMENT carries, so the counts
    // are tested on times in that form.
    const daysAgo = (days: number) =>
      new Date(now - days * 24 * 60 * 60 * 1000).toISOString().replace('.000Z', '+0000')
    // The limit is strict: exactly 7 days is still inside the window, while 7.01 days, about 14
    // minutes more, is past it. A public answer does not take a comment out of the late ones, a
    // private one does. Missing or unreadable times are not counted as late.
    const comments = [
      comment({ id: 'both', answeredPublicly: true, answeredPrivately: true }),
      comment({ id: 'public, old', answeredPublicly: true, createdTime: daysAgo(8) }),
      comment({ id: 'private, old', answeredPrivately: true, createdTime: daysAgo(30) }),
      comment({ id: 'none, old', createdTime: daysAgo(7.01) }),
      comment({ id: 'none, 7 days', createdTime: daysAgo(7) }),
      comment({ id: 'none, recent', createdTime: daysAgo(1) }),
      comment({ id: 'none, no time', createdTime: null }),
      comment({ id: 'none, odd time', createdTime: 'yesterday' }),
    ]
    // The three answered are 'both', 'public, old' and 'private, old'; the one answered in both
    // ways counts once.
    expect(commentCounts(comments, now)).toEqual({
      read: 8,
      answered: 3,
      pastPrivateWindow: new Set(['public, old', 'none, old']),
    })
    expect(commentCounts([], now)).toEqual({ read: 0, answered: 0, pastPrivateWindow: new Set() })
    // Counted a page at a time, as they are read, they come to the same.
    const [first, second] = [comments.slice(0, 3), comments.slice(3)]
    // The first three give 3 read, 3 answered and one late; the other five give 5, 0 and one late.
    // The numbers are simply added, so the two parts must not share a comment.
    const apart = addCounts(commentCounts(first, now), commentCounts(second, now))
    expect(apart).toEqual(commentCounts(comments, now))
  })
})

describe('reading the stand-in', () => {
  let standIn: StandIn
  let token: string

  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, quiet: true })
  })
  afterAll(() => standIn.close())
  // The order matters: the login's id and token are needed for the page list, and the first page
  // of its first account supplies the token for the Graph reads. If any of these is missing, the
  // hook throws and the test fails here.
  beforeEach(async () => {
    standIn.reset()
    const form = (fields: Record<string, string>) => ({
      method: 'POST',
      body: new URLSearchParams(fields),
    })
    const { email: username, password } = CONNECTED_ACCOUNT
    const login = await fetch(`${standIn.url}/zunari/login`, form({ username, password }))
    const { id, token: session } = (await login.json()) as { id: string; token: string }
    const pages = await fetch(`${standIn.url}/zunari/fbpageinfo`, form({ id, token: session }))
    token = ((await pages.json()) as { pages: { page_access_token: string }[] }[])[0]!.pages[0]!
      .page_access_token
  })

  /** Reads from `after` on, page by page, as long as the judgement gives a next cursor. */
  async function readAll(postId: string) {
    const graph = { baseUrl: standIn.url, version: 'v13.0' }
    let read: PostComment[] = []
    let after: string | null = null
    let reads = 0
    let last: CommentsPage
    do {
      const answer = await fetch(commentsAddress(graph, postId, token, after)!)
      // Must get the same `after` that the address was built with, so the variable moves on only
      // after the judgement. Otherwise a repeated cursor would go unnoticed.
      last = judgeCommentsPage(await answer.json(), PAGE_ID, after)
      reads += 1
      // Leaves the loop with `last` holding the failure, so the caller can see why the reading
      // ended.
      if (last.kind !== 'page') break
      read = appendComments(read, last.comments)
      after = last.after
    } while (after !== null)
    return { read, reads, last }
  }

  it('reads the 5,000 comments of the popular offer once each, and ends', async () => {
    const { read, reads, last } = await readAll(`${PAGE_ID}_1007`)
    // 5,000 comments at 25 a page make 200 reads; a 201st would mean that the last full page still
    // offered a cursor.
    expect([reads, read.length, new Set(read.map((c) => c.id)).size]).toEqual([200, 5000, 5000])
    expect(last).toMatchObject({ kind: 'page', total: 5000, cursorRepeated: false })
    const counts = commentCounts(read.slice(0, 25), Date.now())
    expect(counts).toMatchObject({ read: 25, answered: 21 })
  })

  it('stops where the cursor repeats', async () => {
    await fetch(`${standIn.url}/dev/graph/fault`, {
      method: 'POST',
      body: JSON.stringify({ repeatCursor: true, skip: 1 }),
    })
    const { read, reads, last } = await readAll(`${PAGE_ID}_1007`)
    // The third answer gives back its own cursor, yet its 25 comments are kept: 3 × 25 = 75. The
    // null `after` is what ends the loop.
    expect([reads, read.length]).toEqual([3, 75])
    expect(last).toMatchObject({ kind: 'page', after: null, cursorRepeated: true })
  })

  it('marks the seeded comments of the newest post as the reply screen shows them', async () => {
    const { read, last } = await readAll(`${PAGE_ID}_1008`)
    const marks = (c: PostComment) => [c.answeredPublicly, c.answeredPrivately].join()
    // The set holds each pair of marks once, public first, so all four combinations must occur
    // among the comments, however often.
    expect(new Set(read.map(marks))).toEqual(
      new Set(['true,true', 'true,false', 'false,true', 'false,false']),
    )
    expect(read.some((c) => c.commenterName === null)).toBe(true)
    expect(commentCounts(read, Date.now()).pastPrivateWindow.size).toBeGreaterThan(0)
    // The summary's total equals the number gathered, so the paging left no comment out.
    expect(last).toMatchObject({ total: read.length })
  })
})
