import { shallowRef } from 'vue'
import type { CommentsRead } from '@/app/service/graph_comments'
import {
  addCounts,
  appendComments,
  commentCounts,
  type PostComment,
} from '@/app/service/post_comments'

/** What ended the last read short: Facebook's limit, the network, the token, an odd answer. */
export type ActivityProblem = Exclude<CommentsRead['kind'], 'page'>

/** Reads one page of the post's comments: the newest from null, the next from a cursor. */
export type ReadCommentsPage = (after: string | null, signal: AbortSignal) => Promise<CommentsRead>

/**
 * The comments of the reply screen's post and what the bot did with them, read a page at a time
 * as the owner scrolls to the list's end: one read at a time, each page once, ending where
 * Facebook has no next page or gives a cursor already read. A read that fails keeps what was read
 * and waits for a retry.
 */
export class PostActivity {
  readonly comments = shallowRef<readonly PostComment[]>([])
  /** The post's top-level comments in all, from Facebook's summary; null until it gives one. */
  readonly total = shallowRef<number | null>(null)
  readonly reading = shallowRef(false)
  readonly problem = shallowRef<ActivityProblem | null>(null)
  /** The last page has been read. */
  readonly ended = shallowRef(false)
  /**
   * Answered, read, and those too late for a private reply, over the comments read so far; each
   * page adds its own, so the 200th page costs what the first did.
   */
  readonly counts = shallowRef(commentCounts([], 0))
  /** The cursor of the next page; null for the first. */
  private cursor: string | null = null
  private readonly readCursors = new Set<string>()

  constructor(
    private readonly readPage: ReadCommentsPage,
    private readonly now: () => number,
    /** Ends the read in flight: the screen is gone. */
    private readonly screen: AbortSignal,
  ) {}

  /** The first page, or the next once the list's end comes near; nothing while one is read. */
  more(): void {
    if (this.reading.value || this.ended.value || this.problem.value || this.screen.aborted) return
    void this.readNext()
  }

  retry(): void {
    this.problem.value = null
    this.more()
  }

  private async readNext(): Promise<void> {
    const asked = this.cursor
    this.reading.value = true
    const outcome = await this.readPage(asked, this.screen)
    // Leaving ends the read; its end then changes nothing.
    if (this.screen.aborted) return
    this.reading.value = false
    if (outcome.kind !== 'page') {
      this.problem.value = outcome.kind
      return
    }
    if (asked !== null) this.readCursors.add(asked)
    const before = this.comments.value
    const comments = appendComments(before, outcome.comments)
    this.comments.value = comments
    const added = commentCounts(comments.slice(before.length), this.now())
    this.counts.value = addCounts(this.counts.value, added)
    if (outcome.total !== null) this.total.value = outcome.total
    // A cursor read before leads back into pages already read: the reading ends there.
    const next = outcome.after
    this.cursor = next
    this.ended.value = next === null || this.readCursors.has(next)
  }
}
