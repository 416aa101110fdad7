import { requireLength, type Validator } from '@/app/lib/field_rules'

/** Field rules of the account screens: nothing when valid, else the message under the field. */

const PASSWORD_TOO_SHORT = 'أدخل كلمة مرور من 6 أحرف على الاقل'
const EMAIL_EMPTY = 'من فضلك أدخل البريد الالكتروني'

/** A repetition of another field's current text, compared character for character. */
function requireSame(empty: string): (original: () => string) => Validator {
  return (original) => (text) => {
    if (text.length === 0) return empty
    return text === original() ? null : 'كلمة المرور غير مطابقة'
  }
}

export const loginEmailValidator = requireLength(
  EMAIL_EMPTY,
  3,
  'أدخل بريد الكتروني من 3 أحرف على الاقل',
)

export const passwordValidator = requireLength('من فضلك أدخل كلمة المرور', 6, PASSWORD_TOO_SHORT)

export const newPasswordValidator = requireLength(
  'من فضلك أدخل كلمة المرور الجديدة',
  6,
  PASSWORD_TOO_SHORT,
)

export const nameValidator = requireLength('من فضلك أدخل الاسم', 3, 'أدخل اسم من 3 أحرف على الاقل')

const mobileLength = requireLength(
  'من فضلك أدخل رقم الموبايل',
  12,
  'الرقم غير مكتمل، أدخل الرقم كاملا',
)

/** The length comes first, so a short number with a plus sign is reported as incomplete. */
export const mobileValidator: Validator = (text) =>
  mobileLength(text) ?? (/^[0-9]+$/.test(text) ? null : 'أدخل رقم موبايل صالح ولاتستخدم اشارة +')

// Anchored at the start only: whatever follows an address is not tested. The set holds the
// range from "+" to "/", which brings in the comma; the domain's first label takes no hyphen.
const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/

export const emailValidator: Validator = (text) => {
  if (text.length === 0) return EMAIL_EMPTY
  return EMAIL_PATTERN.test(text) ? null : 'أدخل بريد الكتروني صالح'
}

export const confirmationValidator = requireSame('من فضلك اعد كتابة كلمة المرور')

export const repeatPasswordValidator = requireSame('من فضلك اعد كتابة كلمة المرور الجديدة')

/** Six characters or the form refuses; nothing is written under the cells. */
export const codeValidator = requireLength('', 6, '')

export function termsValidator(isAgree: boolean): string | null {
  return isAgree ? null : 'يجب الموافقة على الشروط والأحكام'
}
