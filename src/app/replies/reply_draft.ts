import { shallowRef } from 'vue'
import type { Draft, DraftBook, DraftPlace } from '@/app/data/store/draft_book'
import type { ReplyTexts } from '@/app/service/reply_settings'

/** Written at most this often while the owner types. */
export const DRAFT_EVERY_MS = 500

const same = (a: ReplyTexts, b: ReplyTexts) =>
  a.comment === b.comment && a.messenger === b.messenger

/**
 * The draft of one reply screen: while its texts differ from what the load gave, they are kept on
 * the phone (every 500 ms at most while typing, at once when the screen goes or the app goes to the
 * background), so that a failed save, a lost connection or an ended app loses nothing. A draft
 * found after a successful load is offered, never put in the fields by itself. The draft belongs
 * to the account logged in when the screen opened: after a logout nothing of the screen is kept.
 */
export class ReplyDraft {
  /** The draft offered above the comment field, until it is restored or dismissed. */
  readonly offer = shallowRef<Draft | null>(null)
  private loaded: ReplyTexts | null = null
  private typed = false
  private waiting: ReplyTexts | null = null
  private timer: ReturnType<typeof setTimeout> | undefined
  private readonly place: DraftPlace | null

  constructor(
    private readonly drafts: DraftBook,
    page: string | null,
    post: string | null,
    private readonly now: () => number,
  ) {
    this.place = drafts.place(page, post)
  }

  /** A load filled the form with these texts: a draft that differs from them is offered. */
  async loadedWith(texts: ReplyTexts): Promise<void> {
    this.loaded = texts
    if (this.place === null) return
    const draft = await this.drafts.find(this.place)
    if (!draft || this.typed) return
    if (same(draft, texts)) void this.drafts.drop(this.place)
    else this.offer.value = draft
  }

  /** The fields changed: typing keeps a draft; typing back to the loaded texts removes it. */
  edited(texts: ReplyTexts): void {
    if (this.loaded === null) return
    if (same(texts, this.loaded)) {
      if (!this.typed) return
      this.cancel()
      this.drop()
      return
    }
    this.typed = true
    // Typing over an offer starts a new draft in its place.
    this.offer.value = null
    this.waiting = texts
    this.timer ??= setTimeout(() => this.flush(), DRAFT_EVERY_MS)
  }

  /** Writes what is waiting now (leaving the screen, the app going to the background). */
  flush(): void {
    const texts = this.waiting
    this.cancel()
    if (!texts || this.place === null) return
    void this.drafts.keep(this.place, { ...texts, at: new Date(this.now()).toISOString() })
  }

  /** The offered texts, to put in the fields; the draft stays until they are saved. */
  restore(): ReplyTexts | null {
    const draft = this.offer.value
    this.offer.value = null
    return draft && { comment: draft.comment, messenger: draft.messenger }
  }

  dismiss(): void {
    this.offer.value = null
    this.drop()
  }

  /** A save of these texts succeeded: they are what the service holds now (the saver drops the draft). */
  saved(texts: ReplyTexts): void {
    this.loaded = texts
    this.typed = false
    this.cancel()
    this.offer.value = null
  }

  private cancel(): void {
    clearTimeout(this.timer)
    this.timer = undefined
    this.waiting = null
  }

  private drop(): void {
    if (this.place !== null) void this.drafts.drop(this.place)
  }
}
