import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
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
  /** The path with its query, as the request line gave it. */
  url: string
  headers: IncomingMessage['headers']
  body: string
  /** The body bytes as they came. */
  raw: Buffer
  /** The form body decoded; the four letters null stay as they came. */
  form: Record<string, string>
}

export const JSON_TYPE = 'application/json'
/** The type a PHP back end gives a text it echoes. */
export const TEXT_TYPE = 'text/html; charset=UTF-8'

/** A status-200 answer with `value` as JSON. */
export const json = (value: unknown): ScriptedAnswer => jsonBody(JSON.stringify(value))
/** A status-200 answer with a JSON type and the body as written, well-formed or not. */
export const jsonBody = (body: string): ScriptedAnswer => ({ contentType: JSON_TYPE, body })
/** A status-200 answer with a text as a PHP back end writes it. */
export const text = (body: string): ScriptedAnswer => ({ contentType: TEXT_TYPE, body })

/** Answers on the socket itself, for what a scripted answer cannot say (late content, a break). */
export type RawAnswer = (request: ReceivedRequest, response: ServerResponse) => void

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
  /**
   * Keeps every request to `path` waiting until the test calls the returned release; then each
   * gets the script's answer. For what a screen does while its request is under way.
   */
  hold(path: string, script: Script): () => void
  /** Leaves the answer to the test; `'*'` serves every path without a script of its own. */
  answerRaw(path: string, answer: RawAnswer): void
  close(): Promise<void>
}

const notFound: RawAnswer = (_, response) => send({ status: 404, body: 'not found' }, response)

export async function startScriptedServer(): Promise<ScriptedServer> {
  const answers = new Map<string, RawAnswer>()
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
    const received = await receive(req)
    requests.push(received)
    const answer = answers.get(received.path) ?? answers.get('*') ?? notFound
    answer(received, res)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  const scripted = (path: string, script: Script) =>
    answers.set(path, (request, response) => send(scriptFor(request, script), response))
  const held = (path: string, script: Script) => {
    let release = () => {}
    const released = new Promise<void>((resolve) => (release = resolve))
    answers.set(
      path,
      (request, response) => void released.then(() => send(scriptFor(request, script), response)),
    )
    return release
  }
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer: scripted,
    json: (path, value) => scripted(path, json(value)),
    text: (path, value) => scripted(path, text(value)),
    hold: held,
    answerRaw: (path, answer) => answers.set(path, answer),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

const scriptFor = (request: ReceivedRequest, script: Script): ScriptedAnswer =>
  typeof script === 'function' ? script(request) : script

async function receive(req: IncomingMessage): Promise<ReceivedRequest> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  const raw = Buffer.concat(chunks)
  const body = raw.toString('utf8')
  const url = req.url ?? '/'
  return {
    method: req.method ?? '',
    path: new URL(url, 'http://127.0.0.1').pathname,
    url,
    headers: req.headers,
    body,
    raw,
    form: Object.fromEntries(new URLSearchParams(body)),
  }
}

async function send(answer: ScriptedAnswer, res: ServerResponse): Promise<void> {
  if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs))
  if (res.destroyed) return
  if (answer.drop) return void res.socket?.destroy()
  res.writeHead(answer.status ?? 200, {
    'access-control-allow-origin': '*',
    ...(answer.contentType ? { 'content-type': answer.contentType } : {}),
    ...answer.headers,
  })
  res.end(answer.body ?? '')
}

/** A loopback address that nothing listens on, for refused connections. */
export async function closedPortUrl(): Promise<string> {
  const server = await startScriptedServer()
  await server.close()
  return server.url
}
