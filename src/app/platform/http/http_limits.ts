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
 * The Graph reads are plain GETs: no limits of their own (a slow answer of 100 posts still
 * arrives) and redirects followed. Clients made with these limits act so.
 */
export const PLAIN_GET: null = null

/** Neither adapter can see when the connection is up, so one deadline covers both phases. */
export function headersDeadlineMs(limits: HttpLimits): number {
  return limits.connectMs + limits.answerMs
}
