import type { SessionKey } from '@/app/data/store/session_store_api'

/** What a typical signed-in session keeps: the user record, the tokens, the chosen page. */
export type TypicalSession = Record<SessionKey, unknown>

export interface OpenTiming {
  ms: number
  /** What the store gave back, to be checked against what was written. */
  content: TypicalSession
}

/** The store-open page's surface, as `window.storeBench`. */
export interface StoreBench {
  /** Writes the session through the store (sealed files, the vault's key) and in the clear. */
  seed(session: TypicalSession): Promise<void>
  /** The store's open as the app's start does it: read both files, unseal, decode. */
  open(): Promise<OpenTiming>
  /** The reference: the same session read in the clear from one IndexedDB record. */
  openPlain(): Promise<OpenTiming>
}
