import type { PageRecord, PostRecord } from '@/app/data/models/records'
import type { DraftBook, DraftPlace } from '@/app/data/store/draft_book'
import type { SessionStore } from '@/app/data/store/session_store_api'
import { saveReplySettings, type ReplyTexts, type SaveOutcome } from '@/app/service/reply_settings'
import type { ServiceChannel } from '@/app/service/service_channel'
import type { PostSaves } from './post_saves'
import type { ReplyStates } from './reply_states'

/**
 * Sends the saves of a post's texts, whoever asks (the reply screen, an apply run): one at a time
 * per post. A saved post then holds its comment in the lists, and its draft has done its work.
 */
export class ReplySaver {
  constructor(
    private readonly store: SessionStore,
    private readonly service: ServiceChannel,
    private readonly saves: PostSaves,
    private readonly states: ReplyStates,
    private readonly drafts: DraftBook,
  ) {}

  /** A save of the post is in flight or waiting. */
  isSaving(postId: string | null): boolean {
    return this.saves.isSaving(postId)
  }

  /** Waits for a save of this post already in flight, then sends. */
  async save(page: PageRecord, post: PostRecord, texts: ReplyTexts): Promise<SaveOutcome> {
    // The draft of the account and page the save is asked for, whoever is logged in at its answer.
    const draft = this.drafts.place(page.id, post.id)
    const outcome = await this.saves.oneAtATime(post.id, () =>
      saveReplySettings(this.service, { page, post, token: this.store.readText('token') }, texts),
    )
    if (outcome.kind === 'saved') this.recordSaved(post, texts, draft)
    return outcome
  }

  private recordSaved(post: PostRecord, texts: ReplyTexts, draft: DraftPlace | null): void {
    this.states.saved(post.id, texts.comment)
    if (draft !== null) void this.drafts.drop(draft)
  }
}
