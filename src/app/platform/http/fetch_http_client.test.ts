import { gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { decodeAnswer } from '@/app/service/answer_decoding'
import { startScriptedServer, type ScriptedServer } from '@/test_support/scripted_server'
import { FetchHttpClient, readAnswer } from './fetch_http_client'
import { exchange } from '@/app/service/service_channel'

let server: ScriptedServer
beforeAll(async () => {
  server = await startScriptedServer()
})
afterAll(() => server.close())

describe('FetchHttpClient', () => {
  it('lifts its limit once the headers are in, before any content has come', async () => {
    let finish!: () => void
    server.answerRaw('*', (_, response) => {
      response.writeHead(200, { 'content-type': 'text/plain' }).flushHeaders()
      finish = () => response.end('late but whole')
    })
    const timers = vi.spyOn(globalThis, 'setTimeout')
    const clears = vi.spyOn(globalThis, 'clearTimeout')
    try {
      const answer = new FetchHttpClient().send({ method: 'GET', url: server.url, headers: {} })
      const limit = timers.mock.results[timers.mock.calls.findIndex(([, ms]) => ms === 10_000)]
      // The content is held back until the limit's timer is gone: nothing can cut it short.
      await vi.waitFor(() => expect(clears).toHaveBeenCalledWith(limit?.value), { timeout: 15_000 })
      finish()
      const { status, content } = await answer
      expect(status).toBe(200)
      expect(new TextDecoder().decode(content)).toBe('late but whole')
    } finally {
      timers.mockRestore()
      clears.mockRestore()
    }
  })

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
      const reply = await exchange(new FetchHttpClient(undefined, MIB), {
        method: 'GET',
        url: server.url,
        headers: {},
      })
      expect(reply).toEqual({ statusText: 'The answer is larger than 1048576 bytes', headers: {} })
    },
  )

  it('ends the exchange when its request is aborted', async () => {
    let closed!: () => void
    const gone = new Promise<void>((resolve) => (closed = resolve))
    const abort = new AbortController()
    // The answer never comes; the request is aborted once the server holds it.
    server.answerRaw('*', (_, response) => {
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
