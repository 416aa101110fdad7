import type { HttpClient, HttpRequest, ServiceConnector } from '@/app/platform/http_client'
import type { Reply } from './reply'
import type { FormPair } from './request_keys'
import { encodeForm } from './form_encoding'
import { decodeAnswer, failureReply } from './answer_decoding'

/**
 * One origin (the service's, or the Graph API's) and its one HTTP client, made at the first
 * request and kept: every request of the app to that origin goes through here.
 */
export class ServiceChannel {
  private client: HttpClient | null = null

  constructor(private readonly connector: ServiceConnector) {}

  get baseUrl(): string {
    return this.connector.baseUrl
  }

  /** Posts a form to a path of the origin; a signal ends the exchange when its screen goes. */
  postForm(path: string, pairs: readonly FormPair[], signal?: AbortSignal): Promise<Reply> {
    return sendForm(this.http(), this.connector.baseUrl + path, pairs, signal)
  }

  /** A plain GET of a whole address. */
  get(url: string, signal?: AbortSignal): Promise<Reply> {
    return exchange(this.http(), { method: 'GET', url, headers: {}, signal })
  }

  private http(): HttpClient {
    this.client ??= this.connector.createClient()
    return this.client
  }
}

/** Posts pairs as a form to an address; every failure comes back as a reply. */
export function sendForm(
  client: HttpClient,
  address: string,
  pairs: readonly FormPair[],
  signal?: AbortSignal,
): Promise<Reply> {
  let url: URL
  try {
    url = new URL(address)
  } catch (error) {
    return Promise.resolve(failureReply(`Can not connect to server. Reason: ${describe(error)}`))
  }
  const body = new TextEncoder().encode(encodeForm(pairs))
  return exchange(client, {
    method: 'POST',
    url: url.href,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'content-length': String(body.byteLength),
    },
    body,
    signal,
  })
}

/** Sends one request and decodes its answer; no answer gives a reply without status. */
export async function exchange(client: HttpClient, request: HttpRequest): Promise<Reply> {
  try {
    return decodeAnswer(await client.send(request))
  } catch (error) {
    return failureReply(describe(error))
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}
