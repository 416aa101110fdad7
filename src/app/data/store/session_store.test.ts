/*
 * Runs the persistent session store against real files in a temporary folder, with an in-memory
 * key vault, and checks what a later start would find there. Most tests follow one path: change
 * the store, wait for whenSaved, then either unseal a file directly or open a second store on the
 * same folder and vault, which stands for a restart. Wrappers around the file backend record
 * calls, fail them, cut them short or leave them unanswered. The folder, backend and vault are
 * module variables renewed before each test, so helpers must read them at call time and not while
 * the tests are being declared.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { KeyVault } from '@/app/platform/key_vault'
import { MemoryKeyVault } from '@/app/platform/key_vault/memory_key_vault'
import type { StoreFiles } from '@/app/platform/store_files'
import { NodeStoreFiles } from '@/test_support/node_store_files'
import { PersistentSessionStore, type SessionStoreSources } from './session_store'
import { StoreCipher } from './store_cipher'

/**
 * Both names must match what StoreFilePair builds from the default container, because the tests
 * read and damage these files behind the store's back.
 */
const MAIN = 'orlendo.gs'
const BACKUP = 'orlendo.bak'

/**
 * The same token sits at the top level and inside auth, so the search for clear text covers both
 * places. The page name is not ASCII, so a round trip also depends on the UTF-8 encoding in the
 * cipher.
 */
const session = {
  auth: {
    id: '17',
    username: 'sara',
    email: 'sara@example.test',
    avatar: 'a.png',
    token: 'svc-5f2c91',
  },
  token: 'svc-5f2c91',
  accessToken: 'EAAB-fb-93d0e7',
  commentReply: { id: '101_202', user_id: '17', page_name: 'مطعم' },
}

/** Counts writes and renames and notices two of them running at once. */
class RecordingFiles implements StoreFiles {
  readonly writes: { name: string; text: string }[] = []
  readonly steps: string[] = []
  maxInFlight = 0
  private inFlight = 0

  constructor(private readonly inner: StoreFiles) {}

  read(name: string): Promise<string | null> {
    return this.inner.read(name)
  }

  async write(name: string, text: string): Promise<void> {
    await this.step(`write ${name}`, () => this.inner.write(name, text))
    this.writes.push({ name, text })
  }

  rename(from: string, to: string): Promise<void> {
    return this.step(`rename ${from} ${to}`, () => this.inner.rename(from, to))
  }

  private async step(name: string, work: () => Promise<void>): Promise<void> {
    // The count goes up before the work starts, so a second call entering while the first still
    // awaits raises the maximum to 2. Strictly sequential saves leave it at 1.
    this.maxInFlight = Math.max(this.maxInFlight, ++this.inFlight)
    try {
      await work()
      // Recorded only after the work succeeds, so the list holds completed operations in the order
      // they finished.
      this.steps.push(name)
    } finally {
      this.inFlight--
    }
  }
}

/** A backend whose reads or writes fail while told to. */
class BreakableFiles implements StoreFiles {
  /**
   * The flags stay changeable after construction, so a test can let the backend recover under a
   * store that is already open. failWrites governs renames as well as writes.
   */
  constructor(
    private readonly inner: StoreFiles,
    public failReads: boolean,
    public failWrites: boolean,
  ) {}

  read(name: string): Promise<string | null> {
    return this.failReads ? Promise.reject(new Error('no disk')) : this.inner.read(name)
  }

  write(name: string, text: string): Promise<void> {
    return this.failWrites ? Promise.reject(new Error('no disk')) : this.inner.write(name, text)
  }

  rename(from: string, to: string): Promise<void> {
    return this.failWrites ? Promise.reject(new Error('no disk')) : this.inner.rename(from, to)
  }
}

/**
 * A process killed at one step of its saves: a write cut there leaves half its text, and nothing
 * happens after it. A rename is the two steps Android's file plugin takes: the target removed,
 * then the rename.
 */
