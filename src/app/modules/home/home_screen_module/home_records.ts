import { parseDate } from '@/app/lib/date_format'
import { isJsonObject, memberText } from '@/app/lib/json_values'

/** An object of a service reply, kept unchanged: the user, an account, a page, a notification. */
export type JsonRecord = Record<string, unknown>

// The first notification stays on the banner for 30 days of 24 hours.
const BANNER_LIFE_MS = 2_592_000 * 1000

/** A page's bot is on exactly when "bot_enabled" is the text "1". */
export function isBotOn(page: unknown): boolean {
  return isJsonObject(page) && page.bot_enabled === '1'
}

/** What the switch request asks for, decided on the page record as the server reports it now. */
export function botSwitchOrder(page: JsonRecord): { enable_disable: string; restart: string } {
  const action = isBotOn(page) ? 'disable' : 'enable'
  const restart = page.bot_enabled === '0' || action === 'disable' ? '0' : '1'
  return { enable_disable: action, restart }
}

export function pagesOf(account: unknown): readonly unknown[] {
  return isJsonObject(account) && Array.isArray(account.pages) ? account.pages : []
}

/** The page record at the card's two positions, if there is one. */
export function pageAt(
  accounts: readonly unknown[],
  accountIndex: number,
  pageIndex: number,
): JsonRecord | null {
  const page = pagesOf(accounts[accountIndex])[pageIndex]
  return isJsonObject(page) ? page : null
}

/** The page record with this service "id" in any account, wherever the last reload put it. */
export function findPage(accounts: readonly unknown[], pageId: string | null): JsonRecord | null {
  if (pageId === null) return null
  for (const account of accounts) {
    const page = pagesOf(account).find((p) => memberText(p, 'id') === pageId)
    if (isJsonObject(page)) return page
  }
  return null
}

/** Whether the list's first record was created less than 30 days before `now`; only it is read. */
export function isRecent(notifications: readonly unknown[], now: number): boolean {
  const created = parseDate(isJsonObject(notifications[0]) ? notifications[0].created_at : null)
  return created !== null && now < created.getTime() + BANNER_LIFE_MS
}
