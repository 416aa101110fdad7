import { requireLength } from '@/app/lib/field_rules'

export const COMMENT_EMPTY = 'من فضلك أدخل نص التعليقات'
export const COMMENT_SHORT = 'أدخل نص من 3 أحرف على الاقل'

/** One emoji counts two, as the text area counts. */
export const commentValidator = requireLength(COMMENT_EMPTY, 3, COMMENT_SHORT)
