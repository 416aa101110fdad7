/** The one key-value store of the program; every change takes effect in memory at once. */
export interface SessionStore {
  read(key: string): unknown
  /** A stored text: a text as it is, a finite number as its decimal text; anything else is absent. */
  readText(key: string): string | null
  /** The same rule for one member of a stored object ("auth".id, "commentReply".user_id). */
  readMemberText(key: string, member: string): string | null
  /** Resolve once memory holds the change; the file is saved shortly after, in order. */
  write(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  erase(): Promise<void>
  /** Runs at every erasure: what belongs to the account (the drafts) goes with the session. */
  onErase(listener: () => void): void
  /** Resolves when every save scheduled so far has reached both files. */
  whenSaved(): Promise<void>
}

/**
 * The session's keys: the user record, the service token, the Facebook token, the page last
 * opened, and the newest notification seen (`seen_notifications.ts`). An erasure takes them all.
 */
export type SessionKey = 'auth' | 'token' | 'accessToken' | 'commentReply' | 'seenNotifications'
