import { parseDate } from '@/app/lib/date_format'
import { isJsonObject, memberText, textValue } from '@/app/lib/json_values'

/** What is asked of each top-level comment; the page's public answer is among its replies. */
export const COMMENT_FIELDS =
  'id,message,created_time,from{id,name},private_reply_conversation{id},comments.limit(5){from{id}}'
export const COMMENTS_PAGE_SIZE = 25

// Graph error codes: the app's, the user's, the page's, a custom and the page's business limit.
const RATE_LIMIT_CODES = new Set([4, 17, 32, 613, 80001])
const TOKEN_EXPIRED_CODE = 190
/** Facebook allows one private reply per comment, within 7 days of it. */
const PRIVATE_REPLY_WINDOW_MS = 7 * 24 * 60 * 60 * 1000
// A Graph id: digits, or a post's page id and number joined by "_".
const GRAPH_ID = /^\d+(?:_\d+)?$/

/** One top-level comment, read once from the Graph answer. */
export interface PostComment {
  readonly id: string
  /** Null when Facebook hides the person (no `from`) or gives no name: "مستخدم فيسبوك". */
  readonly commenterName: string | null
  /** As received; null when missing. */
  readonly createdTime: string | null
  /** Empty for a comment of a picture or a sticker only, or one whose text is gone. */
  readonly message: string
  /** A reply under it comes from the page itself. */
  readonly answeredPublicly: boolean
  /** Facebook reports the page's private reply conversation for it. */
  readonly answeredPrivately: boolean
}

/** One comments read judged. */
export type CommentsPage =
  | {
      kind: 'page'
      comments: PostComment[]
      /** The post's top-level comments in all, from Facebook's summary; null when it sent none. */
      total: number | null
      /** The cursor of the next page; null at the end, also when the cursor repeated. */
      after: string | null
      /** The answer gave back the cursor it was asked with: the reading ends here. */
      cursorRepeated: boolean
    }
  | { kind: 'rateLimited' }
  | { kind: 'tokenExpired' }
  | { kind: 'failed' }

/** What the comments read so far come to. */
export interface CommentCounts {
  read: number
  /** Answered publicly or privately: either counts. */
  answered: number
  /** The ids of those older than the private reply's 7 days that have none. */
  pastPrivateWindow: ReadonlySet<string>
}

/**
 * GET /<version>/<post id>/comments: the newest top-level comments with the page's token, the
 * next page from `after`; null when the address cannot be made or the post id is not a Graph id.
 */
export function commentsAddress(
  graph: { baseUrl: string; version: string },
  postId: string,
  token: string,
  after: string | null = null,
): string | null {
  // A post id goes into the path: nothing but a Graph id may change what is read.
  if (!GRAPH_ID.test(postId)) return null
  try {
    const url = new URL(`/${graph.version}/${postId}/comments`, graph.baseUrl)
    // Set as query values: the braces go out percent-encoded, and a token cannot add parameters.
    const query = url.searchParams
    query.set('filter', 'toplevel')
    query.set('order', 'reverse_chronological')
    query.set('summary', 'total_count')
    query.set('limit', String(COMMENTS_PAGE_SIZE))
    query.set('fields', COMMENT_FIELDS)
    if (after !== null) query.set('after', after)
    query.set('access_token', token)
    return url.href
  } catch {
    return null
  }
}

/**
 * The Facebook id of the page whose post this is: a Graph id of a page's post is the page's id
 * and the post's number joined by "_". Empty when the id has no such prefix.
 */
export function pageIdOfPost(postId: string | null): string {
  return /^(\d+)_\d+$/.exec(postId ?? '')?.[1] ?? ''
}

/**
 * The decoded JSON of one comments answer, judged for the page with this Facebook id;
 * `asked` is the cursor the read was made with, so a cursor that comes back again ends it.
 */
