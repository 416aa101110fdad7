import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@capacitor/core'
import { decodeAnswer } from '@/app/data/provider/answer_decoding'
import { nativeAnswer } from './native_http_client'

const base64Lines = (text: string) => Buffer.from(text).toString('base64').replace(/.{8}/g, '$&\n')

// Answers in the shapes the native plugin hands them over with responseType 'arraybuffer'.
describe('nativeAnswer', () => {
  it.each<[string, HttpResponse, unknown]>([
    [
      'base64 content, broken into lines, keeps its final line feed',
      {
        status: 200,
        headers: { 'Content-Type': 'text/html; charset=UTF-8' },
        data: base64Lines('Email is already used\n'),
        url: '',
      },
      'Email is already used\n',
    ],
    [
      'a JSON number the plugin parsed',
      { status: 200, headers: { 'Content-Type': 'application/json' }, data: 2, url: '' },
      2,
    ],
    [
      'a JSON object the plugin parsed',
      {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        data: { message: 'ok' },
        url: '',
      },
      { message: 'ok' },
    ],
    [
      'a JSON text the plugin left without its quotes and with its escapes',
      {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        data: 'line\\nfeed \\"q\\"',
        url: '',
      },
      'line\nfeed "q"',
    ],
    [
      'malformed JSON the plugin could not parse',
      {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        data: '{"message": "',
        url: '',
      },
      '{"message": "',
    ],
    [
      'an error answer read as text',
      { status: 500, headers: { 'Content-Type': 'text/html' }, data: 'سقط', url: '' },
      'سقط',
    ],
  ])('%s', (_, response, body) => {
    const reply = decodeAnswer(nativeAnswer(response))
    expect(reply).toMatchObject({ status: response.status, body })
    expect(reply.headers).toHaveProperty('content-type')
  })

  it('gives no body for empty content', () => {
    const empty = {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      data: '',
      url: '',
    }
    expect(decodeAnswer(nativeAnswer(empty))).not.toHaveProperty('body')
  })
})