class KilledFiles implements StoreFiles {
  /**
   * Counts steps over the life of this instance, not per save. One save uses six: one for each of
   * its two writes and two for each of its two renames.
   */
  private steps = 0
  private dead = false

  constructor(
    private readonly inner: StoreFiles,
    private readonly killAt: number,
  ) {}

  read(name: string): Promise<string | null> {
    return this.inner.read(name)
  }

  async write(name: string, text: string): Promise<void> {
    if (this.reached()) {
      // Half of the sealed text really reaches the temporary file. A later open then has to reject
      // it by its failed check, not by its absence.
      await this.inner.write(name, text.slice(0, text.length >> 1))
      throw new Error('killed')
    }
    await this.inner.write(name, text)
  }

  async rename(from: string, to: string): Promise<void> {
    if (this.reached()) throw new Error('killed')
    // Removing the target separately creates the moment in which neither the old nor the new file
    // has the final name. A kill at the next check leaves only the temporary file.
    await rm(join(folder, to), { force: true })
    if (this.reached()) throw new Error('killed')
    await this.inner.rename(from, to)
  }

  private reached(): boolean {
    // The counter moves on even after death, so the equality holds once; the dead flag is what
    // makes each later step fail too. With killAt 3 the calls give false, false, false, true, and
    // true from then on.
    if (this.steps++ === this.killAt) this.dead = true
    return this.dead
  }
}

/**
 * A promise that neither resolves nor rejects. Its free type parameter lets it stand in for any of
 * the backend or vault calls.
 */
const never = <T>() => new Promise<T>(() => undefined)

/**
 * Rejecting differs from handing out another key: the store then knows nothing about the files'
 * content and must not overwrite them.
 */
const failingVault: KeyVault = { getOrCreateKey: () => Promise.reject(new Error('no keystore')) }

let folder: string
let files: NodeStoreFiles
let vault: MemoryKeyVault

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'session-store-'))
  files = new NodeStoreFiles(folder)
  vault = new MemoryKeyVault()
})

// A save scheduled by the last test may still be writing: retry the removal.
afterEach(() => rm(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }))

/**
 * Each call builds a new store with its own cipher, so nothing carries over in memory. Only the
 * folder and the vault's key link one store to the next.
 */
function open(sources: Partial<SessionStoreSources> = {}): Promise<PersistentSessionStore> {
  return PersistentSessionStore.open({ files, keyVault: vault, ...sources })
}

async function seedSession(): Promise<void> {
  const store = await open()
  for (const [key, value] of Object.entries(session)) await store.write(key, value)
  // Without this wait the caller could read or damage the files before the scheduled save had
  // written them.
  await store.whenSaved()
}

async function unsealText(text: string | null, keyVault: KeyVault = vault): Promise<unknown> {
  const plain = await new StoreCipher(keyVault).unseal(text ?? '')
  // A marker instead of an exception lets a failed comparison show that the text did not open, as
  // opposed to opening with the wrong content.
  return plain === null ? 'undecryptable' : JSON.parse(plain)
}

async function fileContent(name: string, keyVault: KeyVault = vault): Promise<unknown> {
  return unsealText(await files.read(name), keyVault)
}

function expectSession(store: PersistentSessionStore): void {
  for (const [key, value] of Object.entries(session)) expect(store.read(key)).toEqual(value)
}

function endOfTask(): Promise<void> {
  // Yields to the timer queue. Awaiting a resolved promise would stay in the current task, where
  // the store does not start a save.
  return new Promise((resolve) => setTimeout(resolve, 0))
}

