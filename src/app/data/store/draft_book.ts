import { isJsonObject } from '@/app/lib/json_values'
import { PersistentSessionStore } from './session_store'
import { DRAFTS_CONTAINER, type StoreVolume } from './store_volume'

/** The texts of a post's reply screen that were typed and not saved. */
export interface Draft {
  page: string
  post: string
  comment: string
  messenger: string
  /** When it was last written (ISO 8601). */
  at: string
}

/** At most this many drafts are kept, the oldest dropped first. */
export const MAX_DRAFTS = 50
const KEY = 'drafts'

/**
 * The drafts of the reply screens, in a store of their own on the session's volume (the same key,
 * cipher and queue of file work), written whole through a temporary file. A damaged file reads as
 * no drafts and is replaced at the next write; it never touches the session store. The volume's
 * erasure takes them with the session.
 */
export class DraftBook {
  private readonly store: Promise<PersistentSessionStore>

  /** Opened after the session store, so that an erasure found pending at start is finished first. */
  constructor(volume: StoreVolume) {
    this.store = PersistentSessionStore.open(volume, DRAFTS_CONTAINER)
  }

  async find(page: string, post: string): Promise<Draft | null> {
    return (await this.all()).find((draft) => samePost(draft, page, post)) ?? null
  }

  /** Keeps the draft of this post, newest last; past the limit the oldest goes. */
  async keep(draft: Draft): Promise<void> {
    const others = (await this.all()).filter((d) => !samePost(d, draft.page, draft.post))
    await (await this.store).write(KEY, [...others, draft].slice(-MAX_DRAFTS))
  }

  async drop(page: string, post: string): Promise<void> {
    const drafts = await this.all()
    const others = drafts.filter((d) => !samePost(d, page, post))
    if (others.length === drafts.length) return
    await (await this.store).write(KEY, others)
  }

  async whenSaved(): Promise<void> {
    await (await this.store).whenSaved()
  }

  private async all(): Promise<Draft[]> {
    const stored = (await this.store).read(KEY)
    return Array.isArray(stored) ? stored.filter(isDraft) : []
  }
}

function samePost(draft: Draft, page: string, post: string): boolean {
  return draft.page === page && draft.post === post
}

function isDraft(value: unknown): value is Draft {
  return (
    isJsonObject(value) &&
    ['page', 'post', 'comment', 'messenger', 'at'].every((key) => typeof value[key] === 'string')
  )
}