export function judgeCommentsPage(
  answer: unknown,
  pageId: string,
  asked: string | null = null,
): CommentsPage {
  if (!isJsonObject(answer)) return { kind: 'failed' }
  if (Object.hasOwn(answer, 'error')) return judgeError(answer.error)
  if (!Array.isArray(answer.data)) return { kind: 'failed' }
  const comments = answer.data.flatMap((item) => {
    const comment = readComment(item, pageId)
    return comment ? [comment] : []
  })
  const next = nextCursor(answer.paging)
  const cursorRepeated = next !== null && next === asked
  return {
    kind: 'page',
    comments,
    total: totalCount(answer.summary),
    after: cursorRepeated ? null : next,
    cursorRepeated,
  }
}

/** The comments read so far and the next page's, each once: a page read again adds nothing. */
export function appendComments(
  read: readonly PostComment[],
  page: readonly PostComment[],
): PostComment[] {
  const known = new Set(read.map((comment) => comment.id))
  return [...read, ...page.filter((comment) => !known.has(comment.id))]
}

/** How many were read and answered, and which lost the private reply's window; at `now`. */
export function commentCounts(comments: readonly PostComment[], now: number): CommentCounts {
  const answered = comments.filter((c) => c.answeredPublicly || c.answeredPrivately).length
  const pastPrivateWindow = new Set(
    comments.filter((c) => !c.answeredPrivately && isPastWindow(c, now)).map((c) => c.id),
  )
  return { read: comments.length, answered, pastPrivateWindow }
}

/** The counts of two sets of comments together, as `commentCounts` of both at once gives them. */
export function addCounts(a: CommentCounts, b: CommentCounts): CommentCounts {
  return {
    read: a.read + b.read,
    answered: a.answered + b.answered,
    pastPrivateWindow: new Set([...a.pastPrivateWindow, ...b.pastPrivateWindow]),
  }
}

function judgeError(error: unknown): CommentsPage {
  const code = isJsonObject(error) ? error.code : undefined
  if (typeof code !== 'number') return { kind: 'failed' }
  if (RATE_LIMIT_CODES.has(code)) return { kind: 'rateLimited' }
  return code === TOKEN_EXPIRED_CODE ? { kind: 'tokenExpired' } : { kind: 'failed' }
}

/**
 * One element of the list; null for one without an id, which can be neither told apart nor
 * answered (Facebook lists no deleted comment, so this is a broken element, not a comment).
 */
function readComment(item: unknown, pageId: string): PostComment | null {
  if (!isJsonObject(item)) return null
  const id = textValue(item.id)
  if (!id) return null
  const name = memberText(item.from, 'name')?.trim()
  return {
    id,
    commenterName: name || null,
    createdTime: typeof item.created_time === 'string' ? item.created_time : null,
    message: textValue(item.message) ?? '',
    answeredPublicly: repliedByPage(item.comments, pageId),
    answeredPrivately: Boolean(memberText(item.private_reply_conversation, 'id')),
  }
}

/** A reply under the comment whose author is the page itself. */
function repliedByPage(replies: unknown, pageId: string): boolean {
  const data = isJsonObject(replies) ? replies.data : undefined
  if (pageId === '' || !Array.isArray(data)) return false
  return data.some((reply) => isJsonObject(reply) && memberText(reply.from, 'id') === pageId)
}

/** The cursor of the next page: only while Facebook says there is one (`next`). */
function nextCursor(paging: unknown): string | null {
  if (!isJsonObject(paging) || typeof paging.next !== 'string' || paging.next === '') return null
  const after = memberText(paging.cursors, 'after')
  return after || null
}

function totalCount(summary: unknown): number | null {
  const total = isJsonObject(summary) ? summary.total_count : undefined
  return Number.isSafeInteger(total) && (total as number) >= 0 ? (total as number) : null
}

/** Older than 7 days at `now`; a time that cannot be read is not known to be past. */
function isPastWindow(comment: PostComment, now: number): boolean {
  const created = parseDate(comment.createdTime)
  return created !== null && now - created.getTime() > PRIVATE_REPLY_WINDOW_MS
}
