import type { FormPair } from './request_keys'

// URLSearchParams will not do: it escapes "~" and keeps "*", and the service expects neither.
const SPACE = 0x20

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  )
}

function encodeByte(byte: number): string {
  if (byte === SPACE) return '+'
  if (isUnreserved(byte)) return String.fromCharCode(byte)
  return '%' + byte.toString(16).toUpperCase().padStart(2, '0')
}

/** One key or value as a form component of its UTF-8 bytes. */
export function encodeFormComponent(text: string): string {
  return Array.from(new TextEncoder().encode(text), encodeByte).join('')
}

/** The whole form: key=value pairs joined by "&", a missing value written as null. */
export function encodeForm(pairs: readonly FormPair[]): string {
  return pairs
    .map(([key, value]) => `${encodeFormComponent(key)}=${encodeFormComponent(value ?? 'null')}`)
    .join('&')
}
