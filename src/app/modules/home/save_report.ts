import { CommentReplyModel } from '@/app/data/models/comment_reply'
import type { PostRecord } from '@/app/data/models/records'
import type { Reply } from '@/app/service/reply'
import { REPLY_SAVED_STATUS, isRefusal } from '@/app/service/server_texts'
import type { SessionStore } from '@/app/data/store/session_store_api'
import { isJsonObject } from '@/app/lib/json_values'
import { ATTENTION, NETWORK_PROBLEM, STATUS } from '@/app/modules/messages'

// The save of one post's reply settings, as the reply screen and the apply run both send and judge it.

export const WRONG_CREDENTIALS = 'معلومات المصادقة خاطئة'
export const SAVED = 'لقد تم تحديث بيانات التعليق والرد بنجاح'

/** The two texts a save sends: the comment reply and the Messenger message. */
export interface ReplyTexts {
  comment: string
  messenger: string
}

/** The save's request for one post of the stored page; every save of these texts is built here. */
export function saveRequest(
  box: SessionStore,
  post: PostRecord,
  texts: ReplyTexts,
): CommentReplyModel {
  return new CommentReplyModel({
    user_id: box.readMemberText('commentReply', 'user_id'),
    input_token: box.readText('token'),
    auto_reply_page_id: box.readMemberText('commentReply', 'id'),
    auto_reply_post_id: post.id,
    generic_message: texts.comment,
    text_reply_1: texts.messenger,
  })
}

/** How a save ended, with what the user is told about it. */
export interface SaveOutcome {
  kind: 'saved' | 'refused' | 'failed'
  title: string
  message: unknown
}

/** The one judgement of a save's reply: status first, then the refusal texts, then the body. */
export function judgeSave({ status, body }: Reply): SaveOutcome {
  if (status !== 200) return { kind: 'failed', title: ATTENTION, message: NETWORK_PROBLEM }
  if (isRefusal(body)) return { kind: 'refused', title: ATTENTION, message: WRONG_CREDENTIALS }
  if (isJsonObject(body) && body.status === REPLY_SAVED_STATUS) {
    return { kind: 'saved', title: STATUS, message: SAVED }
  }
  // A refusal of the server's own: its message, or the whole answer when it has none.
  const message = isJsonObject(body) && Object.hasOwn(body, 'message') ? body.message : body
  return { kind: 'failed', title: STATUS, message }
}
