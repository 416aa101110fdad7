/** One key of a request form with its value; a value that holds nothing goes out as null. */
export type FormPair = readonly [key: string, value: string | null]

// The keys of each form in wire order. Every key is sent, whether or not a value was given.
export const USER_KEYS = [
  'id',
  'username',
  'name',
  'code',
  'email',
  'mobile',
  'avatar',
  'password',
  'token',
] as const

export const PAGES_KEYS = [
  'id',
  'page_id',
  'page_name',
  'page_profile',
  'token',
  'restart',
  'enable_disable',
] as const

export const NOTIFICATIONS_KEYS = [
  'id',
  'user_id',
  'token',
  'title',
  'description',
  'created_at',
] as const

export const COMMENT_REPLY_KEYS = [
  'user_id',
  'input_token',
  'auto_reply_page_id',
  'auto_reply_post_id',
  // No request fills it: it always goes out as null.
  'facebook_rx_fb_user_info_id',
  'generic_message',
  'text_reply_1',
] as const

export const FB_AUTH_KEYS = ['user_id', 'token', 'access_token', 'user_info'] as const

/** The form of these keys in their order, each with its value, or null where none is given. */
export function formOf<K extends string>(
  keys: readonly K[],
  values: Partial<Record<K, string | null>>,
): FormPair[] {
  return keys.map((key) => [key, values[key] ?? null] as const)
}
