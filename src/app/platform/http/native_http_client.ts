import { registerPlugin } from '@capacitor/core'
import type { HttpAnswer, HttpClient, HttpRequest } from '../http_client'
import { base64ToBytes, bytesToBase64 } from '../key_vault/base64'
import { LONGEST_TIMER_MS } from '../../config/settings_defaults'
import { serviceRules, type HttpRules } from './http_limits'

/** The request as the app's own Android plugin (ExactHttpPlugin) takes it: the body as base64. */
export interface ExactHttpRequest extends HttpRules {
  /** Names the call for a cancel. */
  id: string
  method: string
  url: string
  headers: Record<string, string>
  body?: string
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

/** How long past its own limits a call may stay unsettled by the bridge before it is given up. */
export const BRIDGE_MARGIN_MS = 5000

/**
 * HttpClient over the app's own native plugin. The plugin keeps the limits itself (connection,
 * then status line and headers, from the handover, its queue included; then the content's idle
 * and whole limits, and its cap) and hands back the content bytes as the browser would see them
 * (gzip inflated), so the shared decoding reads them as it reads the browser's. Should the bridge
 * never settle a call, it is cancelled and rejected once all its limits and a margin have passed.
 */
export class NativeHttpClient implements HttpClient {
  constructor(
    private readonly rules: HttpRules = serviceRules(),
    private readonly plugin: ExactHttpPlugin = ExactHttp,
    private readonly marginMs = BRIDGE_MARGIN_MS,
  ) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const id = `exact-${++calls}`
    const { signal } = request
    if (signal?.aborted) throw new Error('Aborted')
    const cancel = () => void this.plugin.cancel({ id }).catch(() => undefined)
    signal?.addEventListener('abort', cancel, { once: true })
    const { headMs, bodyMs } = this.rules
    const backstopMs = Math.min(headMs + bodyMs + this.marginMs, LONGEST_TIMER_MS)
    let backstop: ReturnType<typeof setTimeout> | undefined
    const givenUp = new Promise<never>((_, reject) => {
      backstop = setTimeout(() => {
        cancel()
        reject(new Error(`No native answer within ${backstopMs} ms`))
      }, backstopMs)
    })
    try {
      return await Promise.race([this.exchange(id, request), givenUp])
    } finally {
      clearTimeout(backstop)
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
      ...this.rules,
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
