/*
 * Checks how many notifications count as new and how marking a list seen moves the stored mark,
 * with a real session store kept in a temporary folder. `start` opens the store and puts a
 * `SeenNotifications` on it; a test then passes a list to `receive`, and `newCount` compares its
 * dates with the mark read from the store. `markSeen` goes the other way and writes the mark
 * through `keep`. Starts within one test share a folder and a key vault, so a second start can
 * read what the first one saved.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MemoryKeyVault } from '@/app/platform/key_vault/memory_key_vault'
import { NodeStoreFiles } from '@/test_support/node_store_files'
import { computed } from 'vue'
import { isNewer, markSeen, MOST_COUNTED, newCount, seenDate } from './new_notifications'
import { SEEN_KEY, SeenNotifications } from './seen_notifications'
import { PersistentSessionStore } from './session_store'
import { StoreVolume } from './store_volume'

let folder: string
let sources: { files: NodeStoreFiles; keyVault: MemoryKeyVault }

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'seen-'))
  sources = { files: new NodeStoreFiles(folder), keyVault: new MemoryKeyVault() }
})
// Not every test waits for `whenSaved`, so a save can still add a file while the folder is being
// removed; the retries cover that.
afterEach(() => rm(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }))

/** The session store as a start opens it, with this account logged in (or none). */
async function start(account: string | null = '7') {
  const store = await PersistentSessionStore.open(new StoreVolume(sources))
  if (account !== null) await store.write('auth', { id: account })
  return { store, seen: new SeenNotifications(store) }
}

const at = (created_at: unknown) => ({ title: 't', description: 'd', created_at })
// Newest first, as the service sends them; local times, as the service writes them.
const LIST = [
  at('2024-05-03 09:00:00'),
  at('2024-05-02T10:00:00Z'),
  at('yesterday'),
  at('2024-05-01 08:00:00'),
  at(12345),
  {},
  'not a record',
]

describe('the count of new notifications', () => {
  // Of the seven entries in `LIST` three have a readable date. The comparison is strict, so a mark
  // equal to a notification's date leaves that one out: with the second date as the mark only the
  // first counts, giving 1.
  it.each([
    ['none seen yet: every one with a readable date', null, 3],
    ['the newest seen: none', '2024-05-03 09:00:00', 0],
    ['seen up to the second: the one after it', '2024-05-02T10:00:00Z', 1],
    ['seen between two: those after it', '2024-05-01 20:00:00', 2],
    ['a mark from before them all: all three', '2020-01-01 00:00:00', 3],
  ])('%s', async (_, newest, count) => {
    const { store, seen } = await start()
    // Written past `keep`, so nothing would tell a computed count of it; the direct call to
    // `newCount` reads the store afresh.
    if (newest !== null) await store.write(SEEN_KEY, { account: '7', newest })
    seen.receive(LIST)
    expect(newCount(seen)).toBe(count)
  })

  // In the first two rows and the last, `newestSeen` itself returns null (the account differs, is
  // undefined, or there is no object); the date `soon` gets through it and becomes null in
  // `parseDate`.
  it.each([
    ['another account', { account: '8', newest: '2024-05-03 09:00:00' }],
    ['an earlier form without the account', { newest: '2024-05-03 09:00:00' }],
    ['a date that cannot be read', { account: '7', newest: 'soon' }],
    ['no object', '2024-05-03 09:00:00'],
  ])('a stored mark of %s counts as none seen', async (_, mark) => {
    const { store, seen } = await start()
    await store.write(SEEN_KEY, mark)
    seen.receive(LIST)
    expect(seenDate(seen)).toBeNull()
    expect(newCount(seen)).toBe(3)
  })

  it.each([
    ['a text that is no date', 'yesterday'],
    ['an empty text', ''],
    ['a number', 1714640400000],
    ['null', null],
    ['nothing', undefined],
  ])('a notification whose date is %s is never new', (_, createdAt) => {
    // With null as the mark any readable date would be new, so false can come only from the date
    // itself.
    expect(isNewer(createdAt, null)).toBe(false)
  })

  it(`stops at ${MOST_COUNTED}, for "99+"`, async () => {
    const { seen } = await start()
    // A thousand hourly dates from 1970 on, all readable and with no mark: the loop breaks at the
    // hundredth, so the result is exactly 100 and not 1000.
    seen.receive(
      Array.from({ length: 1000 }, (_, hour) => at(new Date(hour * 3_600_000).toISOString())),
    )
    expect(newCount(seen)).toBe(MOST_COUNTED)
  })
})

describe('marking the shown list seen', () => {
  it('keeps the newest date of the list as received, for the account, and the count follows', async () => {
    const { store, seen } = await start()
    // As the menu reads it: worked out again when the list or the mark changes.
    const shown = computed(() => newCount(seen))
    seen.receive(LIST)
    expect(shown.value).toBe(3)
    // The newest is not the first one: the whole list is read.
    markSeen(seen, [at('2024-05-01 08:00:00'), at('2024-05-03 09:00:00'), at('later')])
    expect(store.read(SEEN_KEY)).toEqual({ account: '7', newest: '2024-05-03 09:00:00' })
    expect(shown.value).toBe(0)
    // A newer one arrives with the next home load.
    seen.receive([at('2024-05-04T00:00:00Z'), ...LIST])
    expect(shown.value).toBe(1)
  })

  it('never moves the mark back to an older list', async () => {
    const { store, seen } = await start()
    markSeen(seen, [at('2024-05-03 09:00:00')])
    markSeen(seen, [at('2024-05-01 08:00:00')])
    expect(store.read(SEEN_KEY)).toEqual({ account: '7', newest: '2024-05-03 09:00:00' })
  })

  it.each([
    ['no account logged in', null, [at('2024-05-03 09:00:00')]],
    ['a list without a readable date', '7', [at('soon'), {}, 'x']],
    ['an empty list', '7', []],
  ])('with %s, stores nothing', async (_, account, list) => {
    // Without an account `markSeen` still finds a newest date and calls `keep`, which returns
    // before writing; the other two rows do not get as far as `keep`.
    const { store, seen } = await start(account)
    markSeen(seen, list)
    expect(store.read(SEEN_KEY)).toBeNull()
  })

  it('is sealed in the session files and read back by the next start', async () => {
    const first = await start()
    markSeen(first.seen, LIST)
    await first.store.whenSaved()
    const files = await Promise.all(
      (await readdir(folder)).map((name) => readFile(join(folder, name), 'utf8')),
    )
    expect(files.join('')).not.toContain('2024-05-03')
    const next = await start(null)
    next.seen.receive(LIST)
    expect(newCount(next.seen)).toBe(0)
    expect(seenDate(next.seen)).toEqual(seenDate(first.seen))
  })

  it('is forgotten at logout with the session, and the count with it', async () => {
    const { store, seen } = await start()
    const shown = computed(() => newCount(seen))
    seen.receive(LIST)
    markSeen(seen, LIST)
    expect(shown.value).toBe(0)
    await store.erase()
    // Zero again, but for another reason: the erasure emptied the received list. That the mark is
    // gone too shows in the count only once a list is received again below.
    expect(shown.value).toBe(0)
    expect(seen.received.value).toEqual([])
    expect(store.read(SEEN_KEY)).toBeNull()
    // The same owner logs in again: nothing of the last session is seen.
    await store.write('auth', { id: '7' })
    seen.receive(LIST)
    expect(newCount(seen)).toBe(3)
    await store.whenSaved()
    const next = await start(null)
    expect(next.store.read(SEEN_KEY)).toBeNull()
  })
})