describe('changes', () => {
  it('are seen by the next read, before any save', async () => {
    const store = await open()
    // The promise is dropped on purpose: the method body has no await, so memory has changed by
    // the time the call returns.
    void store.write('accessToken', 'EAAB-new')
    expect(store.readText('accessToken')).toBe('EAAB-new')
    void store.write('auth', session.auth)
    void store.remove('accessToken')
    expect(store.read('accessToken')).toBeNull()
    expect(store.readMemberText('auth', 'id')).toBe('17')
    void store.erase()
    expect(store.read('auth')).toBeNull()
  })

  it('survive a restart, and neither file holds a token in clear', async () => {
    await seedSession()
    expectSession(await open())
    for (const name of [MAIN, BACKUP]) {
      const text = (await files.read(name)) ?? ''
      expect(text.startsWith('v1.')).toBe(true)
      for (const secret of [session.token, session.accessToken, 'sara@example.test']) {
        expect(text).not.toContain(secret)
      }
    }
  })

  it('made in one task, across awaited writes, share one save', async () => {
    const recording = new RecordingFiles(files)
    const store = await open({ files: recording })
    await store.write('auth', session.auth)
    await store.write('token', session.token)
    await store.whenSaved()
    const saved = await Promise.all(recording.writes.map((write) => unsealText(write.text)))
    // Guards the loop below, which would pass without checking anything if no write had been
    // recorded.
    expect(saved).not.toHaveLength(0)
    for (const content of saved)
      expect(content).toEqual({ auth: session.auth, token: session.token })
  })

  it('in a burst coalesce into a few ordered saves that end with the last content', async () => {
    const recording = new RecordingFiles(files)
    const store = await open({ files: recording })
    const keys = ['auth', 'token', 'accessToken', 'commentReply', 'extra']
    const expected = new Map<string, unknown>()
    let seed = 7
    // A fixed-seed generator, so each run makes the same changes. The product stays below 2^53 and
    // is therefore exact. The first round gives seed 337897, which picks key 2 (accessToken), then
    // seed 1278240558, which gives kind 8, a write.
    const next = (n: number) => (seed = (seed * 48271) % 2147483647) % n
    const changes = 300
    for (let i = 0; i < changes; i++) {
      const key = keys[next(keys.length)] ?? 'auth'
      // Of the ten kinds, 0 erases, 1 and 2 remove, and 3 to 9 write. The expected map gets the
      // same change in the same order.
      const kind = next(10)
      if (kind === 0) {
        void store.erase()
        expected.clear()
      } else if (kind < 3) {
        void store.remove(key)
        expected.delete(key)
      } else {
        const value = next(2) ? `value-${i}` : { id: String(i), list: [i, true, null] }
        void store.write(key, value)
        expected.set(key, value)
      }
      // Let saves start while changes keep coming.
      if (i % 37 === 0) await endOfTask()
    }
    await store.whenSaved()

    const last = Object.fromEntries(expected)
    for (const key of keys) expect(store.read(key)).toEqual(last[key] ?? null)
    expect(await fileContent(MAIN)).toEqual(last)
    expect(await fileContent(BACKUP)).toEqual(last)
    expect(recording.maxInFlight).toBe(1)
    const save = [
      `write ${MAIN}.tmp`,
      `rename ${MAIN}.tmp ${MAIN}`,
      `write ${BACKUP}.tmp`,
      `rename ${BACKUP}.tmp ${BACKUP}`,
    ]
    // The completed steps must repeat the four-step pattern exactly, so no save may begin before
    // the previous one has replaced both files.
    expect(recording.steps).toEqual(recording.steps.map((_, i) => save[i % save.length]))
    // Each save writes two temporary files, so half the writes is the number of saves; for 300
    // changes it must stay under 30.
    expect(recording.writes.length / 2).toBeLessThan(changes / 10)
  })

  it('refuse a value JSON cannot hold and keep saving the rest', async () => {
    const store = await open()
    const loop: Record<string, unknown> = { id: '1' }
    // A self-reference makes JSON.stringify throw before the store touches its map, so the refused
    // write leaves neither a value nor a broken save behind.
    loop.self = loop
    await expect(store.write('auth', loop)).rejects.toThrow()
    expect(store.read('auth')).toBeNull()
    await store.write('token', session.token)
    await store.whenSaved()
    expect(await fileContent(MAIN)).toEqual({ token: session.token })
  })

  it('keep a key written with nothing, as a value every reader treats as absent', async () => {
    const store = await open()
    // JSON.stringify gives undefined here, and the store keeps null in its place. The key
    // therefore stays in the file, unlike after remove, though reads return null either way.
    await store.write('token', undefined)
    await store.whenSaved()
    expect(store.readText('token')).toBeNull()
    expect(await fileContent(MAIN)).toEqual({ token: null })
  })
})

