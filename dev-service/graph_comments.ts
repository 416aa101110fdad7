import { json, type Answer } from './answers'
import { invalidParameter } from './graph_errors'
import { parseFields, type FieldSelection } from './graph_fields'
import type { GraphComment, GraphPage, GraphState } from './world'

// The Graph API's page size when none is asked, and the most one page holds.
const DEFAULT_LIMIT = 25
const MAX_LIMIT = 100
const ORDERS = ['chronological', 'reverse_chronological'] as const
const SUMMARY = new Set(['true', '1', 'total_count'])

type Order = (typeof ORDERS)[number]

const selection = (name: string): FieldSelection => ({ name, limit: null, fields: null })
// What a comment, and the person of its `from`, answer when no fields are named.
const COMMENT_DEFAULT = ['created_time', 'from', 'message', 'id'].map(selection)
const PERSON_DEFAULT = ['name', 'id'].map(selection)
const PERSON_MEMBERS = new Set(['id', 'name'])

interface CommentsQuery {
  stream: boolean
  order: Order
  limit: number
  after: string | null
  summary: boolean
  fields: FieldSelection[]
}

/** Where the next page of one list is read: the request's own address, or a comment's replies. */
interface PageAddress {
  url: URL
  /** Replaces the cursor of the next page; set while a repeating cursor is played. */
  repeatedAfter: string | null
}

/** The comments under one object: a post's top-level ones, or the replies under a comment. */
interface Thread {
  page: GraphPage
  /** Oldest first. */
  comments: readonly GraphComment[]
}

class UnknownField extends Error {}

/** The page whose post holds this object, and its comments; null for an unknown id. */
export function findThread(graph: GraphState, id: string): Thread | null {
  const pageOf = (postId: string) =>
    graph.pages.find((page) => page.posts.some((post) => post.id === postId))
  const page = pageOf(id)
  if (page) return { page, comments: graph.comments.get(id) ?? [] }
  for (const [postId, comments] of graph.comments) {
    const comment = comments.find((candidate) => candidate.id === id)
    const owner = comment && pageOf(postId)
    if (owner) return { page: owner, comments: comment.replies }
  }
  return null
}

/**
 * GET /<version>/<id>/comments for the page that owns the object: filter, order, limit,
 * after, summary and fields as Facebook reads them; a repeating cursor sends back the `after`
 * that was asked.
 */
export function commentsAnswer(
  thread: Thread,
  url: URL,
  options: { repeatCursor: boolean },
): Answer {
  const query = readQuery(url.searchParams)
  if ('status' in query) return query
  const comments = ordered(thread.comments, query)
  const start = startAfter(comments, query.after)
  if (start === null) return invalidParameter('The after cursor is not valid')
  const address = { url, repeatedAfter: options.repeatCursor ? query.after : null }
  try {
    const list = page(comments, start, query.limit, query.fields, address)
    const summary = { order: query.order, total_count: comments.length }
    return json({ ...list, ...(query.summary ? { summary } : {}) })
  } catch (error) {
    if (!(error instanceof UnknownField)) throw error
    return invalidParameter(`Tried accessing nonexisting field (${error.message})`)
  }
}

function readQuery(params: URLSearchParams): CommentsQuery | Answer {
  const filter = params.get('filter') ?? 'toplevel'
  const order = params.get('order') ?? 'chronological'
  const limit = Number(params.get('limit') ?? DEFAULT_LIMIT)
  const fields = params.has('fields') ? parseFields(params.get('fields') ?? '') : COMMENT_DEFAULT
  if (filter !== 'toplevel' && filter !== 'stream') {
    return invalidParameter('filter must be one of the following values: toplevel, stream')
  }
  if (!ORDERS.includes(order as Order)) {
    return invalidParameter(`order must be one of the following values: ${ORDERS.join(', ')}`)
  }
  if (!Number.isInteger(limit) || limit < 1) return invalidParameter('limit must be at least 1')
  if (!fields) return invalidParameter('Syntax error in the fields parameter')
  return {
    stream: filter === 'stream',
    order: order as Order,
    limit: Math.min(limit, MAX_LIMIT),
    after: params.get('after'),
    summary: SUMMARY.has(params.get('summary') ?? ''),
    fields,
  }
}

