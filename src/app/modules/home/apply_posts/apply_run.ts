import { ref, shallowRef } from 'vue'
import type { PostRecord } from '@/app/data/models/records'
import type { SaveOutcome } from '../reply_page/reply_screen_controller'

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

/** How a run ended: a count of applied posts and the failures, or the session refused. */
export type ApplyResult =
  | { kind: 'finished'; applied: number; total: number; failures: ApplyFailure[] }
  | { kind: 'refused'; outcome: SaveOutcome }

/**
 * Saves posts one after another, never two at once. A stop, and leaving the screen, take
 * effect after the save in flight; once left, the run ends without a result.
 */
export class ApplyRun {
  readonly progress = shallowRef<ApplyProgress | null>(null)
  readonly stopping = ref(false)
  private left = false

  constructor(private readonly save: (post: PostRecord) => Promise<SaveOutcome>) {}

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
    const failures: ApplyFailure[] = []
    let done = 0
    for (const post of posts) {
      if (this.stopping.value) break
      const outcome = await this.save(post)
      if (this.left) return null
      if (outcome.kind === 'refused') return { kind: 'refused', outcome }
      if (outcome.kind === 'failed') failures.push({ post, reason: outcome.message })
      done += 1
      this.progress.value = { done, total: posts.length }
    }
    return { kind: 'finished', applied: done - failures.length, total: posts.length, failures }
  }
}
