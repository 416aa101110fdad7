import type { AccountRecord, PageRecord } from '@/app/data/models/records'
import { findIn, foldText, foldWithPlaces, type TextRange } from '@/app/lib/arabic_search'
import { uniqueKeys } from '@/app/lib/virtual_list'

/** An account as the home screen shows it: its name and its page records, in the reply's order. */
export type ShownAccount = Pick<AccountRecord, 'userId' | 'name' | 'pages'>

/** One row of the accounts list: an account's name, or one of its page cards. */
export type HomeRow = { key: string } & (
  | { kind: 'account'; name: string; first: boolean }
  | { kind: 'page'; page: PageRecord; accountIndex: number; pageIndex: number }
)

/**
 * The accounts and their pages as one flat list, so that only the rows in view are built:
 * each account's name, then its pages, with the positions the bot actions take. A row's key is
 * its account's or page's id (its name without one), which a reload keeps wherever the row moves.
 */
export function homeRows(accounts: readonly ShownAccount[]): HomeRow[] {
  const rows = accounts.flatMap((account, accountIndex) => [
    {
      key: `account:${account.userId ?? account.name}`,
      kind: 'account' as const,
      name: account.name,
      first: accountIndex === 0,
    },
    ...account.pages.map((page, pageIndex) => ({
      key: `page:${page.id ?? page.pageName}`,
      kind: 'page' as const,
      page,
      accountIndex,
      pageIndex,
    })),
  ])
  const keys = uniqueKeys(rows.map((row) => row.key))
  return rows.map((row, index): HomeRow => ({ ...row, key: keys[index]! }))
}

/** Each row's name as the search compares it (an account's row has none): folded once a load. */
export function searchKeys(rows: readonly HomeRow[]): (string | null)[] {
  return rows.map((row) => (row.kind === 'page' ? foldText(row.page.pageName) : null))
}

/**
 * The page rows whose name holds the folded query, each account's under its name; an account
 * with none is left out. The rows are the list's own, so kept heights and the bot actions stay
 * theirs. An empty query finds every row; a result the same as `before` is `before` itself.
 */
export function foundRows(
  rows: readonly HomeRow[],
  keys: readonly (string | null)[],
  query: string,
  before: readonly HomeRow[] = rows,
): readonly HomeRow[] {
  if (query === '') return rows
  const found: HomeRow[] = []
  let account: HomeRow | null = null
  rows.forEach((row, index) => {
    if (row.kind === 'account') account = row
    else if (keys[index]?.includes(query)) {
      if (account) found.push(account)
      account = null
      found.push(row)
    }
  })
  const same = found.length === before.length && found.every((row, at) => row === before[at])
  return same ? before : found
}

/** The part of a found page's name that holds the folded query, in the name as written. */
export function foundPart(row: HomeRow, query: string): TextRange | null {
  return row.kind === 'page' ? findIn(foldWithPlaces(row.page.pageName), query) : null
}
