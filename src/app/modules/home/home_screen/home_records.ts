import { parseDate } from '@/app/lib/date_format'
import { isJsonObject } from '@/app/lib/json_values'
import type { AccountRecord, PageRecord } from '@/app/data/models/records'

// The first notification stays on the banner for 30 days of 24 hours.
const BANNER_LIFE_MS = 2_592_000 * 1000

/** The page record at the card's two positions, if there is one. */
export function pageAt(
  accounts: readonly AccountRecord[],
  accountIndex: number,
  pageIndex: number,
): PageRecord | null {
  const page = accounts[accountIndex]?.pages[pageIndex]
  return page?.raw ? page : null
}

/** The page record with this service "id" in any account, wherever the last reload put it. */
export function findPage(
  accounts: readonly AccountRecord[],
  pageId: string | null,
): PageRecord | null {
  if (pageId === null) return null
  for (const account of accounts) {
    const page = account.pages.find((p) => p.id === pageId)
    if (page?.raw) return page
  }
  return null
}

/** Whether the list's first record was created less than 30 days before `now`; only it is read. */
export function isRecent(notifications: readonly unknown[], now: number): boolean {
  const created = parseDate(isJsonObject(notifications[0]) ? notifications[0].created_at : null)
  return created !== null && now < created.getTime() + BANNER_LIFE_MS
}
