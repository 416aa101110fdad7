/*
 * Tests the vault over an in-memory text storage, first alone and then beneath the real stores,
 * whose files lie in a temporary folder. A restart is played by building new objects over the same
 * storage and folder, so whatever survives must have been kept in one of those two. The central
 * rule is the difference between an entry that is absent or unusable, which is replaced by a new
 * key, and a read that fails, which must leave the entry and the sealed files as they were.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DraftBook } from '@/app/data/store/draft_book'
import { PersistentSessionStore } from '@/app/data/store/session_store'
import { StoreVolume } from '@/app/data/store/store_volume'
import { NodeStoreFiles } from '@/test_support/node_store_files'
import { SecureStorageKeyVault, type SecureTextStorage } from './secure_storage_key_vault'

/**
 * Must match the name the vault stores its key under, since the tests plant and read entries there
 * directly.
 */
const ENTRY = 'orlendo-store-key'

/** The plugin's text entries, as a map; `failReads` makes its reads reject as the Keystore can. */
function entries(
  initial: Record<string, string> = {},
): SecureTextStorage & { map: Map<string, string>; failReads: boolean } {
  const map = new Map(Object.entries(initial))
  return {
    map,
    failReads: false,
    // A method and not an arrow function, because it reads failReads through this: a test can
    // switch the failure on and off after the vault has been given the storage. Writes are not
    // affected by the flag.
    async getItem(key) {
      if (this.failReads) throw new Error('javax.crypto.AEADBadTagException')
      return map.get(key) ?? null
    },
    setItem: async (key, value) => void map.set(key, value),
  }
}

/**
 * Tells whether two keys are the same without exporting them, which a non-extractable key forbids.
 * AES-GCM authenticates what it opens, so decrypt rejects under another key; "7" comes back only
 * if both match. Both calls need the same iv.
 */
async function roundTrip(sealWith: CryptoKey, openWith: CryptoKey): Promise<string> {
  const iv = new Uint8Array(12)
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, sealWith, new Uint8Array([7]))
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, openWith, sealed)
  return Array.from(new Uint8Array(plain)).join()
}

describe('SecureStorageKeyVault', () => {
  it('creates the key once and gives the same key on the next start, never extractable', async () => {
    const storage = entries()
    const first = await new SecureStorageKeyVault(storage).getOrCreateKey()
    const stored = [...storage.map.values()]
    const second = await new SecureStorageKeyVault(storage).getOrCreateKey()
    // The second start must not have written a different key over the first.
    expect([...storage.map.values()]).toEqual(stored)
    expect(first.extractable).toBe(false)
    expect(await roundTrip(first, second)).toBe('7')
  })

  it.each([
    ['missing', undefined],
    ['not base64', '%%%'],
    ['too short to be a key', btoa('short')],
  ])('replaces an entry that is %s with a new key, kept', async (_, text) => {
    // The undefined case starts with no entry at all, not with an empty text.
    const storage = entries(text === undefined ? {} : { [ENTRY]: text })
    const key = await new SecureStorageKeyVault(storage).getOrCreateKey()
    // The form of a 32-byte key: ten groups of three bytes give 40 characters, and the last two
    // bytes give three more and one "=". A third vault then has to read that same key back.
    expect(storage.map.get(ENTRY)).toMatch(/^[A-Za-z0-9+/]{43}=$/)
    expect(await roundTrip(key, await new SecureStorageKeyVault(storage).getOrCreateKey())).toBe(
      '7',
    )
  })

  it('rejects a read that fails, and keeps the stored key', async () => {
    const storage = entries()
    await new SecureStorageKeyVault(storage).getOrCreateKey()
    const stored = storage.map.get(ENTRY)
    // Set after the first vault has stored its key, so the failure hides an entry that exists.
    storage.failReads = true
    await expect(new SecureStorageKeyVault(storage).getOrCreateKey()).rejects.toThrow()
    // A new key written here would make everything sealed with the old one unreadable.
    expect(storage.map.get(ENTRY)).toBe(stored)
  })
})

describe('the session store over a vault whose read fails once', () => {
  let folder: string
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'vault-store-'))
  })
  afterEach(() => rm(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }))

  const fileTexts = () =>
    Promise.all(['orlendo.gs', 'orlendo.bak'].map((name) => readFile(join(folder, name), 'utf8')))

  it('opens empty for this run, leaves both files, and the next start reads the session', async () => {
    const storage = entries()
    // Each call builds a new volume and a new vault, as a fresh start of the app would; only the
    // folder and the storage carry over.
    const open = () =>
      PersistentSessionStore.open(
        new StoreVolume({
          files: new NodeStoreFiles(folder),
          keyVault: new SecureStorageKeyVault(storage),
        }),
      )
    const first = await open()
    await first.write('token', 'svc-5f2c91')
    // The files are compared later, so the save has to be finished before they are read.
    await first.whenSaved()
    const before = await fileTexts()

    storage.failReads = true
    const hiccup = await open()
    expect(hiccup.read('token')).toBeNull()
    // A write in the run without a key has to stay out of the files, or it would replace the
    // session that the next start can still open.
    await hiccup.write('commentReply', { id: 'p1' })
    await hiccup.whenSaved()
    expect(await fileTexts()).toEqual(before)

    storage.failReads = false
    expect((await open()).readText('token')).toBe('svc-5f2c91')
  })
})

describe('both stores over a fresh vault', () => {
  let folder: string
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'vault-stores-'))
  })
  afterEach(() => rm(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }))

  // The vault alone makes a key at each call that finds none: two first saves side by side, each
  // asking, would seal the two stores with two keys, and the entry would keep only the last.
  it('seal with one key, so both read after a restart', async () => {
    const storage = entries()
    // The session and the drafts share one volume within a start, and through it one vault; a
    // second call stands for the restart.
    const start = async () => {
      const volume = new StoreVolume({
        files: new NodeStoreFiles(folder),
        keyVault: new SecureStorageKeyVault(storage),
      })
      const session = await PersistentSessionStore.open(volume)
      return { session, drafts: new DraftBook(volume, session) }
    }
    const first = await start()
    await first.session.write('auth', { id: '17' })
    const place = first.drafts.place('p1', 'a')!
    await first.drafts.keep(place, { comment: 'مسودة', messenger: '', at: '2026-12-21T05:00:00Z' })
    await first.drafts.whenSaved()

    // The new volume has just the stored entry to go by, so reading both values back shows that
    // this one key opens both stores.
    const again = await start()
    expect(again.session.readMemberText('auth', 'id')).toBe('17')
    expect((await again.drafts.find(again.drafts.place('p1', 'a')!))?.comment).toBe('مسودة')
  })
})
