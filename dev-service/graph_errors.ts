import { json, type Answer } from './answers'

// Facebook's own wording for the errors a page owner's reads meet most.
const MESSAGES = new Map<number, string>([
  [4, '(#4) Application request limit reached'],
  [17, '(#17) User request limit reached'],
  [32, '(#32) Page request limit reached'],
  [613, '(#613) Calls to this api have exceeded the rate limit.'],
  [
    80001,
    '(#80001) There have been too many calls to this Page account. Wait a bit and try again.',
  ],
  [190, 'Error validating access token: Session has expired.'],
])

/** A Graph error object, as Facebook sends it (status 400 unless given). */
export function graphError(
  code: number,
  {
    message,
    subcode,
    status = 400,
  }: { message?: string; subcode?: number | null; status?: number },
): Answer {
  const error = {
    message: message ?? MESSAGES.get(code) ?? `(#${code}) An error occurred`,
    type: 'OAuthException',
    code,
    ...(subcode == null ? {} : { error_subcode: subcode }),
    fbtrace_id: 'StandInTrace',
  }
  return json({ error }, status)
}

/** What Facebook answers a read of an object that is not there or not the token's to read. */
export function unknownObject(id: string): Answer {
  const message =
    `Unsupported get request. Object with ID '${id}' does not exist, cannot be loaded due to ` +
    'missing permissions, or does not support this operation.'
  return graphError(100, { message, subcode: 33 })
}

/** An invalid parameter or field: a fault of the request. */
export function invalidParameter(message: string): Answer {
  return graphError(100, { message: `(#100) ${message}` })
}
