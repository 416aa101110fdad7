/** One HTTP exchange as the adapters see it: bytes in, bytes out. */
export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: Uint8Array
  /** Ends the exchange (its screen has gone): the socket and the work are freed, and it rejects. */
  signal?: AbortSignal
}

export interface HttpAnswer {
  status: number
  statusText: string
  /** Lower-case names; several values of one header joined by ",". */
  headers: Record<string, string>
  content: Uint8Array
}

/**
 * Rejects with an Error when no answer comes (refused, unknown host, a limit passed, an answer
 * over its cap, broken answer, aborted).
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpAnswer>
}

export type HttpClientFactory = () => HttpClient

/** An origin, and how the one HTTP client of the requests to it is made. */
export interface ServiceConnector {
  baseUrl: string
  createClient: HttpClientFactory
}
