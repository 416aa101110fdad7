/** A field rule: nothing when valid, else the message shown under the field. */
export type Validator = (text: string) => string | null

/** Empty, then shorter than `min`; lengths count UTF-16 code units, as the text fields do. */
export function requireLength(empty: string, min: number, short: string): Validator {
  return (text) => {
    if (text.length === 0) return empty
    return text.length < min ? short : null
  }
}

/** Adapts a rule to the form fields: true when valid, else the message. */
export function fieldRule(validator: Validator): (text: string) => true | string {
  return (text) => validator(text ?? '') ?? true
}
