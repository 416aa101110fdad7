import { createServer, request as forward } from 'node:http'
import type { AddressInfo } from 'node:net'

/** One request that passed the proxy, and how it ended. */
export interface PassedRequest {
  method: string
  path: string
  /** The query's values, as decoded. */
  query: URLSearchParams
  /** The client went away before the answer was whole: its read was ended. */
  endedByClient: boolean
}

/**
 * A loopback proxy in front of a real server (the stand-in) that notes each request and how many
 * were in flight at once, so a test can see what the app sent and when, through the app's own
 * HTTP client. `delayMs` holds every answer back that long, so reads overlap as on a slow line.
 */
export interface CountingProxy {
  url: string
  requests: PassedRequest[]
  /** The most requests in flight at once, of those the proxy was told to count. */
  mostAtOnce(): number
  delayMs: number
  close(): Promise<void>
}

export async function startCountingProxy(
  target: string,
  counted: (request: PassedRequest) => boolean = () => true,
): Promise<CountingProxy> {
  let now = 0
  let most = 0
  const requests: PassedRequest[] = []
  const proxy: CountingProxy = {
    url: '',
    requests,
    mostAtOnce: () => most,
    delayMs: 0,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', target)
    const passed: PassedRequest = {
      method: req.method ?? '',
      path: url.pathname,
      query: url.searchParams,
      endedByClient: false,
    }
    const counts = req.method !== 'OPTIONS' && counted(passed)
    if (req.method !== 'OPTIONS') requests.push(passed)
    if (counts) most = Math.max(most, ++now)
    let done = false
    res.on('finish', () => (done = true))
    res.on('close', () => {
      if (!done) passed.endedByClient = true
      if (counts) now -= 1
    })
    setTimeout(() => {
      // A connection the server cut is cut for the client too.
      const out = forward(
        new URL(url.pathname + url.search, target),
        { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
        (answer) => {
          if (res.destroyed) return void answer.resume()
          res.writeHead(answer.statusCode ?? 502, answer.headers)
          answer.pipe(res)
        },
      )
      out.on('error', () => res.destroy())
      req.pipe(out)
    }, proxy.delayMs)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  proxy.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return proxy
}
