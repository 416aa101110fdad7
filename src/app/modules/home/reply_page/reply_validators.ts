import type { Validator } from '@/app/modules/auth/auth_validators'

export const COMMENT_EMPTY = 'من فضلك أدخل نص التعليقات'
export const COMMENT_SHORT = 'أدخل نص من 3 أحرف على الاقل'

/** Lengths count UTF-16 code units, as the text area does: one emoji counts two. */
export const commentValidator: Validator = (text) => {
  if (text.length === 0) return COMMENT_EMPTY
  return text.length < 3 ? COMMENT_SHORT : null
}
