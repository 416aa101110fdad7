import { ref, shallowRef } from 'vue'
import type { PostRecord } from '@/app/data/models/records'
import type { SaveReport } from '../save_report'

export interface ApplyProgress {
  /** Posts whose save has been answered. */
  done: number
  total: number
}

/** A post the run could not apply to, with the reason its save would have shown. */
export interface ApplyFailure {
  post: PostRecord
  reason: unknown
}

/** What a run did: the posts saved and failed, and those it never sent. */
export interface ApplyTally {
  total: number
  saved: PostRecord[]
  failures: ApplyFailure[]
  unsent: PostRecord[]
}

/**
 * How a run ended: every post sent; stopped by the owner; or the session refused, which ends it
 * at once (the refusal as the save tells it).
 */
export type ApplyResult =
  | ({ kind: 'finished' } & ApplyTally)
  | ({ kind: 'stopped' } & ApplyTally)
  | ({ kind: 'refused'; outcome: SaveReport } & ApplyTally)

/**
 * Saves posts one after another, never two at once. A stop, and leaving the screen, take
 * effect after the save in flight; once left, the run ends without a result.
 */
export class ApplyRun {
  readonly progress = shallowRef<ApplyProgress | null>(null)
  readonly stopping = ref(false)
  private left = false

  constructor(private readonly save: (post: PostRecord) => Promise<SaveReport>) {}

  /** Null when a run is already going or the screen was left meanwhile. */
  async run(posts: readonly PostRecord[]): Promise<ApplyResult | null> {
    if (this.progress.value || this.left) return null
    this.stopping.value = false
    this.progress.value = { done: 0, total: posts.length }
    try {
      return await this.saveEach(posts)
    } finally {
      this.progress.value = null
    }
  }

  stop(): void {
    if (this.progress.value) this.stopping.value = true
  }

  leave(): void {
    this.left = true
  }

  private async saveEach(posts: readonly PostRecord[]): Promise<ApplyResult | null> {
    const tally: ApplyTally = { total: posts.length, saved: [], failures: [], unsent: [] }
    for (const [index, post] of posts.entries()) {
      if (this.stopping.value) {
        return { kind: 'stopped', ...tally, unsent: posts.slice(index) }
      }
      const outcome = await this.save(post)
      if (this.left) return null
      if (outcome.kind === 'refused') {
        return { kind: 'refused', outcome, ...tally, unsent: posts.slice(index) }
      }
      if (outcome.kind === 'failed') tally.failures.push({ post, reason: outcome.message })
      else tally.saved.push(post)
      this.progress.value = { done: index + 1, total: posts.length }
    }
    return { kind: 'finished', ...tally }
  }
}
