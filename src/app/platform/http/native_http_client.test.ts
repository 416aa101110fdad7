/*
 * Runs NativeHttpClient against fake plugins and checks the replies that come out of exchange. In
 * the reading tests one Case feeds two paths: the loopback server writes its bytes for
 * FetchHttpClient, and the fake plugin returns the same bytes as base64, so a difference between
 * the two replies comes from the native path. The later tests need no server: they look at what
 * the plugin was handed, and at how a call ends when the plugin refuses it, leaves it unsettled or
 * is told to cancel it.
 */
import type { ServerResponse } from 'node:http'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { exchange, sendForm } from '@/app/service/service_channel'
import { startScriptedServer, type ScriptedServer } from '@/test_support/scripted_server'
import { FetchHttpClient } from './fetch_http_client'
import { graphRules, serviceRules } from './http_limits'
import {
  BRIDGE_MARGIN_MS,
  NativeHttpClient,
  type ExactHttpPlugin,
  type ExactHttpRequest,
} from './native_http_client'

const bytes = (...values: number[]) => Uint8Array.from(values)
const utf8 = (text: string) => new TextEncoder().encode(text)

/**
 * The content is bytes and not text, so that a case can hold what no UTF-8 encoder would produce,
 * such as a lone 0xe9.
 */
interface Case {
  status: number
  contentType: string
  content: Uint8Array
}

/** Answers as the Java core does: status, lower-case headers, the content bytes as base64. */
function fakePlugin(answer: Case, sent: ExactHttpRequest[] = []): ExactHttpPlugin {
  return {
    cancel: async () => undefined,
    send: async (request) => {
      // Kept in the order of the calls; a test that passes its own array can take the requests
      // apart by position.
      sent.push(request)
      return {
        status: answer.status,
        statusText: 'OK',
        headers: {
          'content-type': answer.contentType,
          'content-length': String(answer.content.length),
        },
        content: Buffer.from(answer.content).toString('base64'),
      }
    },
  }
}

/**
 * Sends the bytes as they are under the case's content type, so the decoding on the client's side
 * is all that shapes the text.
 */
function writeCase(answer: Case, response: ServerResponse): void {
  response.writeHead(answer.status, { 'content-type': answer.contentType })
  response.end(answer.content)
}

let server: ScriptedServer
beforeAll(async () => {
  server = await startScriptedServer()
})
afterAll(() => server.close())

