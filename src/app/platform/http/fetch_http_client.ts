import type { HttpAnswer, HttpClient, HttpRequest } from '../http_client'
import {
  DEFAULT_HTTP_LIMITS,
  SERVICE_ANSWER_CAP,
  headersDeadlineMs,
  tooLarge,
  type HttpLimits,
} from './http_limits'

/** The parts of a fetch Response that make an answer. */
export type FetchedResponse = Pick<Response, 'type' | 'status' | 'statusText' | 'headers' | 'body'>

/**
 * HttpClient over fetch. fetch cannot tell the connection phase apart, so a single timer of
 * connectMs + answerMs runs from the start until the status line and headers have arrived; it
 * is cleared then, and the content is read without a time limit, up to its cap. A plain GET (no
 * limits) has no timer and follows redirects.
 */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly limits: HttpLimits | null = DEFAULT_HTTP_LIMITS,
    private readonly maxContentBytes = SERVICE_ANSWER_CAP,
  ) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const deadlineMs = this.limits && headersDeadlineMs(this.limits)
    const abort = new AbortController()
    const timer = deadlineMs === null ? undefined : setTimeout(() => abort.abort(), deadlineMs)
    const signal = request.signal ? AbortSignal.any([abort.signal, request.signal]) : abort.signal
    let response: Response
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        // fetch takes only views over a plain ArrayBuffer; the copy is one small form.
        body: request.body && new Uint8Array(request.body),
        redirect: this.limits ? 'manual' : 'follow',
        credentials: 'omit',
        signal,
      })
    } catch (error) {
      if (request.signal?.aborted) throw new Error('Aborted')
      if (abort.signal.aborted) throw new Error(`No answer within ${deadlineMs} ms`)
      throw new Error(describeFailure(error))
    } finally {
      clearTimeout(timer)
    }
    return readAnswer(response, this.maxContentBytes)
  }
}

/**
 * A browser reports a redirect that was not followed only as an opaque answer, without its 3xx
 * status. It still came from the server, so it stays an answer: status 0, which is never 200.
 */
export async function readAnswer(response: FetchedResponse, cap: number): Promise<HttpAnswer> {
  if (response.type === 'opaqueredirect') {
    return { status: 0, statusText: 'opaque redirect', headers: {}, content: new Uint8Array() }
  }
  const headers: Record<string, string> = {}
  response.headers.forEach((value, name) => {
    headers[name] = value
  })
  const content = await readCapped(response.body, cap)
  return { status: response.status, statusText: response.statusText, headers, content }
}

/** The content as it arrives, counted: past the cap the stream is cancelled and the read fails. */
async function readCapped(
  body: ReadableStream<Uint8Array> | null,
  cap: number,
): Promise<Uint8Array> {
  if (!body) return new Uint8Array()
  const chunks: Uint8Array[] = []
  let length = 0
  const reader = body.getReader()
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    length += read.value.byteLength
    if (length > cap) {
      await reader.cancel()
      throw tooLarge(cap)
    }
    chunks.push(read.value)
  }
  const content = new Uint8Array(length)
  let at = 0
  for (const chunk of chunks) {
    content.set(chunk, at)
    at += chunk.byteLength
  }
  return content
}

// Node's fetch hides the reason (refused, unknown host) in the error's cause.
function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error)
  const cause = error.cause instanceof Error ? `: ${error.cause.message}` : ''
  return error.message + cause
}
