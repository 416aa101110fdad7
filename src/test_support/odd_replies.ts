/*
 * Lists named replies for the scripted server, so that a test can run the same client call against
 * each and use the name to label the case. The entries are plain data that the server turns into a
 * status, headers and a body, or into a cut connection.
 */
import type { ScriptedAnswer } from './scripted_server'

export interface OddReply {
  name: string
  answer: ScriptedAnswer
}

/**
 * Stringifying happens here, so null becomes the four-character body `null`, a different case from
 * the empty body.
 */
const json = (value: unknown): ScriptedAnswer => ({
  contentType: 'application/json',
  body: JSON.stringify(value),
})
/**
 * 5,242,880 characters of ASCII, hence as many bytes on the wire.
 */
const FIVE_MB = 5 * 1024 * 1024

/** Every status class and every shape a server might send where the client expects another. */
export const ODD_REPLIES: readonly OddReply[] = [
  { name: 'no answer', answer: { drop: true } },
  { name: 'a redirect', answer: { status: 302, headers: { location: '/elsewhere' } } },
  { name: 'status 404', answer: { status: 404, body: 'not found' } },
  { name: 'status 500', answer: { status: 500, body: 'server error' } },
  { name: 'an unexpected text', answer: { contentType: 'text/html; charset=UTF-8', body: 'odd' } },
  { name: 'an unexpected object', answer: json({ unexpected: true }) },
  { name: 'a list', answer: json([1, 'two', null]) },
  { name: 'a number', answer: json(7) },
  { name: 'JSON null', answer: json(null) },
  { name: 'an empty body', answer: { status: 200, body: '' } },
  {
    name: 'a body of 5 MB',
    answer: { contentType: 'text/html; charset=UTF-8', body: 'x'.repeat(FIVE_MB) },
  },
  {
    name: 'content invalid in its charset',
    answer: { contentType: 'text/plain; charset=utf-8', body: new Uint8Array([0x6f, 0xff, 0xfe]) },
  },
]
