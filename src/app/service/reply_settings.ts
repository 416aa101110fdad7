import { CommentReplyModel } from '@/app/data/models/comment_reply'
import type { PostRecord } from '@/app/data/models/records'
import type { Reply } from '@/app/service/reply'
import { ServerText, isRefusal } from '@/app/service/server_texts'
import type { SessionStore } from '@/app/data/store/session_store_api'
import { isJsonObject } from '@/app/lib/json_values'
import { textForm } from '@/app/lib/text_form'
import type { ReplyTexts } from '../modules/home/save_report'

// The load of one post's reply settings, as the reply screen and the posts list both send and
// judge it.

/** The load's request for one post; every read of a post's settings is built here. */
export function loadRequest(box: SessionStore, post: PostRecord): CommentReplyModel {
  return new CommentReplyModel({
    user_id: box.readMemberText('commentReply', 'user_id'),
    input_token: box.readText('token'),
    auto_reply_post_id: post.id,
  })
}

/**
 * What a load learned: the settings the service holds, none ("no reply"), a refused session,
 * or nothing (any other answer says nothing about the settings).
 */
export type LoadOutcome =
  | { kind: 'settings'; texts: ReplyTexts }
  | { kind: 'none' }
  | { kind: 'refused' }
  | { kind: 'failed' }

/** A member of the loaded settings as the text areas take it; nothing stays empty. */
function loadedText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value)
}

export function judgeLoad({ status, body }: Reply): LoadOutcome {
  if (status !== 200) return { kind: 'failed' }
  if (isRefusal(body)) return { kind: 'refused' }
  if (isJsonObject(body)) {
    return {
      kind: 'settings',
      texts: { comment: loadedText(body.comment), messenger: loadedText(body.reply) },
    }
  }
  return body === ServerText.noReply ? { kind: 'none' } : { kind: 'failed' }
}
