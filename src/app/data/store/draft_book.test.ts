import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MemoryKeyVault } from '@/app/platform/key_vault/memory_key_vault'
import { NodeStoreFiles } from '@/test_support/node_store_files'
import { DraftBook, MAX_DRAFTS, type Draft } from './draft_book'
import { PersistentSessionStore } from './session_store'
import { StoreVolume } from './store_volume'

let folder: string
let sources: { files: NodeStoreFiles; keyVault: MemoryKeyVault }

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'drafts-'))
  sources = { files: new NodeStoreFiles(folder), keyVault: new MemoryKeyVault() }
})
afterEach(() => rm(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }))

const draft = (post: string, comment = `تعليق ${post} 🌷\nسطر`): Draft => ({
  page: 'p1',
  post,
  comment,
  messenger: 'رسالة',
  at: '2026-12-21T05:00:00.000Z',
})

/** The drafts as a start opens them. */
async function reopened(): Promise<DraftBook> {
  const book = new DraftBook(new StoreVolume(sources))
  await book.whenSaved()
  return book
}

describe('the drafts file', () => {
  it('keeps a draft across a restart, sealed, and drops it', async () => {
    const book = new DraftBook(new StoreVolume(sources))
    await book.keep(draft('a'))
    await book.whenSaved()
    expect(await readFile(join(folder, 'orlendo-drafts.gs'), 'utf8')).not.toContain('تعليق')
    const again = await reopened()
    expect(await again.find('p1', 'a')).toEqual(draft('a'))
    await again.drop('p1', 'a')
    await again.whenSaved()
    expect(await (await reopened()).find('p1', 'a')).toBeNull()
  })

  it(`keeps at most ${MAX_DRAFTS}, dropping the oldest first`, async () => {
    const book = new DraftBook(new StoreVolume(sources))
    for (let index = 0; index <= MAX_DRAFTS; index++) await book.keep(draft(`post-${index}`))
    await book.keep(draft('post-1', 'newer'))
    await book.whenSaved()
    const again = await reopened()
    expect(await again.find('p1', 'post-0')).toBeNull()
    expect((await again.find('p1', 'post-1'))?.comment).toBe('newer')
    expect(await again.find('p1', `post-${MAX_DRAFTS}`)).not.toBeNull()
  })

  it.each([
    ['damaged', 'v1.not-sealed-text'],
    ['empty', ''],
  ])(
    'when %s reads as no drafts, is replaced, and leaves the session store alone',
    async (_, text) => {
      const session = await PersistentSessionStore.open(new StoreVolume(sources))
      await session.write('token', 'svc-5f2c91')
      await session.whenSaved()
      for (const name of ['orlendo-drafts.gs', 'orlendo-drafts.bak']) {
        await writeFile(join(folder, name), text)
      }
      const book = await reopened()
      expect(await book.find('p1', 'a')).toBeNull()
      await book.keep(draft('a'))
      await book.whenSaved()
      expect(await (await reopened()).find('p1', 'a')).toEqual(draft('a'))
      expect((await PersistentSessionStore.open(new StoreVolume(sources))).readText('token')).toBe(
        'svc-5f2c91',
      )
    },
  )

  it('a write cut after its temporary file leaves the drafts before it', async () => {
    const book = new DraftBook(new StoreVolume(sources))
    await book.keep(draft('a'))
    await book.whenSaved()
    // A kill after the successor was half written, before any rename.
    await writeFile(join(folder, 'orlendo-drafts.gs.tmp'), 'v1.half')
    expect(await (await reopened()).find('p1', 'a')).toEqual(draft('a'))
  })

  it('is emptied by the erasure', async () => {
    const volume = new StoreVolume(sources)
    const book = new DraftBook(volume)
    await book.keep(draft('a'))
    volume.erase()
    await book.whenSaved()
    expect(await (await reopened()).find('p1', 'a')).toBeNull()
  })
})
