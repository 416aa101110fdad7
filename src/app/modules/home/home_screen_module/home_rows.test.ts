/*
 * Checks that homeRows flattens accounts and their pages into one list, in the order given, with
 * each key built from positions.
 */
import { describe, expect, it } from 'vitest'
import { PageRecord } from '@/app/data/models/records'
import { homeRows } from './home_rows'

const [a, b, c] = ['a', 'b', 'c'].map((id) => PageRecord.from({ id }))

describe('homeRows', () => {
  it('lists each account name before its pages, with the positions and keys of every row', () => {
    const rows = homeRows([
      { name: 'الاول', pages: [a!, b!] },
      { name: 'بلا صفحات', pages: [] },
      { name: 'الثالث', pages: [c!] },
    ])
    // The account without pages still takes index 1, so the next one gets key "2" and its page
    // "2.0".
    expect(rows).toEqual([
      { key: '0', kind: 'account', name: 'الاول', first: true },
      { key: '0.0', kind: 'page', page: a, accountIndex: 0, pageIndex: 0 },
      { key: '0.1', kind: 'page', page: b, accountIndex: 0, pageIndex: 1 },
      { key: '1', kind: 'account', name: 'بلا صفحات', first: false },
      { key: '2', kind: 'account', name: 'الثالث', first: false },
      { key: '2.0', kind: 'page', page: c, accountIndex: 2, pageIndex: 0 },
    ])
  })
})
