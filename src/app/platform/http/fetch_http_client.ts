import type { HttpAnswer, HttpClient, HttpRequest } from '../http_client'
import { serviceRules, tooLarge, type HttpRules } from './http_limits'

/** The parts of a fetch Response that make an answer. */
export type FetchedResponse = Pick<Response, 'type' | 'status' | 'statusText' | 'headers' | 'body'>

/**
 * HttpClient over fetch. fetch cannot tell the connection phase apart, so one timer of headMs runs
 * from the start until the status line and headers have arrived; then the content is read under
 * its idle and whole limits, up to its cap.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly rules: HttpRules = serviceRules()) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const { headMs, bodyIdleMs, bodyMs, maxContentBytes, followRedirects } = this.rules
    const cutoffs = new Cutoffs(request.signal)
    try {
      cutoffs.start('head', headMs, `No answer within ${headMs} ms`)
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        // fetch takes only views over a plain ArrayBuffer; the copy is one small form.
        body: request.body && new Uint8Array(request.body),
        redirect: followRedirects ? 'follow' : 'manual',
        credentials: 'omit',
        signal: cutoffs.signal,
      })
      cutoffs.stop('head')
      cutoffs.start('body', bodyMs, `No whole content within ${bodyMs} ms`)
      const idle = `No content for ${bodyIdleMs} ms`
      const arrived = () => cutoffs.start('idle', bodyIdleMs, idle)
      arrived()
      const answer = await readAnswer(response, maxContentBytes, arrived)
      // A read ended by a cut can look like the end of the content.
      cutoffs.check()
      return answer
    } catch (error) {
      throw cutoffs.failure(error)
    } finally {
      cutoffs.stopAll()
    }
  }
}

/** The limits of one exchange: the first to pass ends it (its fetch or its content) and names it. */
class Cutoffs {
  readonly signal: AbortSignal
  private readonly cut = new AbortController()
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>()
  private passed: string | null = null

  constructor(private readonly outer: AbortSignal | undefined) {
    this.signal = outer ? AbortSignal.any([this.cut.signal, outer]) : this.cut.signal
  }

  /** (Re)starts one limit. */
  start(name: string, ms: number, failure: string): void {
    clearTimeout(this.timers.get(name))
    const timer = setTimeout(() => this.pass(failure), ms)
    this.timers.set(name, timer)
  }

  stop(name: string): void {
    clearTimeout(this.timers.get(name))
    this.timers.delete(name)
  }

  stopAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer)
    this.timers.clear()
  }

  check(): void {
    if (this.outer?.aborted || this.passed) throw this.failure(null)
  }

  /** What a failed exchange rejects with: the abort, a passed limit, or what failed. */
  failure(error: unknown): Error {
    if (this.outer?.aborted) return new Error('Aborted')
    if (this.passed) return new Error(this.passed)
    return new Error(describeFailure(error))
  }

  private pass(failure: string): void {
    this.passed ??= failure
    this.cut.abort()
  }
}

/**
 * A browser reports a redirect that was not followed only as an opaque answer, without its 3xx
 * status. It still came from the server, so it stays an answer: status 0, which is never 200.
 */
export async function readAnswer(
  response: FetchedResponse,
  cap: number,
  arrived: () => void = () => undefined,
): Promise<HttpAnswer> {
  if (response.type === 'opaqueredirect') {
    return { status: 0, statusText: 'opaque redirect', headers: {}, content: new Uint8Array() }
  }
  const headers: Record<string, string> = {}
  response.headers.forEach((value, name) => {
    headers[name] = value
  })
  const content = await readCapped(response.body, cap, arrived)
  return { status: response.status, statusText: response.statusText, headers, content }
}

/** The content as it arrives, counted: past the cap the stream is cancelled and the read fails. */
async function readCapped(
  body: ReadableStream<Uint8Array> | null,
  cap: number,
  arrived: () => void,
): Promise<Uint8Array> {
  if (!body) return new Uint8Array()
  const chunks: Uint8Array[] = []
  let length = 0
  const reader = body.getReader()
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    arrived()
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
