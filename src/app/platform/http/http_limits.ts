/**
 * Request limits: the connection must be up within connectMs, then the request sent and the
 * answer's status line and headers received within answerMs. Reading the rest is not limited.
 */
export interface HttpLimits {
  connectMs: number
  answerMs: number
}

export const DEFAULT_HTTP_LIMITS: HttpLimits = { connectMs: 5000, answerMs: 5000 }

/**
 * The most content an answer may bring, counted after inflating: the service's answers are small
 * records, a Graph read of 100 posts is a few hundred kB. Past it, an answer is a failure like a
 * lost connection, before it can exhaust the memory of the page or the process.
 */
export const SERVICE_ANSWER_CAP = 1024 * 1024
export const GRAPH_ANSWER_CAP = 8 * 1024 * 1024

export function tooLarge(cap: number): Error {
  return new Error(`The answer is larger than ${cap} bytes`)
}

/**
 * The Graph reads are plain GETs: no limits of their own (a slow answer of 100 posts still
 * arrives) and redirects followed. Clients made with these limits act so.
 */
export const PLAIN_GET: null = null

/** Neither adapter can see when the connection is up, so one deadline covers both phases. */
export function headersDeadlineMs(limits: HttpLimits): number {
  return limits.connectMs + limits.answerMs
}