describe('recovery at open', () => {
  const sealed = (plain: string) => new StoreCipher(vault).seal(plain)
  // Each damage is a function because the vault does not exist yet when this table is built. The
  // changed character at index 30 lies past the version and the 16 characters of the nonce, so it
  // alters the ciphertext and fails its check. The sealed but wrong contents pass the cipher and
  // are turned down only when decoded.
  const damages: [string, (good: string) => string | Promise<string>][] = [
    ['cut to nothing', () => ''],
    ['cut after the version', (good) => good.slice(0, 3)],
    ['cut inside the nonce', (good) => good.slice(0, 12)],
    ['cut in the middle', (good) => good.slice(0, good.length >> 1)],
    ['cut before its last character', (good) => good.slice(0, -1)],
    [
      'changed in one character',
      (good) => good.slice(0, 30) + (good[30] === 'A' ? 'B' : 'A') + good.slice(31),
    ],
    ['sealed text that is not JSON', () => sealed('{"auth":')],
    ['a sealed JSON list', () => sealed('[1,2]')],
    ['a sealed JSON text', () => sealed('"token"')],
    ['clear JSON', () => '{"token":"forged"}'],
  ]

  it.each(damages)('a main file %s gives way to the backup, and is repaired', async (_, damage) => {
    await seedSession()
    await files.write(MAIN, await damage((await files.read(MAIN)) ?? ''))
    const store = await open()
    expectSession(store)
    // Both files could be read, though one was damaged, so the load asks for a repair and open has
    // already scheduled this save.
    await store.whenSaved()
    expect(await fileContent(MAIN)).toEqual(session)
  })

  it('a missing main file next to a backup comes back from the backup', async () => {
    await seedSession()
    await rm(join(folder, MAIN))
    const store = await open()
    expectSession(store)
    await store.whenSaved()
    expect(await fileContent(MAIN)).toEqual(session)
  })

  it.each([
    ['no files at all', null],
    ['two empty files', ''],
    ['two garbage files', 'v1.garbage!'],
  ])('%s give an empty store, saved into both files', async (_, text) => {
    // Null stands for writing nothing, which leaves the folder without either file.
    if (text !== null) for (const name of [MAIN, BACKUP]) await files.write(name, text)
    const store = await open()
    expect(store.read('token')).toBeNull()
    await store.whenSaved()
    expect(await fileContent(MAIN)).toEqual({})
    expect(await fileContent(BACKUP)).toEqual({})
  })

  it('a lost key gives an empty store, saved with the new key', async () => {
    await seedSession()
    const newVault = new MemoryKeyVault()
    // The vault answers, so text that does not open counts as damage and not as a failure. That is
    // why the old files are replaced here, while a rejecting vault leaves them alone.
    const store = await open({ keyVault: newVault })
    expect(store.read('token')).toBeNull()
    await store.whenSaved()
    expect(await fileContent(MAIN, newVault)).toEqual({})
  })

  it('a failing vault gives an empty store and leaves the files for the next start', async () => {
    await seedSession()
    const before = await files.read(MAIN)
    const store = await open({ keyVault: failingVault })
    expect(store.read('token')).toBeNull()
    // No save was scheduled, so this resolves at once; the unchanged text below shows that the
    // empty store was not written over the session.
    await store.whenSaved()
    expect(await files.read(MAIN)).toBe(before)
    expectSession(await open())
  })

  it('a backend that cannot read gives an empty store and leaves the files untouched', async () => {
    await seedSession()
    const before = await files.read(MAIN)
    // Writes are left working on purpose: an unwanted repair save would succeed and show up as a
    // changed main file.
    const store = await open({ files: new BreakableFiles(files, true, false) })
    expect(store.read('token')).toBeNull()
    await store.whenSaved()
    expect(await files.read(MAIN)).toBe(before)
  })

  it('a failing backend gives a store that works in memory and saves once it recovers', async () => {
    await seedSession()
    const breakable = new BreakableFiles(files, true, true)
    const store = await open({ files: breakable })
    expect(store.read('token')).toBeNull()
    await store.write('token', 'svc-new')
    // Resolves although the save failed, because the store swallows the error and keeps its
    // memory.
    await store.whenSaved()
    expect(store.readText('token')).toBe('svc-new')
    breakable.failWrites = false
    // Each save writes the whole content, so this change also carries the token whose own save was
    // lost. Reads may go on failing, since a save makes none.
    await store.write('accessToken', 'EAAB-new')
    await store.whenSaved()
    expect(await fileContent(MAIN)).toEqual({ token: 'svc-new', accessToken: 'EAAB-new' })
  })
})

