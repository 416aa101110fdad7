/*
 * Answers GET requests for the Graph API paths of a token's owner, its picture and the comments of
 * an object, plus the plain pages behind post permalinks. graphParty matches the path first,
 * returns undefined when none fits, and refuses methods other than GET before any state is read.
 * Except for the permalink pages, access_token is resolved to a page or a user, and that choice
 * shapes the answer. A comments read may also use up a queued fault, so it can change the graph
 * state. userData also serves seeding, which imports its result into an account.
 */
import { json, methodNotAllowed, plainText, svg, type Answer } from './answers'
import type { Party } from './context'
import { commentsAnswer, findThread } from './graph_comments'
import { graphError, unknownObject } from './graph_errors'
import { takeGraphFault } from './graph_faults'
import { parseFields } from './graph_fields'
import { drawPicture } from './images'
import type { GraphPage, GraphState, GraphUser } from './world'

/**
 * The version prefix is optional and the pattern is anchored at both ends, so /me and /v13.0/me
 * match but /me/picture does not.
 */
const ME = /^(?:\/v\d+\.\d+)?\/me$/
const ME_PICTURE = /^(?:\/v\d+\.\d+)?\/me\/picture$/
const COMMENTS = /^(?:\/v\d+\.\d+)?\/([0-9_]+)\/comments$/
const POST_PAGE = /^\/dev\/posts\/([0-9_]+)$/
// The Graph API's page size when a selector names no limit.
const DEFAULT_LIMIT = 25

type TokenOwner = { page: GraphPage } | { user: GraphUser } | { error: Answer }

/**
 * Pages are searched before users. An expired page token gets code 190 with subcode 463 and the
 * stock message, while a null or unknown token falls through both searches to the parse error.
 */
function tokenOwner(graph: GraphState, token: string | null): TokenOwner {
  const page = graph.pages.find((candidate) => candidate.accessToken === token)
  if (page && !page.tokenValid) return { error: graphError(190, { subcode: 463 }) }
  if (page) return { page }
  const user = graph.users.find((candidate) => candidate.accessToken === token)
  if (user) return { user }
  const message = 'Invalid OAuth access token - Cannot parse access token'
  return { error: graphError(190, { message }) }
}

/** The limit of one edge in a fields selector, e.g. posts.limit(100){...}; null when not asked. */
function edgeLimit(fields: string, edge: string): number | null {
  // A selector that does not parse counts as not asking for the edge, with no error.
  // posts.limit(100){id} gives 100, posts{id} gives 25, and id,name gives null.
  const asked = parseFields(fields)?.find((field) => field.name === edge)
  return asked ? (asked.limit ?? DEFAULT_LIMIT) : null
}

/**
 * Only the first page is ever cut: 150 items at limit 100 give 100 and a next link, while exactly
 * 100 give none. The cursors are fixed text, unrelated to the items.
 */
function paged<T>(items: readonly T[], limit: number): { data: T[]; paging: object } {
  const cursors = { before: 'QVFIUmJlZAm9yZAQ', after: 'QVFIUmFmdGVy' }
  const next = items.length > limit ? { next: 'https://graph.invalid/next-page' } : {}
  return { data: items.slice(0, limit), paging: { cursors, ...next } }
}

/** The page's own members; an empty posts edge is left out, as Facebook leaves it out. */
function pageFields(page: GraphPage, fields: string): object {
  const limit = edgeLimit(fields, 'posts')
  const asked = limit !== null && page.posts.length > 0
  return { id: page.id, name: page.name, ...(asked ? { posts: paged(page.posts, limit) } : {}) }
}

/**
 * Every member is sent whatever the selector names inside accounts{...}; only the edge's limit is
 * honoured.
 */
function accountData(page: GraphPage, owner: GraphUser) {
  return {
    cover: { source: page.cover, id: `${page.id}9` },
    emails: [owner.email],
    picture: { data: { url: page.picture } },
    id: page.id,
    name: page.name,
    username: page.username,
    access_token: page.accessToken,
  }
}

/** The Graph answer for a user token: what the login kit returns as the user data. */
export function userData(graph: GraphState, user: GraphUser, fields: string): object {
  const limit = edgeLimit(fields, 'accounts')
  // Filtering graph.pages keeps the order of that list, not the order of the user's pageIds.
  const pages = graph.pages.filter((page) => user.pageIds.includes(page.id))
  const accounts = paged(
    pages.map((page) => accountData(page, user)),
    limit ?? DEFAULT_LIMIT,
  )
  return { ...(limit === null ? {} : { accounts }), id: user.id, name: user.name }
}

function clampedSize(value: string | null): number {
  // A missing or non-numeric size gives 200. Others are rounded, then held within 16 and 1024:
  // 5000 becomes 1024, and an empty value, read as 0, becomes 16.
  const size = Number(value ?? 200)
  return Number.isFinite(size) ? Math.min(1024, Math.max(16, Math.round(size))) : 200
}

/** A post's comments (or a comment's replies), for the token of the page that owns it. */
function readComments(graph: GraphState, url: URL, id: string): Answer {
  // Taken before the token and the id are checked, so a read that is then refused still uses up a
  // skip or a time of the fault.
  const fault = takeGraphFault(graph, id, url.searchParams.has('after'))
  if (fault?.error) return graphError(fault.error.code, fault.error)
  const owner = tokenOwner(graph, url.searchParams.get('access_token'))
  if ('error' in owner) return owner.error
  const thread = findThread(graph, id)
  // A user token, or the token of another page, gets the same answer as an id that does not exist.
  if (!thread || !('page' in owner) || owner.page !== thread.page) return unknownObject(id)
  // An error fault has already returned above, so a fault that is left here can only be a
  // repeating cursor.
  return commentsAnswer(thread, url, { repeatCursor: fault !== null })
}

/**
 * GET /me, /v13.0/me, /me/picture and /v13.0/<id>/comments of the Graph API, and the pages the
 * permalinks open.
 */
export const graphParty: Party = (context, exchange) => {
  const { pathname, searchParams } = exchange.url
  const isMe = ME.test(pathname)
  const isPicture = ME_PICTURE.test(pathname)
  const post = POST_PAGE.exec(pathname)
  const comments = COMMENTS.exec(pathname)
  if (!isMe && !isPicture && !post && !comments) return undefined
  if (exchange.method !== 'GET') return methodNotAllowed()
  const graph = context.world.graph
  if (comments) return readComments(graph, exchange.url, comments[1]!)
  if (post) {
    const found = graph.pages.flatMap((page) => page.posts).find((item) => item.id === post[1])
    return found ? plainText(found.message ?? '(no text)') : plainText('Post not found', 404)
  }
  const owner = tokenOwner(graph, searchParams.get('access_token'))
  if ('error' in owner) return owner.error
  const name = 'page' in owner ? owner.page.name : owner.user.name
  if (isPicture) {
    const width = clampedSize(searchParams.get('width'))
    // Height falls back to the clamped width, so width=50 alone draws a 50 by 50 square.
    return svg(drawPicture(name, width, clampedSize(searchParams.get('height') ?? String(width))))
  }
  const fields = searchParams.get('fields') ?? ''
  return json(
    'page' in owner ? pageFields(owner.page, fields) : userData(graph, owner.user, fields),
  )
}
