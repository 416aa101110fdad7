import type { HttpClient, HttpRequest } from '@/app/platform/http_client'
import type { Reply } from '@/app/service/reply'
import type { FormPair } from '@/app/service/request_keys'
import { encodeForm } from '@/app/service/form_encoding'
import { decodeAnswer, failureReply } from './answer_decoding'

/** Posts a record's pairs as a form to an address; every failure comes back as a reply. */
export function sendForm(
  client: HttpClient,
  address: string,
  pairs: readonly FormPair[],
  signal?: AbortSignal,
): Promise<Reply> {
  let url: URL
  try {
    url = new URL(address)
  } catch (error) {
    return Promise.resolve(failureReply(`Can not connect to server. Reason: ${describe(error)}`))
  }
  const body = new TextEncoder().encode(encodeForm(pairs))
  return exchange(client, {
    method: 'POST',
    url: url.href,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'content-length': String(body.byteLength),
    },
    body,
    signal,
  })
}

/** Sends one request and decodes its answer; no answer gives a reply without status. */
export async function exchange(client: HttpClient, request: HttpRequest): Promise<Reply> {
  try {
    return decodeAnswer(await client.send(request))
  } catch (error) {
    return failureReply(describe(error))
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}