describe('a save cut by a kill', () => {
  // Differs from the session in two keys, so a restart that wrongly falls back to the old backup
  // cannot pass for the current session.
  const earlier = { ...session, accessToken: 'EAAB-earlier', commentReply: { id: 'old' } }

  // Opens a store on whatever the previous kill left behind. The change must stay within one task:
  // it then shares one save with any repair scheduled by open, and the step numbers hold.
  async function saveKilledAt(
    killAt: number,
    change: (store: PersistentSessionStore) => Promise<void>,
  ): Promise<void> {
    const store = await open({ files: new KilledFiles(files, killAt) })
    await change(store)
    await store.whenSaved()
  }

  const writeAll = (content: Record<string, unknown>) => async (store: PersistentSessionStore) => {
    for (const [key, value] of Object.entries(content)) await store.write(key, value)
  }

  async function contentAfterRestart(): Promise<Record<string, unknown>> {
    const store = await open()
    const keys = ['auth', 'token', 'accessToken', 'commentReply']
    // Keys that read as null are left out, so an erased store compares equal to an empty object.
    return Object.fromEntries(
      keys.flatMap((key) => (store.read(key) === null ? [] : [[key, store.read(key)]])),
    )
  }

  // The steps of one save: 0 the main file's successor written, 1 the main file removed, 2 the
  // successor renamed, 3 the backup's successor written, 4 the backup removed, 5 renamed.
  it.each([
    ["while the main file's successor is written", 0, session],
    ['before the main file is removed', 1, session],
    ['between removing the main file and the rename', 2, {}],
    ["while the backup's successor is written", 3, {}],
    ['before the backup is removed', 4, {}],
    ['between removing the backup and the rename', 5, {}],
    ['after the whole save', 6, {}],
  ])('at logout, %s, gives the logout or the session before it', async (_, killAt, expected) => {
    // Step 6 is never reached by a single save, so this one completes and both files hold the
    // earlier content.
    await saveKilledAt(6, writeAll(earlier))
    // The session's own save was cut after its main file: the backup still holds the earlier one.
    await saveKilledAt(3, writeAll(session))
    // For killAt 2, the main file is gone but its temporary file holds the whole erased content.
    // The load must take that before the backup, or the earlier session would return after a
    // logout. For killAt 0 and 1 the main file is still in place and is read first.
    await saveKilledAt(killAt, (store) => store.erase())
    expect(await contentAfterRestart()).toEqual(expected)
  })

  it.each([0, 1, 2, 3, 4, 5])(
    'at step %i of a login save, gives the new session or the empty store before it',
    async (killAt) => {
      await saveKilledAt(6, (store) => store.erase())
      await saveKilledAt(killAt, writeAll(session))
      // Either outcome is accepted, but nothing in between: a partly written login would match
      // neither entry.
      expect([{}, session]).toContainEqual(await contentAfterRestart())
    },
  )
})