/** The comments in the order asked; `stream` puts the replies among them by time. */
function ordered(comments: readonly GraphComment[], query: CommentsQuery): GraphComment[] {
  const list = query.stream
    ? comments
        .flatMap((comment) => [comment, ...comment.replies])
        .sort((a, b) => a.created_time.localeCompare(b.created_time))
    : [...comments]
  return query.order === 'reverse_chronological' ? list.reverse() : list
}

// Opaque to the client, and stable: the same comment always gives the same cursor.
const cursorOf = (comment: GraphComment) => Buffer.from(`c:${comment.id}`).toString('base64url')

/** Where the page after this cursor starts; null for a cursor of none of these comments. */
function startAfter(comments: readonly GraphComment[], after: string | null): number | null {
  if (after === null) return 0
  const id = Buffer.from(after, 'base64url').toString('utf8').replace(/^c:/, '')
  const index = comments.findIndex((comment) => comment.id === id)
  return index < 0 || cursorOf(comments[index]!) !== after ? null : index + 1
}

/** One page of a list edge: `paging` only when it holds something, `next` unless it is the last. */
function page(
  comments: readonly GraphComment[],
  start: number,
  limit: number,
  fields: readonly FieldSelection[],
  address: PageAddress,
): object {
  const shown = comments.slice(start, start + limit)
  const data = shown.map((comment) => project(comment, fields, address.url))
  const first = shown[0]
  const last = shown.at(-1)
  if (!first || !last) return { data }
  const after = address.repeatedAfter ?? cursorOf(last)
  const next = new URL(address.url)
  next.searchParams.set('after', after)
  const more = start + limit < comments.length
  return {
    data,
    paging: { cursors: { before: cursorOf(first), after }, ...(more ? { next: next.href } : {}) },
  }
}

/** One comment with the members the selector names, in Facebook's shapes; its id always. */
function project(comment: GraphComment, fields: readonly FieldSelection[], url: URL): object {
  const shown: Record<string, unknown> = {}
  for (const field of fields) {
    const value = member(comment, field, url)
    if (value !== undefined) shown[field.name] = value
  }
  return { ...shown, id: comment.id }
}

function member(comment: GraphComment, field: FieldSelection, url: URL): unknown {
  switch (field.name) {
    case 'id':
    case 'message':
    case 'created_time':
      return comment[field.name]
    case 'from':
      return comment.from && person(comment.from, field.fields ?? PERSON_DEFAULT)
    case 'private_reply_conversation':
      return comment.private_reply_conversation
    case 'comments':
      // An empty edge is left out, as Facebook leaves it out.
      return comment.replies.length === 0 ? undefined : replies(comment, field, url)
    default:
      throw new UnknownField(field.name)
  }
}

function person(from: { id: string; name: string }, fields: readonly FieldSelection[]): object {
  const shown: Record<string, string> = {}
  for (const { name } of fields) {
    if (!PERSON_MEMBERS.has(name)) throw new UnknownField(name)
    shown[name] = from[name as 'id' | 'name']
  }
  return shown
}

/** The replies edge of one comment; its next page is read from the comment's own edge. */
function replies(comment: GraphComment, field: FieldSelection, url: URL): object {
  const limit = field.limit ?? DEFAULT_LIMIT
  const own = new URL(url.pathname.replace(/[^/]+\/comments$/, `${comment.id}/comments`), url)
  own.searchParams.set('limit', String(limit))
  const token = url.searchParams.get('access_token')
  if (token !== null) own.searchParams.set('access_token', token)
  const fields = field.fields ?? COMMENT_DEFAULT
  return page(comment.replies, 0, limit, fields, { url: own, repeatedAfter: null })
}
