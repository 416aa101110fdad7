/*
 * Feeds loosely typed reply objects to the record classes and checks the typed values that come
 * out. Malformed input is expected to give fallbacks rather than throw, and which fallback applies
 * depends on the member: null, an empty text, or the value untouched.
 */
import { describe, expect, it } from 'vitest'
import { AccountRecord, NotificationRecord, PageRecord, PostRecord, UserRecord } from './records'

// Wire records in, typed values out: what a view draws of each, odd members included.
describe('UserRecord', () => {
  // A number becomes its text (5 gives '5'), while an object in place of a text counts as absent.
  // Absent then means null for id and avatar but '' for username and email.
  it.each<[string, unknown, Partial<UserRecord>]>([
    [
      'a whole record',
      { id: 7, username: 'سمير', email: 'a@b.c', avatar: 'https://x/a.png', token: 't' },
      { id: '7', username: 'سمير', email: 'a@b.c', avatar: 'https://x/a.png' },
    ],
    [
      'odd members',
      { id: { n: 1 }, username: null, avatar: 5 },
      { id: null, username: '', avatar: '5' },
    ],
    [
      'no object at all',
      'Provided token is wrong',
      { id: null, username: '', email: '', avatar: null },
    ],
  ])('%s', (_, wire, typed) => {
    // toMatchObject compares just the members listed, so a row may leave out those it doesn't
    // concern.
    expect(UserRecord.from(wire)).toMatchObject(typed)
  })
})

describe('AccountRecord and PageRecord', () => {
  const page = {
    id: 'p1',
    page_name: 'مطبخ سلمى',
    page_profile: 'https://x/p.png',
    bot_enabled: '1',
    page_access_token: 'PT',
    user_id: 'u1',
  }

  // The entry 'x' is no object, yet it keeps its place as a page with an empty name and a null
  // raw. The total of 6 is taken from the reply, not counted from the two entries.
  it('keeps the pages in order, each with the record exactly as it came', () => {
    const account = AccountRecord.from({
      user_id: 'u1',
      name: 'رنا',
      total_pages: 6,
      pages: [page, 'x'],
    })
    expect(account).toMatchObject({ userId: 'u1', name: 'رنا', totalPages: '6' })
    expect(account.pages.map((p) => [p.pageName, p.botOn, p.raw])).toEqual([
      ['مطبخ سلمى', true, page],
      ['', false, null],
    ])
    // toBe checks identity: raw is the received object itself, not a copy.
    expect(account.pages[0]!.raw).toBe(page)
  })

  // A missing total is shown as the text 'null', since textForm is applied even to undefined.
  it.each<[string, unknown, string]>([
    ['a number', 6, '6'],
    ['a text', '12', '12'],
    ['nothing', undefined, 'null'],
  ])('shows "total_pages" given as %s in its text form', (_, total, shown) => {
    expect(AccountRecord.from({ total_pages: total }).totalPages).toBe(shown)
  })

  // Only the text '1' turns the bot on; the number 1 does not, because the comparison is strict.
  it.each<[unknown, boolean]>([
    ['1', true],
    ['0', false],
    [1, false],
    [undefined, false],
  ])('"bot_enabled" %j means the bot is on: %s', (value, on) => {
    const parsed = PageRecord.from({ ...page, bot_enabled: value })
    // botEnabled must keep the received value and type beside the derived flag, so 1 stays a
    // number.
    expect([parsed.botOn, parsed.botEnabled]).toEqual([on, value])
  })

  it('an account that is no object has no name and no pages', () => {
    expect(AccountRecord.from(null)).toMatchObject({ name: '', pages: [], totalPages: 'null' })
  })

  // from() hands back an existing instance; reading it again as a wire record would lose members
  // such as page_name, which it holds as pageName.
  it('a parsed record parses to itself', () => {
    const parsed = PageRecord.from(page)
    expect(PageRecord.from(parsed)).toBe(parsed)
  })
})

describe('PostRecord', () => {
  // Stricter than the other records: an empty message or a numeric full_picture gives null instead
  // of being converted to text.
  it.each<[string, unknown, Partial<PostRecord>]>([
    [
      'a whole post',
      {
        id: '1_2',
        message: 'أهلا',
        permalink_url: 'https://fb.test/2',
        full_picture: 'https://cdn.test/2.jpg',
        created_time: '2022-03-05T14:07:00+0000',
      },
      {
        id: '1_2',
        message: 'أهلا',
        permalinkUrl: 'https://fb.test/2',
        fullPicture: 'https://cdn.test/2.jpg',
        createdTime: '2022-03-05T14:07:00+0000',
      },
    ],
    [
      'empty and odd members',
      { id: '1', message: '', full_picture: 7, created_time: 5 },
      { message: null, fullPicture: null, permalinkUrl: null, createdTime: null },
    ],
  ])('%s', (_, wire, typed) => {
    expect(PostRecord.from(wire)).toMatchObject(typed)
  })
})

describe('NotificationRecord', () => {
  // The title 3 turns into '3', but created_at passes through unconverted, so 99 remains a number.
  it.each<[string, unknown, Partial<NotificationRecord>]>([
    [
      'a whole record',
      { title: 'جديد', description: 'نص', created_at: '2026-01-01 10:00:00' },
      { title: 'جديد', description: 'نص', createdAt: '2026-01-01 10:00:00' },
    ],
    ['odd members', { title: 3, created_at: 99 }, { title: '3', description: '', createdAt: 99 }],
  ])('%s', (_, wire, typed) => {
    expect(NotificationRecord.from(wire)).toMatchObject(typed)
  })
})
