// The language of the reply texts: three placeholders that the service replaces for each
// commenter, and groups of alternatives in braces, {a|b|c}, of which it picks one per message.
// The client sends the texts as written; this reader only shows the owner what they give.

import { graphemeSegmenter } from './graphemes'

export const PLACEHOLDERS = {
  firstName: '#LEAD_USER_FIRST_NAME#',
  lastName: '#LEAD_USER_LAST_NAME#',
  tagUser: '#TAG_USER#',
} as const

export type Placeholder = keyof typeof PLACEHOLDERS

const PLACEHOLDER_NAMES = new Map<string, Placeholder>(
  Object.entries(PLACEHOLDERS).map(([name, written]) => [written, name as Placeholder]),
)

/** Which text it is: only a comment can mention the commenter. */
export type ReplyKind = 'comment' | 'messenger'

/** A piece of a text; positions are UTF-16 offsets into the whole text. */
export type ReplyNode =
  | { kind: 'text'; text: string }
  | { kind: 'placeholder'; name: Placeholder; written: string }
  /** A #WORD# of Latin letters, digits and underscores that the service does not know. */
  | { kind: 'unknown'; written: string; at: number }
  /** A mention in a Messenger text, where the service cannot make one. */
  | { kind: 'misplaced'; written: string; at: number }
  /** A brace without its partner, which the service leaves as written. */
  | { kind: 'brace'; written: '{' | '}'; at: number }
  | ReplyGroup

export interface ReplyGroup {
  kind: 'group'
  /** The opening brace. */
  at: number
  /** Just after the closing brace. */
  end: number
  options: ReplyOption[]
}

export interface ReplyOption {
  at: number
  nodes: ReplyNode[]
}

export interface ReplyText {
  text: string
  nodes: ReplyNode[]
  /** The first brace nested deeper than MAX_DEPTH, read as text from there on; or null. */
  tooDeepAt: number | null
}

/** Groups nest at most this deep; deeper braces are read as text (and warned about). */
export const MAX_DEPTH = 100

const OPEN = 0x7b
const CLOSE = 0x7d
const BAR = 0x7c
const HASH = 0x23

/** How the braces pair up, matched as brackets are: each } closes the nearest open {. */
interface BracePairs {
  /** Braces without a partner. */
  unpaired: Set<number>
  /** Both braces of each pair nested deeper than MAX_DEPTH. */
  tooDeep: Set<number>
}

function pairBraces(text: string): BracePairs {
  const open: number[] = []
  const unpaired = new Set<number>()
  const tooDeep = new Set<number>()
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (code === OPEN) open.push(i)
    else if (code === CLOSE) {
      const opening = open.pop()
      if (opening === undefined) unpaired.add(i)
      else if (open.length >= MAX_DEPTH) tooDeep.add(opening).add(i)
    }
  }
  for (const at of open) unpaired.add(at)
  return { unpaired, tooDeep }
}

function isWordCode(code: number): boolean {
  const upper = code | 0x20
  return (upper >= 0x61 && upper <= 0x7a) || (code >= 0x30 && code <= 0x39) || code === 0x5f
}

/** Where a #WORD# that starts at `at` ends, or −1 when none starts there. */
function wordEnd(text: string, at: number): number {
  let i = at + 1
  while (i < text.length && isWordCode(text.charCodeAt(i))) i++
  return i > at + 1 && text.charCodeAt(i) === HASH ? i + 1 : -1
}

/** One pass over the text; the open groups are a stack, so nesting costs no recursion. */
class ReplyParser {
  private readonly root: ReplyNode[] = []
  private readonly open: { group: ReplyGroup; parent: ReplyNode[] }[] = []
  private nodes = this.root
  private textFrom = 0
  /** Open pairs nested too deep: their bars are text as well. */
  private deep = 0

  constructor(
    private readonly text: string,
    private readonly braces: BracePairs,
    private readonly kind: ReplyKind,
  ) {}

