import type { HttpAnswer } from '@/app/platform/http_client'
import type { Reply } from './reply'

type Charset = 'utf-8' | 'latin-1' | 'us-ascii'

// The usual names of the three character sets we read; any other name is read as UTF-8.
const CHARSET_NAMES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'iso-8859-1': 'latin-1',
  'iso8859-1': 'latin-1',
  iso_8859_1: 'latin-1',
  'iso_8859-1': 'latin-1',
  'iso_8859-1:1987': 'latin-1',
  latin1: 'latin-1',
  'latin-1': 'latin-1',
  l1: 'latin-1',
  'iso-ir-100': 'latin-1',
  cp819: 'latin-1',
  ibm819: 'latin-1',
  csisolatin1: 'latin-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'iso646-us': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  us: 'us-ascii',
  cp367: 'us-ascii',
  ibm367: 'us-ascii',
  csascii: 'us-ascii',
}

/** A reply for a request that got no usable answer. */
export function failureReply(statusText: string): Reply {
  return { statusText, headers: {} }
}

/** Turns an answer into a reply: text in the answer's character set, JSON when labelled so. */
export function decodeAnswer(answer: HttpAnswer): Reply {
  const contentType = answer.headers['content-type'] ?? ''
  const charset = charsetOf(contentType)
  const text = decodeText(answer.content, charset)
  if (text === null) return failureReply(`The answer is not valid ${charset}`)
  const reply: Reply = {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
    bodyText: text,
  }
  const body = text === '' ? null : bodyOf(text, mediaTypeOf(contentType))
  // A JSON null is no value at all: it counts as an empty answer.
  if (body !== null) reply.body = body
  return reply
}

function mediaTypeOf(contentType: string): string {
  return (contentType.split(';')[0] ?? '').trim().toLowerCase()
}

function charsetOf(contentType: string): Charset {
  for (const parameter of contentType.split(';').slice(1)) {
    const [name = '', value = ''] = parameter.split('=', 2).map((part) => part.trim())
    if (name.toLowerCase() === 'charset') {
      return CHARSET_NAMES[value.replace(/^"|"$/g, '').toLowerCase()] ?? 'utf-8'
    }
  }
  return 'utf-8'
}

/** The text, or null when the bytes are not valid in the character set. */
function decodeText(bytes: Uint8Array, charset: Charset): string | null {
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
    } catch {
      return null
    }
  }
  if (charset === 'us-ascii' && bytes.some((byte) => byte > 0x7f)) return null
  // Each byte is its own code point; TextDecoder's "latin1" would read windows-1252 instead.
  return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('')
}

function bodyOf(text: string, mediaType: string): unknown {
  if (!mediaType.includes('application/json')) return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}
