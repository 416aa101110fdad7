// Test support: a real HTTP server on 127.0.0.1 that records what reaches it.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface SeenRequest {
  method: string
  path: string
  headers: IncomingHttpHeaders
  body: Buffer
}

/**
 * Called once the request's body has been read whole; it has to end the response, or the client
 * goes on waiting.
 */
export type Answerer = (request: SeenRequest, response: ServerResponse) => void

export interface LoopbackServer {
  baseUrl: string
  seen: SeenRequest[]
  /** Sets how the following requests are answered (default: 200, empty). */
  answerWith(answerer: Answerer): void
  close(): Promise<void>
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const seen: SeenRequest[] = []
  // Read anew for each request when its body has ended, so a change also holds for a request still
  // being received.
  let answerer: Answerer = (_, response) => response.end()
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = []
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk))
    incoming.on('end', () => {
      const request = {
        method: incoming.method ?? '',
        path: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      }
      seen.push(request)
      answerer(request, response)
    })
  })
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    seen,
    answerWith: (next) => {
      answerer = next
    },
    close: () => {
      // close() calls back only when no connection is left, so one kept alive or left unanswered
      // would hold it up; they are dropped first.
      server.closeAllConnections()
      return new Promise((resolve) => server.close(() => resolve()))
    },
  }
}

/** A loopback port that nothing listens on, for refused connections. */
export async function closedPortUrl(): Promise<string> {
  const server = await startLoopbackServer()
  await server.close()
  return server.baseUrl
}