  parse(): ReplyNode[] {
    const { text } = this
    let i = 0
    while (i < text.length) i = this.step(i, text.charCodeAt(i))
    this.flush(text.length)
    return this.root
  }

  /** Reads what starts at `i`; gives where the next piece starts. */
  private step(i: number, code: number): number {
    if ((code === OPEN || code === CLOSE) && this.braces.unpaired.has(i)) {
      return this.add(i, i + 1, { kind: 'brace', written: code === OPEN ? '{' : '}', at: i })
    }
    if ((code === OPEN || code === CLOSE) && this.braces.tooDeep.has(i)) {
      this.deep += code === OPEN ? 1 : -1
      return i + 1
    }
    if (code === OPEN) return this.openGroup(i)
    if (code === CLOSE) return this.closeGroup(i)
    if (code === BAR && this.open.length > 0 && this.deep === 0) return this.nextOption(i)
    if (code === HASH) return this.word(i)
    return i + 1
  }

  private word(at: number): number {
    const end = wordEnd(this.text, at)
    if (end < 0) return at + 1
    const written = this.text.slice(at, end)
    return this.add(at, end, this.wordNode(written, at))
  }

  private wordNode(written: string, at: number): ReplyNode {
    const name = PLACEHOLDER_NAMES.get(written)
    if (!name) return { kind: 'unknown', written, at }
    if (name === 'tagUser' && this.kind === 'messenger') return { kind: 'misplaced', written, at }
    return { kind: 'placeholder', name, written }
  }

  private openGroup(at: number): number {
    this.flush(at)
    const group: ReplyGroup = { kind: 'group', at, end: at, options: [] }
    this.open.push({ group, parent: this.nodes })
    return this.startOption(group, at + 1)
  }

  private nextOption(at: number): number {
    this.flush(at)
    return this.startOption(this.open.at(-1)!.group, at + 1)
  }

  private closeGroup(at: number): number {
    this.flush(at)
    const { group, parent } = this.open.pop()!
    group.end = at + 1
    parent.push(group)
    this.nodes = parent
    this.textFrom = at + 1
    return at + 1
  }

  private startOption(group: ReplyGroup, at: number): number {
    const option: ReplyOption = { at, nodes: [] }
    group.options.push(option)
    this.nodes = option.nodes
    this.textFrom = at
    return at
  }

  private add(at: number, end: number, node: ReplyNode): number {
    this.flush(at)
    this.nodes.push(node)
    this.textFrom = end
    return end
  }

  private flush(to: number): void {
    if (to > this.textFrom)
      this.nodes.push({ kind: 'text', text: this.text.slice(this.textFrom, to) })
    this.textFrom = to
  }
}

export function parseReply(text: string, kind: ReplyKind = 'comment'): ReplyText {
  const braces = pairBraces(text)
  const nodes = new ReplyParser(text, braces, kind).parse()
  const tooDeepAt = braces.tooDeep.size > 0 ? Math.min(...braces.tooDeep) : null
  return { text, nodes, tooDeepAt }
}

/** Counts stop just above this: the owner is told "more than a million". */
export const VARIANT_CAP = 1_000_000

const capped = (ways: number) => Math.min(ways, VARIANT_CAP + 1)

function sequenceWays(nodes: readonly ReplyNode[]): number {
  let ways = 1
  for (const node of nodes) if (node.kind === 'group') ways = capped(ways * groupWays(node))
  return ways
}

function groupWays(group: ReplyGroup): number {
  let ways = 0
  for (const option of group.options) ways = capped(ways + sequenceWays(option.nodes))
  return ways
}

/**
 * The ways to choose alternatives: the product over groups, an inner group counted inside its
 * alternative. Above VARIANT_CAP it gives VARIANT_CAP + 1.
 */
export function countVariants(reply: ReplyText): number {
  return sequenceWays(reply.nodes)
}

