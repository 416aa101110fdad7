import type { PageRecord, PostRecord } from '@/app/data/models/records'
import { isJsonObject } from '@/app/lib/json_values'
import { textForm } from '@/app/lib/text_form'
import { REPLY_SAVED_STATUS, ServerText, isRefusal } from './server_texts'
import { COMMENT_REPLY_KEYS, formOf } from './request_keys'
import type { ServiceChannel } from './service_channel'

// The reply settings of one post of a page: what the bot writes under new comments and sends to
// each commenter.

/** The two texts of a post's settings: the comment reply and the Messenger message. */
export interface ReplyTexts {
  comment: string
  messenger: string
}

/** Whose settings: the page (its owner at the service, its id), the post, the service token. */
export interface SettingsOf {
  page: PageRecord
  post: PostRecord
  token: string | null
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

/** The reply screen's load and the posts list's reads alike; no page id is sent. */
export async function loadReplySettings(
  service: ServiceChannel,
  { page, post, token }: SettingsOf,
  signal?: AbortSignal,
): Promise<LoadOutcome> {
  const form = formOf(COMMENT_REPLY_KEYS, {
    user_id: page.userId,
    input_token: token,
    auto_reply_post_id: post.id,
  })
  const { status, body } = await service.postForm('/zunari/get_reply_text', form, signal)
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

/** A member of the loaded settings as the text areas take it; nothing stays empty. */
function loadedText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value)
}

/**
 * How a save ended: saved; a refused session; no status-200 answer; or the service's own refusal,
 * with its "message" (the whole answer when it has none).
 */
export type SaveOutcome =
  | { kind: 'saved' }
  | { kind: 'refused' }
  | { kind: 'failed' }
  | { kind: 'declined'; message: unknown }

export async function saveReplySettings(
  service: ServiceChannel,
  { page, post, token }: SettingsOf,
  texts: ReplyTexts,
): Promise<SaveOutcome> {
  const form = formOf(COMMENT_REPLY_KEYS, {
    user_id: page.userId,
    input_token: token,
    auto_reply_page_id: page.id,
    auto_reply_post_id: post.id,
    generic_message: texts.comment,
    text_reply_1: texts.messenger,
  })
  const { status, body } = await service.postForm('/zunari/create_comment_and_reply', form)
  if (status !== 200) return { kind: 'failed' }
  if (isRefusal(body)) return { kind: 'refused' }
  if (isJsonObject(body) && body.status === REPLY_SAVED_STATUS) return { kind: 'saved' }
  const message = isJsonObject(body) && Object.hasOwn(body, 'message') ? body.message : body
  return { kind: 'declined', message }
}
