import { PostRecord } from '@/app/data/models/records'
import { isJsonObject, parsedJson, textValue } from '@/app/lib/json_values'
import type { ServiceChannel } from './service_channel'

const POST_FIELDS = 'posts.limit(100){id,message,permalink_url,full_picture,created_time}'

/** The page's recent posts, newest first, or nothing usable: no token, no answer, no posts list. */
export type PostsOutcome = { kind: 'posts'; posts: readonly PostRecord[] } | { kind: 'failed' }

/** Read from the Graph API with the page's own token; a page record without one sends nothing. */
export async function readPosts(
  graph: ServiceChannel,
  version: string,
  pageToken: string | null,
  signal: AbortSignal,
): Promise<PostsOutcome> {
  const url = pageToken === null ? null : postsAddress(graph.baseUrl, version, pageToken)
  if (url === null) return { kind: 'failed' }
  const { bodyText } = await graph.get(url, signal)
  const posts = bodyText === undefined ? null : postsOf(bodyText)
  return posts === null ? { kind: 'failed' } : { kind: 'posts', posts: posts.map(PostRecord.from) }
}

function postsAddress(baseUrl: string, version: string, token: string): string | null {
  try {
    const url = new URL(`/${version}/me`, baseUrl)
    // Set as query values: the braces go out percent-encoded, and a token cannot add parameters.
    url.searchParams.set('fields', POST_FIELDS)
    url.searchParams.set('access_token', token)
    return url.href
  } catch {
    return null
  }
}

/**
 * Any status: a Graph error object has no posts list either. Facebook leaves an empty edge out,
 * so the page itself (its `id`) with neither posts nor an error is a page without posts.
 */
function postsOf(text: string): unknown[] | null {
  const answer = parsedJson(text)
  if (!isJsonObject(answer)) return null
  if (isPageWithoutPosts(answer)) return []
  const data = isJsonObject(answer.posts) ? answer.posts.data : null
  return Array.isArray(data) ? data : null
}

function isPageWithoutPosts(answer: Record<string, unknown>): boolean {
  const has = (member: string) => Object.hasOwn(answer, member)
  return (textValue(answer.id) ?? '') !== '' && !has('posts') && !has('error')
}
