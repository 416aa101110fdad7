import { performance } from 'node:perf_hooks'
import {
  countVariants,
  diagnose,
  longestLength,
  parseReply,
  renderReply,
} from '../src/app/lib/reply_language'
import { median } from './stats'

export interface ReplyReadingFigures {
  textLength: number
  groups: number
  /** Median ms of what the composer does with the text on each keystroke. */
  readMs: number
  /** Median ms of percent-encoding the same text, as a save does. */
  encodeMs: number
  runs: { readMs: number; encodeMs: number }[]
}

const GROUPS = 50
const LENGTH = 2000

/** 2,000 code units: 50 groups of Arabic, English and emoji alternatives, mentions between. */
export function longReplyText(): string {
  const text = '{شكرا لك|thank you|🌹🌹} #TAG_USER# نص. '.repeat(GROUPS)
  if (text.length !== LENGTH) throw new Error(`The bench text has ${text.length} code units`)
  return text
}

const commenter = { firstName: 'سارة', lastName: 'أحمد' }

/** Parse, warnings, variant count, longest length and one rendering: the composer's keystroke. */
function readReply(text: string): number {
  const reply = parseReply(text)
  const found = diagnose(reply).length + countVariants(reply) + longestLength(reply)
  return found + renderReply(reply, commenter, Math.random).length
}

/** Median time of one call, timed over batches so that the clock's grain does not matter. */
function timeEach(run: () => number, batch: number): number {
  let sink = 0
  const started = performance.now()
  for (let i = 0; i < batch; i++) sink += run()
  const elapsed = performance.now() - started
  if (Number.isNaN(sink)) throw new Error('unreachable')
  return elapsed / batch
}

export function measureReplyReading(rounds: number, batch = 500): ReplyReadingFigures {
  const text = longReplyText()
  const read = () => readReply(text)
  const encode = () => encodeURIComponent(text).length
  // The engine optimises the hot functions first; the rounds time the optimised code.
  timeEach(read, batch * 4)
  timeEach(encode, batch * 4)
  const runs = Array.from({ length: rounds }, () => ({
    readMs: timeEach(read, batch),
    encodeMs: timeEach(encode, batch),
  }))
  return {
    textLength: text.length,
    groups: GROUPS,
    readMs: median(runs.map((run) => run.readMs)),
    encodeMs: median(runs.map((run) => run.encodeMs)),
    runs,
  }
}
