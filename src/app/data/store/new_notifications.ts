import { NotificationRecord } from '@/app/data/models/records'
import { parseDate } from '@/app/lib/date_format'
import type { SeenNotifications } from './seen_notifications'

/** Beyond this many, the count is not worked out further: the menu shows "99+". */
export const MOST_COUNTED = 100

/** Whether a notification was made after `seen`; one whose date cannot be read never is. */
export function isNewer(createdAt: unknown, seen: Date | null): boolean {
  const date = parseDate(createdAt)
  return date !== null && (seen === null || date > seen)
}

/** When the newest notification the account logged in has seen was made; null before any. */
export function seenDate(seen: SeenNotifications): Date | null {
  return parseDate(seen.newestSeen())
}

/** How many of the home screen's notifications are new, up to `MOST_COUNTED`. */
export function newCount(seen: SeenNotifications): number {
  const since = seenDate(seen)
  let count = 0
  for (const record of seen.received.value) {
    if (isNewer(createdAt(record), since) && ++count === MOST_COUNTED) break
  }
  return count
}

/** The list has been shown: its newest notification is seen, unless a newer one was before. */
export function markSeen(seen: SeenNotifications, list: readonly unknown[]): void {
  let newest: { text: string; date: Date } | null = null
  for (const record of list) {
    const text = createdAt(record)
    const date = parseDate(text)
    // A date that can be read came as a text.
    if (date !== null && (newest === null || date > newest.date))
      newest = { text: String(text), date }
  }
  const before = seenDate(seen)
  if (newest !== null && (before === null || newest.date > before)) seen.keep(newest.text)
}

const createdAt = (record: unknown) => NotificationRecord.from(record).createdAt
