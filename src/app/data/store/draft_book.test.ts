/*
 * Exercises `DraftBook` on real files in a temporary folder, together with the session store and
 * volume it depends on. Each start builds new stores over the same folder and key vault, so what a
 * later start finds has come through the files. A restart first waits for the book's pending work,
 * as the next start would otherwise race with it. The cases cover the limit and order of drafts,
 * damaged or half-written files, and the tie of a draft to its account and session.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MemoryKeyVault } from '@/app/platform/key_vault/memory_key_vault'
import { NodeStoreFiles } from '@/test_support/node_store_files'
import { DraftBook, MAX_DRAFTS, type DraftPlace, type DraftTexts } from './draft_book'
import { PersistentSessionStore } from './session_store'
import { DRAFTS_CONTAINER, StoreVolume } from './store_volume'

let folder: string
/**
 * Made once for each test and shared by its starts: a later start needs both the files and the
 * vault of the one before.
 */
let sources: { files: NodeStoreFiles; keyVault: MemoryKeyVault }

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'drafts-'))
  sources = { files: new NodeStoreFiles(folder), keyVault: new MemoryKeyVault() }
})
// The retries cover a folder that is briefly busy or not yet empty when the test ends.
afterEach(() => rm(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }))

const texts = (comment: string): DraftTexts => ({
  comment,
  messenger: 'رسالة',
  at: '2026-12-21T05:00:00.000Z',
})
/**
 * Arabic, an emoji and a line break, so that a round trip also proves the text encoding.
 */
const SAMPLE = `تعليق 🌷\nسطر`

interface App {
  session: PersistentSessionStore
  book: DraftBook
  /** The place of a post's draft for the account logged in now. */
  place(post: string): DraftPlace
  /** Every draft in the drafts store, whoever typed it. */
  stored(): Promise<unknown>
}

/** The stores as a start opens them, with this account logged in (or none). */
async function start(account: string | null = '17'): Promise<App> {
  const volume = new StoreVolume(sources)
  const session = await PersistentSessionStore.open(volume)
  const book = new DraftBook(volume, session)
  if (account !== null) await logIn(session, account)
  await book.whenSaved()
  return {
    session,
    book,
    // `place` gives null when no account is logged in, so this may be used only after a login.
    place: (post) => book.place('p1', post)!,
    stored: async () =>
      (await PersistentSessionStore.open(volume, DRAFTS_CONTAINER)).read('drafts'),
  }
}

/**
 * Writes the `auth` id that `DraftBook` compares places with. It erases nothing, so a login by
 * itself leaves the erasure count as it was.
 */
async function logIn(session: PersistentSessionStore, account: string): Promise<void> {
  await session.write('auth', { id: account })
  await session.write('token', `svc-${account}`)
}

/** The next start's view of the drafts, once this run's file work has ended. */
async function restart(app: App, account: string | null = '17'): Promise<App> {
  await app.book.whenSaved()
  return start(account)
}