describe('open at start-up', () => {
  const silentFiles: StoreFiles = { read: never, write: never, rename: never }
  const silentVault: KeyVault = { getOrCreateKey: never }

  it.each([
    ['a file backend', { files: silentFiles }],
    ['a key vault', { keyVault: silentVault }],
  ])(
    'past its limit with %s that never answers, starts empty and works in memory',
    async (_, sources) => {
      await seedSession()
      const before = await files.read(MAIN)
      // The load is abandoned after 50 ms and counts as a failed read, so open resolves with an
      // empty store and schedules no repair.
      const store = await open({ ...sources, limitMs: 50 })
      expect(store.read('token')).toBeNull()
      await store.write('token', 'svc-new')
      expect(store.readText('token')).toBe('svc-new')
      expect(await files.read(MAIN)).toBe(before)
    },
  )
})

describe('a file call that never answers', () => {
  /** Hangs the first call of the given kind, then passes every call through. */
  class OnceSilentFiles implements StoreFiles {
    private hung = false
    constructor(private readonly kind: 'write' | 'rename') {}
    read(name: string): Promise<string | null> {
      return files.read(name)
    }
    write(name: string, text: string): Promise<void> {
      return this.hangOnce('write') ?? files.write(name, text)
    }
    rename(from: string, to: string): Promise<void> {
      return this.hangOnce('rename') ?? files.rename(from, to)
    }
    private hangOnce(kind: string): Promise<void> | null {
      // Null makes the caller's ?? fall through to the real backend. That happens for the other
      // kind of call and for later calls of the chosen kind.
      if (kind !== this.kind || this.hung) return null
      this.hung = true
      return never()
    }
  }

  it.each(['write', 'rename'] as const)(
    'on its first %s fails that save; the next save and the erasure still reach both files',
    async (kind) => {
      // The folder is empty, so open schedules a repair save and the first write joins it. That
      // save meets the hanging call and is given up after 1000 ms, which frees the queue for the
      // next one.
      const store = await open({ files: new OnceSilentFiles(kind), limitMs: 1000 })
      await store.write('token', 'svc-stuck')
      await store.whenSaved()
      await store.write('token', 'svc-next')
      await store.whenSaved()
      expect(await fileContent(MAIN)).toEqual({ token: 'svc-next' })
      await store.erase()
      await store.whenSaved()
      expect(await fileContent(MAIN)).toEqual({})
      expect(await fileContent(BACKUP)).toEqual({})
      expect((await open()).read('token')).toBeNull()
    },
  )
})

describe('readText and readMemberText', () => {
  it.each([
    ['a text', 'svc-5f2c91', 'svc-5f2c91'],
    ['an empty text', '', ''],
    ['a whole number', 17, '17'],
    ['a fraction', -2.5, '-2.5'],
    ['an object', { id: '17' }, null],
    ['a list', ['17'], null],
    ['a truth value', true, null],
    ['null', null, null],
  ])('%s reads as %j', async (_, value, text) => {
    const store = await open()
    await store.write('token', value)
    // The same value is stored as a member too, so both readers are held to one conversion rule.
    await store.write('auth', { id: value })
    expect(store.readText('token')).toBe(text)
    expect(store.readMemberText('auth', 'id')).toBe(text)
  })

  it.each([
    ['a missing key', undefined, 'id'],
    ['a missing member', { username: 'sara' }, 'id'],
    ['a member of a list', ['17'], '0'],
    ['a member of a text', '17', 'length'],
    ['an inherited member', {}, 'constructor'],
  ])('%s reads as null', async (_, auth, member) => {
    const store = await open()
    // Writing undefined would store null under the key, so the missing-key case has to skip the
    // write altogether.
    if (auth !== undefined) await store.write('auth', auth)
    expect(store.readMemberText('auth', member)).toBeNull()
    // Top-level keys live in a Map, so a name found on every object's prototype is still absent.
    expect(store.readText('constructor')).toBeNull()
  })
})
