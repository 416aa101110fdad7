import { gzipSync } from 'node:zlib'
import type { ServerResponse } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { decodeAnswer } from '@/app/service/answer_decoding'
import { startScriptedServer, type ScriptedServer } from '@/test_support/scripted_server'
import { FetchHttpClient, readAnswer } from './fetch_http_client'
import { exchange } from '@/app/service/service_channel'
import { graphRules, serviceRules } from './http_limits'

let server: ScriptedServer
beforeAll(async () => {
  server = await startScriptedServer()
})
afterAll(() => server.close())

/** How the loopback server sends one answer's content after its head. */
type Content = (response: ServerResponse) => void

const writeHead = (response: ServerResponse, headers: Record<string, string> = {}) =>
  response.writeHead(200, { 'content-type': 'text/plain', ...headers }).flushHeaders()

/** A piece of the content every `everyMs`, `pieces` times (forever when Infinity), then the end. */
const pieces =
  (everyMs: number, count: number): Content =>
  (response) => {
    writeHead(response)
    let sent = 0
    const timer = setInterval(() => {
      if (sent++ === count) return void (clearInterval(timer), response.end())
      response.write('.')
    }, everyMs)
    response.on('close', () => clearInterval(timer))
  }

const stallsAfterItsHead: Content = (response) => {
  writeHead(response)
  response.write('{"id":')
}

const endsShortOfItsLength: Content = (response) => {
  writeHead(response, { 'content-length': '100' })
  response.write('partial')
  setTimeout(() => response.destroy(), 20)
}

// Short limits for the content, with room for a busy machine between pieces that come in time.
const BODY = { bodyIdleMs: 500, bodyMs: 1200 }

describe.each([
  ['the service', 'POST' as const, serviceRules({ connectMs: 200, answerMs: 200 }, BODY)],
  ['a Graph read', 'GET' as const, { ...graphRules(BODY), headMs: 400 }],
])('FetchHttpClient, for %s', (_, method, rules) => {
  it.each<[string, Content, RegExp | string, number]>([
    ['stalls after its head', stallsAfterItsHead, /^No content for 500 ms$/, BODY.bodyIdleMs],
    [
      'trickles a byte at a time',
      pieces(25, Infinity),
      /^No whole content within 1200 ms$/,
      BODY.bodyMs,
    ],
    ['ends short of its content-length', endsShortOfItsLength, /terminated/, 0],
    // Its content comes after the head's limit would have passed, each piece in time.
    ['sends its content in time', pieces(100, 6), '......', 0],
  ])('settles an answer that %s', async (__, content, outcome, atLeastMs) => {
    server.answerRaw('*', (___, response) => content(response))
    const started = performance.now()
    const reply = await exchange(new FetchHttpClient(rules), {
      method,
      url: server.url,
      headers: {},
    })
    // Timers may fire a little early against this clock; the bound only shows that the limit held.
    expect(performance.now() - started).toBeGreaterThanOrEqual(atLeastMs * 0.9)
    if (typeof outcome === 'string') expect(reply).toMatchObject({ status: 200, body: outcome })
    else expect(reply).toEqual({ statusText: expect.stringMatching(outcome), headers: {} })
  })
})

describe('FetchHttpClient', () => {
  const MIB = 1024 * 1024
  it.each([
    ['plain', (content: Buffer) => content, {}],
    ['gzip', (content: Buffer) => gzipSync(content), { 'content-encoding': 'gzip' }],
  ])(
    'fails an answer of 2 MiB (%s) against a 1 MiB cap, counted after inflating',
    async (_, pack, headers) => {
      server.answerRaw('*', (__, response) => {
        response.writeHead(200, { 'content-type': 'text/plain', ...headers })
        response.end(pack(Buffer.alloc(2 * MIB, 'a')))
      })
      const reply = await exchange(
        new FetchHttpClient({ ...serviceRules(), maxContentBytes: MIB }),
        {
          method: 'GET',
          url: server.url,
          headers: {},
        },
      )
      expect(reply).toEqual({ statusText: 'The answer is larger than 1048576 bytes', headers: {} })
    },
  )

  it('ends the exchange when its request is aborted', async () => {
    let closed!: () => void
    const gone = new Promise<void>((resolve) => (closed = resolve))
    const abort = new AbortController()
    // The answer never comes; the request is aborted once the server holds it.
    server.answerRaw('*', (_, response) => {
      // The listener is set before the abort, so the close of the socket cannot be missed.
      response.socket?.on('close', closed)
      abort.abort()
    })
    const reply = exchange(new FetchHttpClient(), {
      method: 'GET',
      url: server.url,
      headers: {},
      signal: abort.signal,
    })
    expect(await reply).toEqual({ statusText: 'Aborted', headers: {} })
    // The reply shows only the client's side; this waits until the server sees the connection
    // close, and times out if it stays open.
    await gone
  })
})

describe('readAnswer', () => {
  // What Chromium gives for a redirect that redirect: 'manual' did not follow.
  const opaqueRedirect = {
    type: 'opaqueredirect' as const,
    status: 0,
    statusText: '',
    headers: new Headers(),
    body: null,
  }

  it('keeps an opaque redirect as an answer that is not 200', async () => {
    const reply = decodeAnswer(await readAnswer(opaqueRedirect, 1024))
    expect(reply).toMatchObject({ status: 0, statusText: 'opaque redirect' })
    expect(reply).not.toHaveProperty('body')
  })
})
