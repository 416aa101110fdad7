import type { PostRecord } from '@/app/data/models/records'
import type { CommentReplyRepo } from '@/app/data/repository/comment_reply_repo'
import type { DraftBook } from '@/app/data/store/draft_book'
import type { SessionStore } from '@/app/data/store/session_store_api'
import type { PostSaves } from './post_saves'
import {
  judgeSave,
  saveRequest,
  type ReplyTexts,
  type SaveOutcome,
} from '../modules/home/save_report'
import type { ReplyStates } from './reply_states'

/**
 * Sends the saves of a post's texts, whoever asks (the reply screen, an apply run): one at a time
 * per post, judged one way. A saved post then holds its comment in the lists, and its draft has
 * done its work.
 */
export class ReplySaver {
  constructor(
    private readonly box: SessionStore,
    private readonly repo: CommentReplyRepo,
    private readonly saves: PostSaves,
    private readonly states: ReplyStates,
    private readonly drafts: DraftBook,
  ) {}

  /** A save of the post is in flight or waiting. */
  isSaving(postId: string | null): boolean {
    return this.saves.isSaving(postId)
  }

  /** Waits for a save of this post already in flight, then sends. */
  async save(post: PostRecord, texts: ReplyTexts): Promise<SaveOutcome> {
    const reply = await this.saves.oneAtATime(post.id, () =>
      this.repo.commentReply(saveRequest(this.box, post, texts)),
    )
    const outcome = judgeSave(reply)
    if (outcome.kind === 'saved') this.recordSaved(post, texts)
    return outcome
  }

  private recordSaved(post: PostRecord, texts: ReplyTexts): void {
    this.states.saved(post.id, texts.comment)
    const page = this.box.readMemberText('commentReply', 'id')
    if (page !== null && post.id !== null) void this.drafts.drop(page, post.id)
  }
}
