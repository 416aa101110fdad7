import { readFile } from 'node:fs/promises'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}
// Already compressed formats go out as they are.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg'])

export interface StaticServer {
  url: string
  close(): Promise<void>
}

export interface ServeOptions {
  /** The loopback port; a free one by default. */
  port?: number
  /** Applied once to each text file (HTML, scripts, styles) before it is served. */
  rewrite?: (text: string) => string
}

interface Served {
  type: string
  plain: Buffer
  gzipped: Buffer | null
}

/** The file a request path names, or null when it leaves the folder. */
function fileFor(root: string, urlPath: string): string | null {
  let path: string
  try {
    path = decodeURIComponent(new URL(urlPath, 'http://x').pathname)
  } catch {
    return null
  }
  const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path))
  return file.startsWith(root + sep) ? file : null
}

/**
 * A build folder on loopback, gzipped where the browser accepts it, as a web server would send
 * it. Files are read once; the folder does not change while it is served.
 */
export async function serveFolder(
  folder: string,
  { port = 0, rewrite }: ServeOptions = {},
): Promise<StaticServer> {
  const root = normalize(folder)
  const cache = new Map<string, Promise<Served | null>>()
  const load = (file: string) => {
    if (!cache.has(file)) cache.set(file, readServed(file, rewrite))
    return cache.get(file)!
  }
  const server = createServer((request, response) => {
    const file = request.method === 'GET' ? fileFor(root, request.url ?? '/') : null
    if (file === null) return answer(response, 404, 'text/plain', Buffer.from('Not Found'))
    void load(file).then((served) => send(request, response, served))
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', resolve)
  })
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}

async function readServed(file: string, rewrite: ServeOptions['rewrite']): Promise<Served | null> {
  try {
    const extension = extname(file)
    const read = await readFile(file)
    const plain =
      rewrite && COMPRESSIBLE.has(extension) ? Buffer.from(rewrite(read.toString('utf8'))) : read
    const gzipped = COMPRESSIBLE.has(extension) ? gzipSync(plain) : null
    return { type: TYPES[extension] ?? 'application/octet-stream', plain, gzipped }
  } catch {
    return null
  }
}

function send(request: IncomingMessage, response: ServerResponse, served: Served | null): void {
  if (!served) return answer(response, 404, 'text/plain', Buffer.from('Not Found'))
  const acceptsGzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))
  if (served.gzipped && acceptsGzip) {
    return answer(response, 200, served.type, served.gzipped, { 'content-encoding': 'gzip' })
  }
  answer(response, 200, served.type, served.plain)
}

function answer(
  response: ServerResponse,
  status: number,
  type: string,
  body: Buffer,
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, {
    'content-type': type,
    'content-length': body.length,
    'cache-control': 'no-cache',
    vary: 'accept-encoding',
    ...headers,
  })
  response.end(body)
}
