import { shallowReactive } from 'vue'
import type { PostRecord } from '@/app/data/models/records'
import { countedComments } from '@/app/lib/arabic_count'
import type { CommentsRead } from '@/app/service/graph_comments'
import { commentCounts, type CommentsPage } from '@/app/service/post_comments'
import type { CardReadKind } from './card_reads'

/** What a card says of its post's comments: the total, and how many of the newest wait. */
export interface CommentTally {
  /** From Facebook's summary; null when it gave none. */
  total: number | null
  /** The newest comments read (one page), and how many of them have no reply yet. */
  read: number
  waiting: number
}

/** Reads the newest page of one post's comments; the signal ends the read. */
export type ReadNewestComments = (post: PostRecord, signal: AbortSignal) => Promise<CommentsRead>

/** "230 تعليقًا · 3 بلا رد", or "لا تعليقات". */
export function tallyLine({ total, read, waiting }: CommentTally): string {
  if (read === 0 && !total) return 'لا تعليقات'
  const parts = [total === null ? null : countedComments(total), `${waiting} بلا رد`]
  return parts.filter((part) => part !== null).join(' · ')
}

/** The tally of the newest page of a post's comments. */
export function tallyOf(page: Extract<CommentsPage, { kind: 'page' }>, now: number): CommentTally {
  const { read, answered } = commentCounts(page.comments, now)
  return { total: page.total, read, waiting: read - answered }
}

/** The comment tallies of the posts screen's cards, by post id; a post not in it is unknown. */
export class CommentTallies {
  private readonly known = shallowReactive(new Map<string, CommentTally>())

  of(postId: string | null): CommentTally | undefined {
    return postId === null ? undefined : this.known.get(postId)
  }

  /** The line a card shows; null while unknown. */
  lineOf(postId: string | null): string | null {
    const tally = this.of(postId)
    return tally === undefined ? null : tallyLine(tally)
  }

  /**
   * The cards' reads of their post's newest comments. Facebook's limit or an expired token stops
   * them for the visit; any other failure leaves that card without a count.
   */
  reads(read: ReadNewestComments, now: () => number): CardReadKind {
    return {
      knows: (postId) => this.known.has(postId),
      read: async (post, signal) => {
        const outcome = await read(post, signal)
        if (signal.aborted) return 'go on'
        if (outcome.kind === 'rateLimited' || outcome.kind === 'tokenExpired') return 'stop'
        if (outcome.kind === 'page') this.known.set(post.id!, tallyOf(outcome, now()))
        return 'go on'
      },
      forget: () => this.known.clear(),
    }
  }
}
