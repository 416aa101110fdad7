import type { AccountRecord, PageRecord } from '@/app/data/models/records'

/** An account as the home screen shows it: its name and its page records, in the reply's order. */
export type ShownAccount = Pick<AccountRecord, 'name' | 'pages'>

/** One row of the accounts list: an account's name, or one of its page cards. */
export type HomeRow = { key: string } & (
  | { kind: 'account'; name: string; first: boolean }
  | { kind: 'page'; page: PageRecord; accountIndex: number; pageIndex: number }
)

/**
 * The accounts and their pages as one flat list, so that only the rows in view are built:
 * each account's name, then its pages, with the positions the bot actions take. A row's key is
 * its place, which a reload of the same accounts keeps.
 */
export function homeRows(accounts: readonly ShownAccount[]): HomeRow[] {
  return accounts.flatMap((account, accountIndex): HomeRow[] => [
    { key: `${accountIndex}`, kind: 'account', name: account.name, first: accountIndex === 0 },
    ...account.pages.map((page, pageIndex) => ({
      key: `${accountIndex}.${pageIndex}`,
      kind: 'page' as const,
      page,
      accountIndex,
      pageIndex,
    })),
  ])
}
