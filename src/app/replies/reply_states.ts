import { shallowReactive } from 'vue'
import type { LoadOutcome } from '@/app/service/reply_settings'

/** What is known of a post's reply settings: the service holds some (with its comment), or none. */
export type ReplyState = { kind: 'settings'; comment: string } | { kind: 'none' }

/** The first line of a comment with text, as the lists show it. */
export function commentLine(comment: string): string {
  return comment.split('\n').find((line) => line.trim() !== '') ?? ''
}

/**
 * The reply state of each post of the posts screen's page, by post id, as loads and saves have
 * learned it; a post not in it is unknown. Each read follows its own post only.
 */
export class ReplyStates {
  private readonly known = shallowReactive(new Map<string, ReplyState>())

  of(postId: string | null): ReplyState | undefined {
    return postId === null ? undefined : this.known.get(postId)
  }

  /** The line a list shows under a post known to have settings; null otherwise. */
  lineOf(postId: string | null): string | null {
    const state = this.of(postId)
    return state?.kind === 'settings' ? commentLine(state.comment) : null
  }

  private set(postId: string | null, state: ReplyState): void {
    if (postId !== null) this.known.set(postId, state)
  }

  /** What a load of the post's settings said; a failed or refused load says nothing. */
  learn(postId: string | null, outcome: LoadOutcome): void {
    if (outcome.kind === 'settings') this.saved(postId, outcome.texts.comment)
    if (outcome.kind === 'none') this.set(postId, outcome)
  }

  /** A saved post holds the texts it was saved with. */
  saved(postId: string | null, comment: string): void {
    this.set(postId, { kind: 'settings', comment })
  }

  forget(): void {
    this.known.clear()
  }
}
