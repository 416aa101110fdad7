import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { decodeAnswer } from '@/app/data/provider/answer_decoding'
import { startScriptedServer, type ScriptedServer } from '@/test_support/scripted_server'
import { FetchHttpClient, readAnswer } from './fetch_http_client'

let server: ScriptedServer
beforeAll(async () => {
  server = await startScriptedServer()
})
afterAll(() => server.close())

describe('FetchHttpClient', () => {
  it('puts no limit on content that follows the headers', async () => {
    server.answerRaw('*', (_, response) => {
      response.writeHead(200, { 'content-type': 'text/plain' }).flushHeaders()
      setTimeout(() => response.end('late but whole'), 300)
    })
    const client = new FetchHttpClient({ connectMs: 50, answerMs: 50 })
    const answer = await client.send({ method: 'GET', url: server.url, headers: {} })
    expect(answer.status).toBe(200)
    expect(new TextDecoder().decode(answer.content)).toBe('late but whole')
  })
})

describe('readAnswer', () => {
  // What Chromium gives for a redirect that redirect: 'manual' did not follow.
  const opaqueRedirect = {
    type: 'opaqueredirect' as const,
    status: 0,
    statusText: '',
    headers: new Headers(),
    arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)),
  }

  it('keeps an opaque redirect as an answer that is not 200', async () => {
    const reply = decodeAnswer(await readAnswer(opaqueRedirect))
    expect(reply).toMatchObject({ status: 0, statusText: 'opaque redirect' })
    expect(reply).not.toHaveProperty('body')
  })
})
