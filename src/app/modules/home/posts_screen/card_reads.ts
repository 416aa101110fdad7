import type { PostRecord } from '@/app/data/models/records'
import { afterFrame } from '@/app/lib/after_frame'

/**
 * At most this many reads in flight, of every kind together: the list's own reads stay gentle
 * with the service and with Facebook, whose limit the bot's own replies share.
 */
export const READS_AT_ONCE = 2

/** What a read of one kind may say about the visit: go on, or stop this kind's reads. */
export type ReadEnd = 'go on' | 'stop'

/** One kind of read a built card asks for: its post's reply state, its comment count. */
export interface CardReadKind {
  /** What is known of the post already, from this visit or a save: it needs no read. */
  knows(postId: string): boolean
  /** Reads the post and keeps what it learned, unless the signal has ended the read. */
  read(post: PostRecord, signal: AbortSignal): Promise<ReadEnd>
  /** A new visit: what was learned is forgotten. */
  forget(): void
}

/** One kind's reads in this visit. */
interface Queue {
  kind: CardReadKind
  asked: Set<string>
  waiting: PostRecord[]
  stopped: boolean
}

/**
 * The reads of the posts whose cards are built, of each kind at most once per post and visit, a
 * few at a time in all, the kinds in their order (the first kind's waiting reads go first). A
 * kind's read that says stop (a refused session, Facebook's limit) ends that kind's reads of the
 * visit without a word: the screen's own actions report it. A new visit (pull to refresh)
 * forgets what the last one learned.
 */
export class CardReads {
  private readonly queues: Queue[]
  private inFlight = 0
  private visit = new AbortController()
  private pumping: (() => void) | null = null

  constructor(
    kinds: readonly CardReadKind[],
    /** Ends every read: the screen is gone. */
    private readonly screen: AbortSignal,
  ) {
    this.queues = kinds.map((kind) => ({ kind, asked: new Set(), waiting: [], stopped: false }))
  }

  /** A card of the post is built. */
  want(post: PostRecord): void {
    const id = post.id
    if (id === null) return
    for (const queue of this.queues) {
      if (queue.stopped || queue.asked.has(id) || queue.kind.knows(id)) continue
      queue.asked.add(id)
      queue.waiting.push(post)
    }
    // The reads go out after the cards' frame, not before it.
    this.pumping ??= afterFrame(() => {
      this.pumping = null
      this.pump()
    })
  }

  /** Its card is gone before its reads were sent: they are sent if it is built again. */
  drop(post: PostRecord): void {
    for (const queue of this.queues) {
      const index = queue.waiting.indexOf(post)
      if (index < 0) continue
      queue.waiting.splice(index, 1)
      queue.asked.delete(post.id!)
    }
  }

  /** A new visit: the reads in flight end and what was learned is forgotten. */
  restart(): void {
    this.visit.abort()
    this.visit = new AbortController()
    for (const queue of this.queues) {
      queue.asked.clear()
      queue.waiting = []
      queue.stopped = false
      queue.kind.forget()
    }
  }

  private pump(): void {
    while (this.inFlight < READS_AT_ONCE) {
      const queue = this.queues.find((candidate) => candidate.waiting.length > 0)
      if (!queue) return
      const post = queue.waiting.shift()!
      this.inFlight += 1
      void this.readOne(queue, post, this.visit)
        .catch(() => undefined)
        .finally(() => {
          this.inFlight -= 1
          this.pump()
        })
    }
  }

  private async readOne(queue: Queue, post: PostRecord, visit: AbortController): Promise<void> {
    if (this.screen.aborted) return
    const signal = AbortSignal.any([this.screen, visit.signal])
    const end = await queue.kind.read(post, signal)
    if (end === 'stop' && !signal.aborted) {
      queue.stopped = true
      queue.waiting = []
    }
  }
}
