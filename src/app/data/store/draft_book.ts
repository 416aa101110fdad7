import { isJsonObject } from '@/app/lib/json_values'
import { PersistentSessionStore } from './session_store'
import type { SessionStore } from './session_store_api'
import { DRAFTS_CONTAINER, type StoreVolume } from './store_volume'

/** The texts of a post's reply screen that were typed and not saved, by the account that typed them. */
export interface Draft {
  /** The "auth" "id" of the account logged in when they were typed. */
  account: string
  page: string
  post: string
  comment: string
  messenger: string
  /** When it was last written (ISO 8601). */
  at: string
}

export type DraftTexts = Pick<Draft, 'comment' | 'messenger' | 'at'>

/**
 * Where a screen or a save keeps a post's draft: the post, and the account and session it was
 * asked under. Once that session has ended (an erasure, another account's login) it changes
 * nothing and finds nothing.
 */
export interface DraftPlace {
  readonly account: string
  readonly page: string
  readonly post: string
  /** The erasures before it was taken. */
  readonly erasures: number
}

/** At most this many drafts are kept, the oldest dropped first. */
export const MAX_DRAFTS = 50
const KEY = 'drafts'

/**
 * The drafts of the reply screens, in a store of their own on the session's volume (the same key,
 * cipher and queue of file work), written whole through a temporary file. A damaged file reads as
 * no drafts and is replaced at the next write; it never touches the session store. Every look-up
 * and change waits for the ones asked before it, and applies to their result.
 */
export class DraftBook {
  private readonly store: Promise<PersistentSessionStore>
  private changes: Promise<unknown> = Promise.resolve()
  private erasures = 0

  constructor(
    volume: StoreVolume,
    private readonly session: SessionStore,
  ) {
    this.store = PersistentSessionStore.open(volume, DRAFTS_CONTAINER)
    // The session's erasure empties this store too; what was asked before it applies to nothing.
    session.onErase(() => this.erasures++)
  }

  /** The place of a post's draft for the account logged in now; null without one. */
  place(page: string | null, post: string | null): DraftPlace | null {
    const account = this.session.readMemberText('auth', 'id')
    if (account === null || page === null || post === null) return null
    return { account, page, post, erasures: this.erasures }
  }

  /** The place's draft, while its session is on. */
  find(place: DraftPlace): Promise<Draft | null> {
    return this.inTurn((store) =>
      this.isCurrent(place) ? (stored(store).find((d) => at(d, place)) ?? null) : null,
    )
  }

  /** Keeps the draft of this place, newest last; past the limit the oldest goes. */
  keep(place: DraftPlace, texts: DraftTexts): Promise<void> {
    const { account, page, post } = place
    return this.change(place, (drafts) =>
      [...drafts.filter((d) => !at(d, place)), { account, page, post, ...texts }].slice(
        -MAX_DRAFTS,
      ),
    )
  }

  drop(place: DraftPlace): Promise<void> {
    return this.change(place, (drafts) => {
      const others = drafts.filter((d) => !at(d, place))
      return others.length === drafts.length ? null : others
    })
  }

  async whenSaved(): Promise<void> {
    await this.changes
    await (await this.store).whenSaved()
  }

  /** Writes what `edit` gives (null: nothing to write), while the place's session is on. */
  private change(place: DraftPlace, edit: (drafts: Draft[]) => Draft[] | null): Promise<void> {
    return this.inTurn(async (store) => {
      const next = this.isCurrent(place) ? edit(stored(store)) : null
      if (next) await store.write(KEY, next)
    })
  }

  /** Runs after every look-up and change asked before it, on the drafts as they have left them. */
  private inTurn<T>(step: (store: PersistentSessionStore) => T | Promise<T>): Promise<T> {
    const turn = this.changes.then(async () => step(await this.store))
    this.changes = turn.catch(() => undefined)
    return turn
  }

  private isCurrent(place: DraftPlace): boolean {
    return (
      place.erasures === this.erasures &&
      place.account === this.session.readMemberText('auth', 'id')
    )
  }
}

function stored(store: PersistentSessionStore): Draft[] {
  const value = store.read(KEY)
  return Array.isArray(value) ? value.filter(isDraft) : []
}

function at(draft: Draft, place: DraftPlace): boolean {
  return draft.account === place.account && draft.page === place.page && draft.post === place.post
}

/** Drafts of an earlier version carry no account: no one can be told they are theirs. */
function isDraft(value: unknown): value is Draft {
  return (
    isJsonObject(value) &&
    ['account', 'page', 'post', 'comment', 'messenger', 'at'].every(
      (key) => typeof value[key] === 'string',
    )
  )
}
