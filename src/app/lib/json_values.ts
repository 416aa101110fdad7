/** Reading values out of decoded JSON without trusting their shape. */

/** The value a JSON text holds; undefined for a text that is not JSON. */
export function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** An id or token as text: a text as it is, a finite number as its decimal text, else absent. */
export function textValue(value: unknown): string | null {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null
}

/** One member of an object read by the same rule; absent for anything that is not an object. */
export function memberText(value: unknown, member: string): string | null {
  return isJsonObject(value) && Object.hasOwn(value, member) ? textValue(value[member]) : null
}
