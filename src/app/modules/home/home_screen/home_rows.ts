import type { AccountRecord, PageRecord } from '@/app/data/models/records'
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
