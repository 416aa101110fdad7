import type { PostRecord } from '@/app/data/models/records'
import { afterFrame } from '@/app/lib/after_frame'
import type { LoadOutcome } from '@/app/service/reply_settings'
import type { ReplyStates } from '@/app/replies/reply_states'

/** At most this many reads in flight: the list's own reads stay gentle with the service. */
export const READS_AT_ONCE = 2

/** Reads one post's settings; the signal ends the read. */
export type ReadSettings = (post: PostRecord, signal: AbortSignal) => Promise<LoadOutcome>

/**
 * Reads the reply state of the posts whose cards are built, each at most once per visit, a few at
 * a time. A refused session stops the reads of the visit without a word: the screen's own actions
 * report it. A new visit (pull to refresh) forgets what the last one learned.
 */
export class ReplyStateReader {
  private readonly asked = new Set<string>()
  private waiting: PostRecord[] = []
  private inFlight = 0
  private stopped = false
  private visit = new AbortController()
  private pumping: (() => void) | null = null

  constructor(
    private readonly read: ReadSettings,
    private readonly states: ReplyStates,
    /** Ends every read: the screen is gone. */
    private readonly screen: AbortSignal,
  ) {}

  /** A card of the post is built. */
  want(post: PostRecord): void {
    const id = post.id
    if (id === null || this.stopped || this.asked.has(id) || this.states.of(id)) return
    this.asked.add(id)
    this.waiting.push(post)
    // The reads go out after the cards' frame, not before it.
    this.pumping ??= afterFrame(() => {
      this.pumping = null
      this.pump()
    })
  }

  /** Its card is gone before its read was sent: it is read if it is built again. */
  drop(post: PostRecord): void {
    const index = this.waiting.indexOf(post)
    if (index < 0) return
    this.waiting.splice(index, 1)
    this.asked.delete(post.id!)
  }

  /** A new visit: the reads in flight end and what was learned is forgotten. */
  restart(): void {
    this.visit.abort()
    this.visit = new AbortController()
    this.asked.clear()
    this.waiting = []
    this.stopped = false
    this.states.forget()
  }

  private pump(): void {
    while (this.inFlight < READS_AT_ONCE && this.waiting.length > 0) {
      const post = this.waiting.shift()!
      this.inFlight += 1
      void this.readOne(post, this.visit)
        .catch(() => undefined)
        .finally(() => {
          this.inFlight -= 1
          this.pump()
        })
    }
  }

  private async readOne(post: PostRecord, visit: AbortController): Promise<void> {
    if (this.screen.aborted) return
    const outcome = await this.read(post, AbortSignal.any([this.screen, visit.signal]))
    if (visit.signal.aborted || this.screen.aborted) return
    if (outcome.kind === 'refused') return this.stop()
    // A save meanwhile knows better than a read sent before it.
    if (!this.states.of(post.id)) this.states.learn(post.id, outcome)
  }

  private stop(): void {
    this.stopped = true
    this.waiting = []
  }
}
