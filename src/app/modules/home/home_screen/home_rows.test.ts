import { describe, expect, it } from 'vitest'
import { PageRecord } from '@/app/data/models/records'
import { homeRows } from './home_rows'

const [a, b, c] = ['a', 'b', 'c'].map((id) => PageRecord.from({ id }))
const unnamed = PageRecord.from({ page_name: 'بلا رقم' })

describe('homeRows', () => {
  it('lists each account name before its pages, with the positions and keys of every row', () => {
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
    expect(after.find((row) => row.kind === 'page' && row.page === a)?.key).toBe(before[1]!.key)
  })
})
