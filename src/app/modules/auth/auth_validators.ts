/** Field rules of the account screens: nothing when valid, else the message under the field. */
export type Validator = (text: string) => string | null

// Lengths count UTF-16 code units, as the text fields do.
function requireLength(empty: string, min: number, short: string): Validator {
  return (text) => {
    if (text.length === 0) return empty
    return text.length < min ? short : null
  }
}

export const loginEmailValidator = requireLength(
  'من فضلك أدخل البريد الالكتروني',
  3,
  'أدخل بريد الكتروني من 3 أحرف على الاقل',
)

export const passwordValidator = requireLength(
  'من فضلك أدخل كلمة المرور',
  6,
  'أدخل كلمة مرور من 6 أحرف على الاقل',
)

/** Adapts a rule to the form fields: true when valid, else the message. */
export function fieldRule(validator: Validator): (text: string) => true | string {
  return (text) => validator(text ?? '') ?? true
}
