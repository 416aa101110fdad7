import { registerPlugin } from '@capacitor/core'
import type { HttpAnswer, HttpClient, HttpRequest } from '../http_client'
import { base64ToBytes, bytesToBase64 } from '../key_vault/base64'
import { DEFAULT_HTTP_LIMITS, SERVICE_ANSWER_CAP, type HttpLimits } from './http_limits'

/** The request as the app's own Android plugin (ExactHttpPlugin) takes it: the body as base64. */
export interface ExactHttpRequest {
  /** Names the call for a cancel. */
  id: string
  method: string
  url: string
  headers: Record<string, string>
  body?: string
  /** 0 for no limit. */
  connectMs: number
  answerMs: number
  followRedirects: boolean
  /** Counted after inflating; past it the call is rejected. */
  maxContentBytes: number
}

/** The answer as the plugin gives it: lower-case header names, the content bytes as base64. */
export interface ExactHttpAnswer {
  status: number
  statusText: string
  headers: Record<string, string>
  content: string
}

/** Rejects with the reason when no answer came. */
export interface ExactHttpPlugin {
  send(request: ExactHttpRequest): Promise<ExactHttpAnswer>
  /** Ends the exchange of the call with this id, which then rejects. */
  cancel(call: { id: string }): Promise<void>
}

const ExactHttp = registerPlugin<ExactHttpPlugin>('ExactHttp')

let calls = 0

/**
 * HttpClient over the app's own native plugin. The plugin keeps both limits itself (connection,
 * then status line and headers; the content has no time limit, only its cap) and hands back the
 * content bytes as the browser would see them (gzip inflated), so the shared decoding reads them
 * as it reads the browser's.
 */
export class NativeHttpClient implements HttpClient {
  constructor(
    private readonly limits: HttpLimits | null = DEFAULT_HTTP_LIMITS,
    private readonly maxContentBytes = SERVICE_ANSWER_CAP,
    private readonly plugin: ExactHttpPlugin = ExactHttp,
  ) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const id = `exact-${++calls}`
    const { signal } = request
    if (signal?.aborted) throw new Error('Aborted')
    const cancel = () => void this.plugin.cancel({ id }).catch(() => undefined)
    signal?.addEventListener('abort', cancel, { once: true })
    try {
      return await this.exchange(id, request)
    } finally {
      signal?.removeEventListener('abort', cancel)
    }
  }

  private async exchange(id: string, request: HttpRequest): Promise<HttpAnswer> {
    const answer = await this.plugin.send({
      id,
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: request.body && bytesToBase64(request.body),
      // A plain GET (no limits) has none and follows redirects.
      connectMs: this.limits?.connectMs ?? 0,
      answerMs: this.limits?.answerMs ?? 0,
      followRedirects: this.limits === null,
      maxContentBytes: this.maxContentBytes,
    })
    const content = base64ToBytes(answer.content)
    if (content === null) throw new Error('The native answer holds no base64 content')
    return {
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
      content,
    }
  }
}
