import type { PostRecord } from '@/app/data/models/records'
import type { ReplyStates } from '@/app/replies/reply_states'
import type { LoadOutcome } from '@/app/service/reply_settings'
import type { CardReadKind } from './card_reads'

/** Reads one post's settings; the signal ends the read. */
export type ReadSettings = (post: PostRecord, signal: AbortSignal) => Promise<LoadOutcome>

/** The cards' reads of their reply state, with the reply screen's own load of the settings. */
export function replyStateReads(read: ReadSettings, states: ReplyStates): CardReadKind {
  return {
    knows: (postId) => states.of(postId) !== undefined,
    async read(post, signal) {
      const outcome = await read(post, signal)
      if (signal.aborted) return 'go on'
      if (outcome.kind === 'refused') return 'stop'
      // A save meanwhile knows better than a read sent before it.
      if (!states.of(post.id)) states.learn(post.id, outcome)
      return 'go on'
    },
    forget: () => states.forget(),
  }
}