function nodeLength(node: ReplyNode): number {
  switch (node.kind) {
    case 'text':
      return node.text.length
    case 'group':
      return node.options.reduce(
        (longest, option) => Math.max(longest, sequenceLength(option.nodes)),
        0,
      )
    default:
      return node.written.length
  }
}

function sequenceLength(nodes: readonly ReplyNode[]): number {
  let length = 0
  for (const node of nodes) length += nodeLength(node)
  return length
}

/** UTF-16 code units of the longest rendering, each placeholder counted as written. */
export function longestLength(reply: ReplyText): number {
  return sequenceLength(reply.nodes)
}

/** The commenter a preview is written for. */
export interface Commenter {
  firstName: string
  lastName: string
}

/** A piece of a rendering: plain text, the mention of the commenter, or text the service keeps as written. */
export interface Segment {
  kind: 'text' | 'mention' | 'marked'
  text: string
}

class SegmentWriter {
  readonly segments: Segment[] = []

  write(kind: Segment['kind'], text: string): void {
    const last = this.segments.at(-1)
    if (last?.kind === kind && kind !== 'mention') last.text += text
    else if (text !== '') this.segments.push({ kind, text })
  }
}

function placeholderText(name: Placeholder, commenter: Commenter): string {
  if (name === 'firstName') return commenter.firstName
  if (name === 'lastName') return commenter.lastName
  return `@${commenter.firstName} ${commenter.lastName}`
}

function renderNodes(
  nodes: readonly ReplyNode[],
  commenter: Commenter,
  random: () => number,
  out: SegmentWriter,
): void {
  for (const node of nodes) {
    if (node.kind === 'text') out.write('text', node.text)
    else if (node.kind === 'placeholder') {
      out.write(node.name === 'tagUser' ? 'mention' : 'text', placeholderText(node.name, commenter))
    } else if (node.kind === 'group') {
      const count = node.options.length
      const chosen = node.options[Math.min(count - 1, Math.floor(random() * count))]!
      renderNodes(chosen.nodes, commenter, random, out)
    } else out.write('marked', node.written)
  }
}

const WRITTEN_PLACEHOLDER = new RegExp([...PLACEHOLDER_NAMES.keys()].join('|'), 'g')
const RIGHT_TO_LEFT_LETTER =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u

/**
 * The direction a text takes from its first letter, as `dir="auto"` finds it in the rendering:
 * each placeholder reads as the name it stands for, so a reply that opens with the commenter's
 * name runs as the name does. Null when the text has no letter.
 */
export function replyDirection(text: string, commenter: Commenter): 'rtl' | 'ltr' | null {
  const shown = text.replace(WRITTEN_PLACEHOLDER, (written) =>
    placeholderText(PLACEHOLDER_NAMES.get(written)!, commenter),
  )
  const letter = /\p{L}/u.exec(shown)?.[0]
  if (letter === undefined) return null
  return RIGHT_TO_LEFT_LETTER.test(letter) ? 'rtl' : 'ltr'
}

/** One message as the commenter receives it; `random` picks one alternative per group, in text order. */
export function renderReply(
  reply: ReplyText,
  commenter: Commenter,
  random: () => number,
): Segment[] {
  const out = new SegmentWriter()
  renderNodes(reply.nodes, commenter, random, out)
  return out.segments
}

/**
 * Random draws that are replayed until renewed, so that a preview keeps its choices while the
 * text around them is edited, and draws new ones only when asked to.
 */
export class RepeatedDraws {
  private draws: number[] = []

  constructor(private readonly random: () => number) {}

  /** A source that gives the kept draws from the first, and new ones past them. */
  replay(): () => number {
    let next = 0
    return () => {
      if (next === this.draws.length) this.draws.push(this.random())
      return this.draws[next++]!
    }
  }

  renew(): void {
    this.draws = []
  }
}

export type DiagnosticKind =
  | 'unclosed'
  | 'unopened'
  | 'emptyOption'
  | 'unknownPlaceholder'
  | 'singleOption'
  | 'misplacedMention'
  | 'tooDeep'

