/*
 * Checks how accounts and their pages become one flat list of keyed rows, and how a search narrows
 * that list. The search cases share one list and its folded keys, built once, and run each query
 * through the same folding before matching. Results are compared by identity as well as by
 * content, because reusing row and array objects is part of what is promised.
 */
import { describe, expect, it } from 'vitest'
import { PageRecord } from '@/app/data/models/records'
import { foldQuery } from '@/app/lib/arabic_search'
import { foundPart, foundRows, homeRows, searchKeys } from './home_rows'

const [a, b, c] = ['a', 'b', 'c'].map((id) => PageRecord.from({ id }))
/**
 * Has no id, so its row key falls back to the page name.
 */
const unnamed = PageRecord.from({ page_name: 'بلا رقم' })

describe('homeRows', () => {
  it('lists each account name before its pages, with the positions and keys of every row', () => {
    // The last account holds the same unnamed record twice, so both rows start from one key and
    // the second must gain "#2" to stay unique.
    const rows = homeRows([
      { userId: 'u1', name: 'الاول', pages: [a!, b!] },
      { userId: null, name: 'بلا صفحات', pages: [] },
      { userId: 'u3', name: 'الثالث', pages: [c!, unnamed, unnamed] },
    ])
    expect(rows).toEqual([
      { key: 'account:u1', kind: 'account', name: 'الاول', first: true },
      { key: 'page:a', kind: 'page', page: a, accountIndex: 0, pageIndex: 0 },
      { key: 'page:b', kind: 'page', page: b, accountIndex: 0, pageIndex: 1 },
      { key: 'account:بلا صفحات', kind: 'account', name: 'بلا صفحات', first: false },
      { key: 'account:u3', kind: 'account', name: 'الثالث', first: false },
      { key: 'page:c', kind: 'page', page: c, accountIndex: 2, pageIndex: 0 },
      { key: 'page:بلا رقم', kind: 'page', page: unnamed, accountIndex: 2, pageIndex: 1 },
      { key: 'page:بلا رقم#2', kind: 'page', page: unnamed, accountIndex: 2, pageIndex: 2 },
    ])
  })

  it("keeps a page's key when an account is added above it", () => {
    const before = homeRows([{ userId: 'u1', name: 'الاول', pages: [a!] }])
    const after = homeRows([
      { userId: 'u0', name: 'الجديد', pages: [b!] },
      { userId: 'u1', name: 'الاول', pages: [a!] },
    ])
    // The page moves from index 1 to index 3 and its accountIndex from 0 to 1, yet its key stays
    // "page:a" because no position goes into it.
    expect(after.find((row) => row.kind === 'page' && row.page === a)?.key).toBe(before[1]!.key)
  })
})

describe('foundRows', () => {
  const named = (id: string, page_name: string) => PageRecord.from({ id, page_name })
  const rows = homeRows([
    { userId: 'u1', name: 'الاول', pages: [named('1', 'مكتبة النور'), named('2', 'متجر الورد')] },
    { userId: 'u2', name: 'الثاني', pages: [named('3', 'مطبخ سلمى')] },
    { userId: 'u3', name: 'الثالث', pages: [named('4', 'ورود الربيع'), named('5', 'مكتبه الامل')] },
  ])
  const keys = searchKeys(rows)
  // Shows a page as its positions and the matched slice of its name as written, so "مكتبة" yields
  // "مكتبه" for the fifth page.
  const found = (query: string) =>
    foundRows(rows, keys, foldQuery(query)).map((row) => {
      if (row.kind === 'account') return row.name
      const { start, end } = foundPart(row, foldQuery(query))!
      return `${row.accountIndex}/${row.pageIndex} ${row.page.pageName.slice(start, end)}`
    })

  it.each([
    ['a page of the first account', 'النور', ['الاول', '0/0 النور']],
    [
      'pages of two accounts, each under its own',
      'مكتبة',
      ['الاول', '0/0 مكتبة', 'الثالث', '2/1 مكتبه'],
    ],
    ['the second page of an account, its positions kept', 'الورد', ['الاول', '0/1 الورد']],
    ['nothing', 'حلويات', []],
  ])('finds %s', (_, query, shown) => {
    expect(found(query)).toEqual(shown)
  })

  it("finds the list's own rows, and gives back the rows before when it finds the same", () => {
    expect(foundRows(rows, keys, '')).toBe(rows)
    const found = foundRows(rows, keys, foldQuery('مكتب'))
    // Row 3 is dropped with its only page, and row 6 because its name lacks the query.
    expect(found).toEqual([rows[0], rows[1], rows[5], rows[7]])
    expect(found[1]).toBe(rows[1])
    // A longer query that finds the same pages: the list is left as it was.
    expect(foundRows(rows, keys, foldQuery('مكتبة'), found)).toBe(found)
    // Five of the eight rows match here, so the lengths differ and a new array is returned.
    expect(foundRows(rows, keys, foldQuery('ر'), rows)).not.toBe(rows)
  })
})
