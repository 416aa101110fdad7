import { createServer, type IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface ScriptedAnswer {
  status?: number
  contentType?: string
  body?: string | Uint8Array
  headers?: Record<string, string>
  /** Holds the status line back this long. */
  delayMs?: number
  /** Cuts the connection without an answer. */
  drop?: boolean
}

export interface ReceivedRequest {
  method: string
  path: string
  headers: IncomingMessage['headers']
  body: string
  /** The form body decoded; the four letters null stay as they came. */
  form: Record<string, string>
}

type Script = ScriptedAnswer | ((request: ReceivedRequest) => ScriptedAnswer)

/** A loopback server that answers each path as a test tells it and records what reached it. */
export interface ScriptedServer {
  url: string
  requests: ReceivedRequest[]
  answer(path: string, script: Script): void
  /** Answers JSON with status 200. */
  json(path: string, value: unknown): void
  /** Answers a text as a PHP back end does, with status 200. */
  text(path: string, value: string): void
  close(): Promise<void>
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const scripts = new Map<string, Script>()
  const requests: ReceivedRequest[] = []
  const server = createServer(async (req, res) => {
    // Browsers (and happy-dom) ask before a cross-origin form POST; that is not a request of ours.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': '*',
      })
      return void res.end()
    }
    const chunks: Buffer[] = []
    for await (const chunk of req) chunks.push(chunk as Buffer)
    const body = Buffer.concat(chunks).toString('utf8')
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const received: ReceivedRequest = {
      method: req.method ?? '',
      path: url.pathname,
      headers: req.headers,
      body,
      form: Object.fromEntries(new URLSearchParams(body)),
    }
    requests.push(received)
    const script = scripts.get(url.pathname) ?? { status: 404, body: 'not found' }
    const answer = typeof script === 'function' ? script(received) : script
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs))
    if (res.destroyed) return
    if (answer.drop) return void req.socket.destroy()
    res.writeHead(answer.status ?? 200, {
      'access-control-allow-origin': '*',
      ...(answer.contentType ? { 'content-type': answer.contentType } : {}),
      ...answer.headers,
    })
    res.end(answer.body ?? '')
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer: (path, script) => scripts.set(path, script),
    json: (path, value) =>
      scripts.set(path, { contentType: 'application/json', body: JSON.stringify(value) }),
    text: (path, value) =>
      scripts.set(path, { contentType: 'text/html; charset=UTF-8', body: value }),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
