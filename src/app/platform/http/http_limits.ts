import { SETTINGS_DEFAULTS } from '../../config/settings_defaults'

/**
 * The service's request limits: the connection must be up within connectMs, then the request sent
 * and the answer's status line and headers received within answerMs.
 */
export interface HttpLimits {
  connectMs: number
  answerMs: number
}

export const DEFAULT_HTTP_LIMITS: HttpLimits = { connectMs: 5000, answerMs: 5000 }

/** The content's limits, counted from the head's end: no byte for bodyIdleMs, or not whole in bodyMs. */
export interface BodyLimits {
  bodyIdleMs: number
  bodyMs: number
}

/** The build's defaults (the settings VITE_HTTP_BODY_IDLE_MS and VITE_HTTP_BODY_MS). */
export const DEFAULT_BODY_LIMITS: BodyLimits = {
  bodyIdleMs: Number(SETTINGS_DEFAULTS.VITE_HTTP_BODY_IDLE_MS),
  bodyMs: Number(SETTINGS_DEFAULTS.VITE_HTTP_BODY_MS),
}

/**
 * How one kind of exchange is bounded, so that every answer ends. Up to the head, times count from
 * the handover to the client (a wait in the native plugin's queue included); the body's from the
 * head's end. A call cut by a limit fails like a lost connection.
 */
export interface HttpRules extends HttpLimits, BodyLimits {
  /** The status line and headers within this from the handover, every redirect's hop included. */
  headMs: number
  /** Counted after inflating. */
  maxContentBytes: number
  /** The Graph reads follow redirects; the service's requests never do. */
  followRedirects: boolean
}

/**
 * The most content an answer may bring, counted after inflating: the service's answers are small
 * records, a Graph read of 100 posts is a few hundred kB. Past it, an answer is a failure like a
 * lost connection, before it can exhaust the memory of the page or the process.
 */
export const SERVICE_ANSWER_CAP = 1024 * 1024
export const GRAPH_ANSWER_CAP = 8 * 1024 * 1024

/** A Graph read of 100 posts is slower to start than a service record; it has no phases of its own. */
export const GRAPH_HEAD_MS = 15_000

export function tooLarge(cap: number): Error {
  return new Error(`The answer is larger than ${cap} bytes`)
}

/** Neither adapter can see when the connection is up, so one deadline covers both phases. */
export function headersDeadlineMs(limits: HttpLimits): number {
  return limits.connectMs + limits.answerMs
}

/** The service's POSTs: its two phases, the body limits, no redirects. */
export function serviceRules(
  limits: HttpLimits = DEFAULT_HTTP_LIMITS,
  body: BodyLimits = DEFAULT_BODY_LIMITS,
): HttpRules {
  const headMs = headersDeadlineMs(limits)
  return { ...limits, headMs, ...body, maxContentBytes: SERVICE_ANSWER_CAP, followRedirects: false }
}

/** The Graph reads: one head limit (a phase limit of 0 is none), the body limits, redirects followed. */
export function graphRules(body: BodyLimits = DEFAULT_BODY_LIMITS): HttpRules {
  return {
    connectMs: 0,
    answerMs: 0,
    headMs: GRAPH_HEAD_MS,
    ...body,
    maxContentBytes: GRAPH_ANSWER_CAP,
    followRedirects: true,
  }
}
