import type { StoreSources } from '@/app/platform/store_sources'
import { isJsonObject } from '@/app/lib/json_values'
import { PersistentSessionStore } from './session_store'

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
const CONTAINER = 'orlendo-drafts'
const KEY = 'drafts'

/**
 * The drafts of the reply screens, sealed like the session store (the same key and cipher) in
 * files of their own, written whole through a temporary file. A damaged file reads as no drafts
 * and is replaced at the next write; it never touches the session store.
 */
export class DraftBook {
  private readonly store: Promise<PersistentSessionStore>

  /**
   * Opened after the session store, whose open has made the key if there was none: two opens
   * side by side could each make a key of their own.
   */
  constructor(sources: StoreSources) {
    this.store = PersistentSessionStore.open({ ...sources, container: CONTAINER })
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

  /** They belong to the account: whatever erases the session erases them too. */
  async erase(): Promise<void> {
    await (await this.store).erase()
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
