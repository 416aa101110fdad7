/*
 * Carries the values of a comment-reply request and turns them into the form pairs its provider
 * posts. `WIRE_KEYS` drives the constructor's field type, the filling and the pairs, so a new
 * value needs its key there and a field in the class.
 */
import { fillFields, pairsOf, type FormPair, type RecordFields } from '@/app/service/request_keys'

const WIRE_KEYS = [
  'user_id',
  'input_token',
  'auto_reply_page_id',
  'auto_reply_post_id',
  'facebook_rx_fb_user_info_id',
  'generic_message',
  'text_reply_1',
] as const

export type CommentReplyFields = RecordFields<(typeof WIRE_KEYS)[number]>

export class CommentReplyModel {
  user_id: string | null = null
  input_token: string | null = null
  auto_reply_page_id: string | null = null
  auto_reply_post_id: string | null = null
  facebook_rx_fb_user_info_id: string | null = null
  generic_message: string | null = null
  text_reply_1: string | null = null

  constructor(fields: CommentReplyFields = {}) {
    fillFields(this, WIRE_KEYS, fields)
  }

  toJson(): FormPair[] {
    return pairsOf(this, WIRE_KEYS)
  }
}
