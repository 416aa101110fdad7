import { computed, shallowRef } from 'vue'
import { parseDate } from '@/app/lib/date_format'
import { isJsonObject } from '@/app/lib/json_values'
import { NotificationRecord } from '@/app/data/models/records'
import type { SessionStore } from './session_store_api'

/**
 * The session store's key of the newest notification the owner has seen on the notifications
 * screen: `{"account": <"auth" "id">, "newest": <its "created_at" as received>}`. Kept as
 * received, so it is read again as the service's dates are, in the phone's zone of the moment.
 */
export const SEEN_KEY = 'seenNotifications'

/** Beyond this many, the count is not worked out further: the menu shows "99+". */
export const MOST_COUNTED = 100

/**
 * Which notifications are new to the account logged in: newer than the newest one it has seen,
 * sealed with the session and erased with it. The count is of the list the home screen last
 * received, so it costs no request of its own.
 */
export class SeenNotifications {
  private readonly received = shallowRef<readonly unknown[]>([])
  /** Moves at each change of the stored mark, which the store does not announce. */
  private readonly changes = shallowRef(0)

  /** How many of the home screen's notifications are new, up to `MOST_COUNTED`. */
  readonly count = computed(() => {
    void this.changes.value
    const seen = this.seen()
    let count = 0
    for (const record of this.received.value) {
      if (isNewer(NotificationRecord.from(record).createdAt, seen) && ++count === MOST_COUNTED) {
        break
      }
    }
    return count
  })

  constructor(private readonly store: SessionStore) {
    store.onErase(() => {
      this.received.value = []
      this.changes.value++
    })
  }

  /** The list the home screen's notifications load received; each home screen starts empty. */
  receive(list: readonly unknown[]): void {
    this.received.value = list
  }

  /** When the newest notification the account logged in has seen was made; null before any. */
  seen(): Date | null {
    const mark = this.store.read(SEEN_KEY)
    const account = this.account()
    if (account === null || !isJsonObject(mark) || mark.account !== account) return null
    return parseDate(mark.newest)
  }

  /** The list has been shown: its newest notification is seen, unless a newer one was before. */
  markSeen(list: readonly unknown[]): void {
    const account = this.account()
    const newest = newestOf(list)
    if (account === null || newest === null) return
    const seen = this.seen()
    if (seen !== null && seen >= newest.date) return
    void this.store.write(SEEN_KEY, { account, newest: newest.text })
    this.changes.value++
  }

  private account(): string | null {
    return this.store.readMemberText('auth', 'id')
  }
}

/** Whether a notification was made after `seen`; one whose date cannot be read never is. */
export function isNewer(createdAt: unknown, seen: Date | null): boolean {
  const date = parseDate(createdAt)
  return date !== null && (seen === null || date > seen)
}

/** The latest readable "created_at" of the list, as received and as a date. */
function newestOf(list: readonly unknown[]): { text: string; date: Date } | null {
  let newest: { text: string; date: Date } | null = null
  for (const record of list) {
    const createdAt = NotificationRecord.from(record).createdAt
    const date = parseDate(createdAt)
    // A date that can be read came as a text.
    if (date !== null && (newest === null || date > newest.date)) {
      newest = { text: String(createdAt), date }
    }
  }
  return newest
}
