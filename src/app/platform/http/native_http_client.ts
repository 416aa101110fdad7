import { CapacitorHttp, type HttpResponse } from '@capacitor/core'
import type { HttpAnswer, HttpClient, HttpRequest } from '../http_client'
import { DEFAULT_HTTP_LIMITS, headersDeadlineMs, type HttpLimits } from './http_limits'

/**
 * HttpClient over the native HTTP stack. The plugin limits the connection (connectTimeout) and
 * each idle read (readTimeout); our own timer bounds the whole exchange, since the plugin only
 * answers once the content is read and cannot be cancelled (a late answer is dropped).
 */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly limits: HttpLimits | null = DEFAULT_HTTP_LIMITS) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const limits = this.limits
    const exchange = CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      // Our bodies are form-encoded ASCII; the plugin writes a text body as UTF-8.
      data: request.body && new TextDecoder().decode(request.body),
      ...(limits && { connectTimeout: limits.connectMs, readTimeout: limits.answerMs }),
      // A plain GET (no limits) follows redirects.
      disableRedirects: limits !== null,
      responseType: 'arraybuffer',
    })
    const response = limits ? withinDeadline(exchange, headersDeadlineMs(limits)) : exchange
    return nativeAnswer(await response)
  }
}

function withinDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms)
  })
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer))
}

/** Turns the plugin's answer back into status, headers and content bytes. */
export function nativeAnswer(response: HttpResponse): HttpAnswer {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(response.headers)) {
    headers[name.toLowerCase()] = String(value)
  }
  const content = nativeContent(response, headers['content-type'] ?? '')
  return { status: response.status, statusText: '', headers, content }
}

/**
 * The plugin hands over base64 bytes only for a non-error answer not labelled JSON. It parses a
 * JSON-labelled answer itself and reads an error answer (400 and above) as UTF-8 text; those are
 * rebuilt as UTF-8 text, which the shared decoding reads as before.
 */
function nativeContent(response: HttpResponse, contentType: string): Uint8Array {
  const data: unknown = response.data
  if (contentType.includes('application/json')) return utf8(jsonText(data))
  if (response.status >= 400) return utf8(String(data ?? ''))
  return fromBase64(String(data ?? ''))
}

// The plugin gives "" for empty content and a JSON text value without its quotes, escapes
// untouched; a text that does not rebuild as a JSON text is raw content it could not parse.
function jsonText(data: unknown): string {
  if (typeof data !== 'string') return JSON.stringify(data ?? null)
  if (data === '') return ''
  const quoted = `"${data}"`
  try {
    JSON.parse(quoted)
    return quoted
  } catch {
    return data
  }
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text)
}

// Android's base64 breaks lines every 76 characters.
function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text.replace(/\s/g, '')), (char) => char.charCodeAt(0))
}
