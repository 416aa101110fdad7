import { parsedJson } from '@/app/lib/json_values'
import {
  commentsAddress,
  judgeCommentsPage,
  pageIdOfPost,
  type CommentsPage,
} from './post_comments'
import type { ServiceChannel } from './service_channel'

/** One read of a post's comments: a judged page, or no answer at all (the network). */
export type CommentsRead = CommentsPage | { kind: 'offline' }

/** Whose comments: the post, read with its page's own token, as the posts are. */
export interface CommentsOf {
  postId: string | null
  pageToken: string | null
}

/**
 * GET /<version>/<post id>/comments: the page from `after` on (the newest when null). The page's
 * own replies are told by the page id of the post's own id.
 */
export async function readComments(
  graph: ServiceChannel,
  version: string,
  { postId, pageToken }: CommentsOf,
  after: string | null,
  signal: AbortSignal,
): Promise<CommentsRead> {
  // Without a token, as with an expired one, only a new Facebook login helps.
  if (pageToken === null) return { kind: 'tokenExpired' }
  const address = { baseUrl: graph.baseUrl, version }
  const url = postId === null ? null : commentsAddress(address, postId, pageToken, after)
  if (url === null) return { kind: 'failed' }
  const { status, bodyText } = await graph.get(url, signal)
  // No answer, or a redirect the browser hides (status 0): the network.
  if (status === undefined || status === 0 || bodyText === undefined) return { kind: 'offline' }
  // Any status: a Graph error object comes with 400 and is judged as one.
  return judgeCommentsPage(parsedJson(bodyText), pageIdOfPost(postId), after)
}