export interface Diagnostic {
  kind: DiagnosticKind
  message: string
  /** UTF-16 offsets of what it is about (equal for an empty alternative). */
  at: number
  end: number
  /** The text around it, on one line, cut with "…". */
  quote: string
}

const MESSAGES: Record<Exclude<DiagnosticKind, 'unknownPlaceholder'>, string> = {
  unclosed: 'قوس { بدون إغلاق',
  unopened: 'قوس } بدون فتح',
  emptyOption: 'خيار فارغ داخل { }',
  singleOption: 'مجموعة بخيار واحد فقط',
  misplacedMention: `الإشارة ${PLACEHOLDERS.tagUser} تعمل في التعليق فقط`,
  tooDeep: `الأقواس متداخلة أكثر من ${MAX_DEPTH} مستوى`,
}

const QUOTE_SIDE = 12
const QUOTE_SPAN = 24

/** The start of the grapheme (a flag, a joined emoji, a letter with its marks) that holds `at`. */
function graphemeStart(text: string, at: number): number {
  if (at <= 0 || at >= text.length) return Math.max(0, Math.min(at, text.length))
  return graphemeSegmenter().segment(text).containing(at)!.index
}

/** The end of the grapheme that holds the unit just before `at`. */
function graphemeEnd(text: string, at: number): number {
  if (at <= 0 || at >= text.length) return Math.max(0, Math.min(at, text.length))
  const { index, segment } = graphemeSegmenter()
    .segment(text)
    .containing(at - 1)!
  return index + segment.length
}

/** A short quote around [at, end) that never splits a character as the reader sees it. */
function quoteAround(text: string, at: number, end: number): string {
  const from = graphemeStart(text, Math.max(0, at - QUOTE_SIDE))
  const to = graphemeEnd(text, Math.min(text.length, Math.min(end, at + QUOTE_SPAN) + QUOTE_SIDE))
  const body = text.slice(from, to).replace(/\s+/g, ' ')
  return `${from > 0 ? '…' : ''}${body}${to < text.length ? '…' : ''}`
}

class DiagnosticList {
  readonly found: Diagnostic[] = []

  constructor(private readonly text: string) {}

  add(kind: DiagnosticKind, at: number, end: number, message: string): void {
    this.found.push({ kind, message, at, end, quote: quoteAround(this.text, at, end) })
  }

  walk(nodes: readonly ReplyNode[]): void {
    for (const node of nodes) {
      if (node.kind === 'brace') {
        const kind = node.written === '{' ? 'unclosed' : 'unopened'
        this.add(kind, node.at, node.at + 1, MESSAGES[kind])
      } else if (node.kind === 'unknown') {
        const end = node.at + node.written.length
        this.add('unknownPlaceholder', node.at, end, `رمز غير معروف: ${node.written}`)
      } else if (node.kind === 'misplaced') {
        const end = node.at + node.written.length
        this.add('misplacedMention', node.at, end, MESSAGES.misplacedMention)
      } else if (node.kind === 'group') this.walkGroup(node)
    }
  }

  private walkGroup(group: ReplyGroup): void {
    const [only, ...others] = group.options
    if (others.length === 0 && only!.nodes.length > 0) {
      this.add('singleOption', group.at, group.end, MESSAGES.singleOption)
    }
    for (const option of group.options) {
      if (option.nodes.length === 0)
        this.add('emptyOption', option.at, option.at, MESSAGES.emptyOption)
      else this.walk(option.nodes)
    }
  }
}

/** The warnings about a text, in text order; they never change it. */
export function diagnose(reply: ReplyText): Diagnostic[] {
  const list = new DiagnosticList(reply.text)
  list.walk(reply.nodes)
  if (reply.tooDeepAt !== null) {
    list.add('tooDeep', reply.tooDeepAt, reply.tooDeepAt + 1, MESSAGES.tooDeep)
  }
  return list.found.sort((a, b) => a.at - b.at)
}