describe('the drafts file', () => {
  it('keeps a draft across a restart, sealed, and drops it', async () => {
    const app = await start()
    await app.book.keep(app.place('a'), texts(SAMPLE))
    const again = await restart(app)
    expect(await readFile(join(folder, 'orlendo-drafts.gs'), 'utf8')).not.toContain('تعليق')
    expect(await again.book.find(again.place('a'))).toEqual({
      account: '17',
      page: 'p1',
      post: 'a',
      ...texts(SAMPLE),
    })
    await again.book.drop(again.place('a'))
    expect(await (await restart(again)).book.find(again.place('a'))).toBeNull()
  })

  it(`keeps at most ${MAX_DRAFTS}, dropping the oldest first`, async () => {
    const app = await start()
    // `<=` makes 51 drafts for a limit of 50, `post-0` to `post-50`, so the last one pushes out
    // `post-0`.
    for (let index = 0; index <= MAX_DRAFTS; index++) {
      await app.book.keep(app.place(`post-${index}`), texts(SAMPLE))
    }
    // Rewriting a kept draft takes out its old entry before adding the new one: the count stays at
    // 50 and nothing else is dropped.
    await app.book.keep(app.place('post-1'), texts('newer'))
    const again = await restart(app)
    expect(await again.book.find(again.place('post-0'))).toBeNull()
    expect((await again.book.find(again.place('post-1')))?.comment).toBe('newer')
    expect(await again.book.find(again.place(`post-${MAX_DRAFTS}`))).not.toBeNull()
  })

  it('applies every change asked in one task, each to the result of the one before', async () => {
    const app = await start()
    await app.book.keep(app.place('c'), texts('to drop'))
    // Not awaited on purpose: the four changes queue up in one task. From [c] they give [c, a],
    // [c, a, b], [a, b] and at last [b, a] with the newer text; a change working on a stale list
    // would lose one of the others.
    void app.book.keep(app.place('a'), texts('first'))
    void app.book.keep(app.place('b'), texts('second'))
    void app.book.drop(app.place('c'))
    void app.book.keep(app.place('a'), texts('first, again'))
    const again = await restart(app)
    expect((await again.book.find(again.place('a')))?.comment).toBe('first, again')
    expect((await again.book.find(again.place('b')))?.comment).toBe('second')
    expect(await again.book.find(again.place('c'))).toBeNull()
  })

  it.each([
    ['damaged', 'v1.not-sealed-text'],
    ['empty', ''],
  ])(
    'when %s reads as no drafts, is replaced, and leaves the session store alone',
    async (_, text) => {
      await (await start()).book.whenSaved()
      // The backup is overwritten too, so no intact copy of the drafts is left to read.
      for (const name of ['orlendo-drafts.gs', 'orlendo-drafts.bak']) {
        await writeFile(join(folder, name), text)
      }
      const app = await start()
      expect(await app.book.find(app.place('a'))).toBeNull()
      await app.book.keep(app.place('a'), texts(SAMPLE))
      // Started without a login, so the token read next can only come from the session file.
      const again = await restart(app, null)
      expect(again.session.readText('token')).toBe('svc-17')
      expect(await again.stored()).toEqual([expect.objectContaining({ post: 'a' })])
    },
  )

  it('a write cut after its temporary file leaves the drafts before it', async () => {
    const app = await start()
    await app.book.keep(app.place('a'), texts(SAMPLE))
    await app.book.whenSaved()
    // A kill after the successor was half written, before any rename.
    await writeFile(join(folder, 'orlendo-drafts.gs.tmp'), 'v1.half')
    const again = await start()
    expect((await again.book.find(again.place('a')))?.comment).toBe(SAMPLE)
  })
})

describe('drafts belong to the account that typed them', () => {
  it('are offered to no other account, and a place of one account changes nothing for the next', async () => {
    const app = await start('17')
    const sara = app.place('a')
    await app.book.keep(sara, texts('سارة'))
    // The home screen's refusal leads to the login without an erasure.
    await logIn(app.session, '42')
    const other = app.place('a')
    expect(await app.book.find(other)).toBeNull()
    // Same page and post as the first draft, but another account: the entries differ by account,
    // so both are stored side by side.
    await app.book.keep(other, texts('عمر'))
    // The old place still names account 17 while 42 is logged in, so the late keep and drop change
    // nothing. The look-ups below wait for them, as the book runs everything in turn.
    void app.book.keep(sara, texts('late'))
    void app.book.drop(sara)
    expect((await app.book.find(other))?.comment).toBe('عمر')
    expect(await app.book.find(sara)).toBeNull()
    // Account 17 finds its first text again: neither "late" nor the drop was applied, and no
    // erasure came between.
    const again = await restart(app, '17')
    expect((await again.book.find(again.place('a')))?.comment).toBe('سارة')
  })

  // The second case needs the erasure count: with account 17 logged in again the account matches,
  // and only the count taken with the place (0, now 1) shows that its session has ended.
  it.each([
    ['another account', '42'],
    ['the same account', '17'],
  ])(
    'go with the erasure; a change asked after it began is dropped, after the next login of %s too',
    async (_, next) => {
      const app = await start('17')
      const place = app.place('a')
      await app.book.keep(place, texts('before'))
      // Not awaited, so the next change is asked without waiting for the erasure to finish.
      void app.session.erase()
      void app.book.keep(place, texts('flushed at logout'))
      await logIn(app.session, next)
      void app.book.keep(place, texts('after the next login'))
      expect(await app.book.find(app.place('a'))).toBeNull()
      // Reads the raw store, since `find` would also give null for a draft that is stored but not
      // offered. Null rather than an empty list shows that nothing was written after the erasure.
      expect(await (await restart(app, next)).stored()).toBeNull()
    },
  )

  it('never offers a draft stored without its account (an earlier version), to anyone', async () => {
    const app = await start()
    const volume = new StoreVolume(sources)
    const drafts = await PersistentSessionStore.open(volume, DRAFTS_CONTAINER)
    // Written past the book, as `keep` always adds the account. Without that member the entry
    // fails the book's shape check and is left out of each look-up.
    await drafts.write('drafts', [{ page: 'p1', post: 'a', ...texts('unattributed') }])
    await drafts.whenSaved()
    const again = await restart(app)
    expect(await again.book.find(again.place('a'))).toBeNull()
  })
})