describe('NativeHttpClient', () => {
  // The answers Capacitor's own plugin used to change: each must read as the browser reads it.
  it.each<[string, Case, unknown]>([
    [
      'a text with a final line feed',
      {
        status: 200,
        contentType: 'text/html; charset=UTF-8',
        content: utf8('Email is already used\n'),
      },
      'Email is already used\n',
    ],
    [
      'a JSON text with a final line feed',
      { status: 200, contentType: 'application/json', content: utf8('"code has been sent"\n') },
      'code has been sent',
    ],
    ['a JSON number', { status: 200, contentType: 'application/json', content: utf8('2') }, 2],
    [
      'malformed JSON with CRLF',
      { status: 200, contentType: 'application/json', content: utf8('{"message":\r\n') },
      '{"message":\r\n',
    ],
    [
      'Latin-1 content',
      {
        status: 200,
        contentType: 'text/plain; charset=ISO-8859-1',
        content: bytes(0x63, 0xe9, 0xa0),
      },
      'c\u00e9\u00a0',
    ],
    [
      'an error answer in Latin-1',
      { status: 500, contentType: 'text/html; charset=latin1', content: bytes(0xe9, 0x0a) },
      '\u00e9\n',
    ],
    [
      'an error answer in UTF-8',
      { status: 404, contentType: 'text/html; charset=UTF-8', content: utf8('سقط') },
      'سقط',
    ],
  ])('reads %s as the browser does', async (_, answer, body) => {
    // The path is the same for every case, so the handler is set anew before each request.
    server.answerRaw('/case', (__, response) => writeCase(answer, response))
    const request = { method: 'GET' as const, url: `${server.url}/case`, headers: {} }
    const browser = await exchange(new FetchHttpClient(), request)
    const native = await exchange(new NativeHttpClient(undefined, fakePlugin(answer)), request)
    // The browser's reading is held to a literal first; comparing the two replies alone would also
    // pass if both were wrong in the same way.
    expect(browser.body).toEqual(body)
    expect(native).toMatchObject({
      status: answer.status,
      body: browser.body,
      bodyText: browser.bodyText,
    })
  })

  // In the first case 0xc3 opens a two-byte sequence that 0x28 cannot continue; in the second,
  // 0x80 lies above 0x7f, the last US-ASCII code.
  it.each([
    ['bytes invalid in UTF-8', bytes(0x22, 0xc3, 0x28, 0x22), 'application/json'],
    ['a byte outside US-ASCII', bytes(0x61, 0x80), 'text/plain; charset=us-ascii'],
  ])('gives no status for %s, as the browser does', async (_, content, contentType) => {
    // The plugin itself reports 200 here, so a reply without a status can come only from the
    // decoding. The URL is not contacted, since the fake answers by itself.
    const answer = { status: 200, contentType, content }
    const reply = await exchange(new NativeHttpClient(undefined, fakePlugin(answer)), {
      method: 'GET',
      url: 'http://127.0.0.1:9/',
      headers: {},
    })
    expect(reply).not.toHaveProperty('status')
    expect(reply).not.toHaveProperty('body')
  })

  // One array collects three sends, from two clients with different rules, and is taken apart at
  // the end in the order of the calls.
  it('hands the plugin the form bytes and every limit, and no body for none', async () => {
    const sent: ExactHttpRequest[] = []
    const plugin = fakePlugin({ status: 200, contentType: 'text/plain', content: utf8('') }, sent)
    const body = { bodyIdleMs: 700, bodyMs: 9000 }
    const client = new NativeHttpClient(
      serviceRules({ connectMs: 1200, answerMs: 3400 }, body),
      plugin,
    )
    const reply = await sendForm(client, 'https://api.example.test/zunari/login', [
      ['username', 'a+b c~é'],
      ['password', null],
    ])
    expect(reply).not.toHaveProperty('body')
    await client.send({ method: 'GET', url: 'https://graph.example.test/me', headers: {} })
    await new NativeHttpClient(graphRules(body), plugin).send({
      method: 'GET',
      url: 'https://graph.example.test/v13.0/me',
      headers: {},
    })
    const [form, get, graph] = sent
    // Latin-1 maps each byte to one character, so this compares the bytes themselves. The plus
    // sign becomes %2B, the space becomes +, é becomes its two UTF-8 bytes, and a null value is
    // sent as the word null.
    expect(Buffer.from(form?.body ?? '', 'base64').toString('latin1')).toBe(
      'username=a%2Bb+c~%C3%A9&password=null',
    )
    // The head limit is the sum of the two phases: 1200 + 3400 = 4600.
    expect(form).toMatchObject({
      method: 'POST',
      connectMs: 1200,
      answerMs: 3400,
      headMs: 4600,
      bodyIdleMs: 700,
      bodyMs: 9000,
      followRedirects: false,
      maxContentBytes: 1024 * 1024,
    })
    // 37 counts the encoded bytes: 9 for "username=", 14 for its value and 14 for
    // "&password=null".
    expect(form?.headers).toEqual({
      'content-type': 'application/x-www-form-urlencoded',
      'content-length': '37',
    })
    // A request without a body must leave the field undefined, not an empty base64 text.
    expect(get?.body).toBeUndefined()
    // The Graph read: one head limit of its own, the same content limits, redirects followed.
    expect(graph).toMatchObject({
      connectMs: 0,
      answerMs: 0,
      headMs: 15_000,
      bodyIdleMs: 700,
      bodyMs: 9000,
      followRedirects: true,
      maxContentBytes: 8 * 1024 * 1024,
    })
  })

  it('gives up a call the bridge never settles once all its limits and the margin have passed', async () => {
    // Just the two timer functions are faked, which the backstop uses; promises go on settling as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const cancelled: string[] = []
      const sent: string[] = []
      const silent: ExactHttpPlugin = {
        // Notes the id, then returns a promise that never settles, so nothing but the client's own
        // backstop can end the call.
        send: (request) => (sent.push(request.id), new Promise(() => undefined)),
        cancel: async ({ id }) => void cancelled.push(id),
      }
      const rules = serviceRules(undefined, { bodyIdleMs: 100, bodyMs: 2000 })
      let settled = false
      const reply = exchange(new NativeHttpClient(rules, silent), {
        method: 'GET',
        url: 'https://api.example.test/',
        headers: {},
      }).finally(() => (settled = true))
      // With the default phases this is 10000 + 2000 + 5000 = 17000 ms. The idle limit is not
      // added, because it runs inside the whole content's limit.
      const allMs = rules.headMs + rules.bodyMs + BRIDGE_MARGIN_MS
      // One millisecond short, at 16999, the call must still be open; the next step reaches the
      // limit exactly. The async form also lets pending promise callbacks run, without which the
      // flag could lag behind.
      await vi.advanceTimersByTimeAsync(allMs - 1)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await reply).toEqual({
        statusText: `No native answer within ${allMs} ms`,
        headers: {},
      })
      // Giving up also cancels the call under the id it was sent with. The ids come from a counter
      // shared by the whole module, so they are compared with those sent and not with a literal.
      expect(cancelled).toEqual(sent)
    } finally {
      // Restored even when an expectation fails, or the following tests would wait on timers that
      // do not advance.
      vi.useRealTimers()
    }
  })

  it('turns a refusal of the plugin into a reply without status', async () => {
    const refusing: ExactHttpPlugin = {
      send: () => Promise.reject(new Error('Connection refused')),
      cancel: async () => undefined,
    }
    const reply = await exchange(new NativeHttpClient(undefined, refusing), {
      method: 'GET',
      url: 'https://api.example.test/',
      headers: {},
    })
    expect(reply).toEqual({ statusText: 'Connection refused', headers: {} })
  })

  it('cancels the call it started, by its id, when the request is aborted', async () => {
    const cancelled: string[] = []
    const sent: string[] = []
    const hanging: ExactHttpPlugin = {
      send: (request) => {
        sent.push(request.id)
        return new Promise((_, reject) => {
          // Replaces the outer cancel once the call is under way, so that it can reject this very
          // promise. It works because the client looks up cancel on the plugin when the abort
          // comes, not when the call starts.
          hanging.cancel = async ({ id }) => {
            cancelled.push(id)
            reject(new Error('Cancelled'))
          }
        })
      },
      cancel: async () => undefined,
    }
    const abort = new AbortController()
    const reply = exchange(new NativeHttpClient(undefined, hanging), {
      method: 'GET',
      url: 'https://api.example.test/',
      headers: {},
      signal: abort.signal,
    })
    // The plugin already holds the call at this point: the client reaches plugin.send before its
    // first await. Had the signal been aborted earlier, the reply would read "Aborted" and no id
    // would have been sent.
    abort.abort()
    expect(await reply).toEqual({ statusText: 'Cancelled', headers: {} })
    expect(cancelled).toEqual(sent)
  })
})
