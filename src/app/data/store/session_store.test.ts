/*
 * Runs the persistent session store against real files in a temporary folder and checks what is
 * left after saves, damage, kills and erasures. `open` builds a new volume on the folder and key
 * vault of the current test, so opening a second time stands for a restart of the app. A change
 * shows in memory at once and reaches the files later, which is why tests await `whenSaved` before
 * they look at saved content. Faults come from `StoreFiles` wrappers that record, reject, hang or
 * cut calls; file contents are then read past the wrapper, through `files`.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { KeyVault } from '@/app/platform/key_vault'
import { MemoryKeyVault } from '@/app/platform/key_vault/memory_key_vault'
import type { StoreFiles } from '@/app/platform/store_files'
import { NodeStoreFiles } from '@/test_support/node_store_files'
import { PersistentSessionStore } from './session_store'
import { StoreCipher } from './store_cipher'
import { DRAFTS_CONTAINER, ERASING, StoreVolume, type StoreVolumeSources } from './store_volume'

const MAIN = 'orlendo.gs'
const BACKUP = 'orlendo.bak'
/** Every file of both stores, as an erasure removes them. */
const STORE_FILES = ['orlendo', DRAFTS_CONTAINER].flatMap((container) =>
  ['gs', 'bak'].flatMap((end) => [`${container}.${end}`, `${container}.${end}.tmp`]),
)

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

  remove(name: string): Promise<void> {
    return this.step(`remove ${name}`, () => this.inner.remove(name))
  }

  /**
   * Counts the call as running before its work starts, so a second call that begins meanwhile
   * raises `maxInFlight` to 2. The name is recorded only once the work succeeds, while `finally`
   * takes a rejected call off the count too.
   */
  private async step(name: string, work: () => Promise<void>): Promise<void> {
    this.maxInFlight = Math.max(this.maxInFlight, ++this.inFlight)
    try {
      await work()
      this.steps.push(name)
    } finally {
      this.inFlight--
    }
  }
}

type FileCall = 'read' | 'write' | 'rename' | 'remove'

/**
 * A backend whose calls of some kinds reject or never answer while told to. Once the app has
 * ended, nothing it asks reaches the files (and all of it seems to succeed).
 */
class BreakableFiles implements StoreFiles {
  /** The calls that reached the files, as "read orlendo.gs". */
  readonly reached: string[] = []
  refused = 0
  ended = false

  constructor(
    private readonly inner: StoreFiles,
    public faults: Partial<Record<FileCall, 'reject' | 'hang'>> = {},
  ) {}

  read(name: string): Promise<string | null> {
    return this.call('read', name, () => this.inner.read(name), null)
  }

  write(name: string, text: string): Promise<void> {
    return this.call('write', name, () => this.inner.write(name, text), undefined)
  }

  rename(from: string, to: string): Promise<void> {
    return this.call('rename', from, () => this.inner.rename(from, to), undefined)
  }

  remove(name: string): Promise<void> {
    return this.call('remove', name, () => this.inner.remove(name), undefined)
  }

  /**
   * `ended` is checked before the faults, so after the end even a kind set to hang resolves with
   * `none`. A call is listed in `reached` before its work runs: the list shows what was passed on,
   * not what succeeded.
   */
  private call<T>(kind: FileCall, name: string, work: () => Promise<T>, none: T): Promise<T> {
    if (this.ended) return Promise.resolve(none)
    const fault = this.faults[kind]
    if (fault === 'hang') return never()
    if (fault === 'reject') {
      this.refused++
      return Promise.reject(new Error('no disk'))
    }
    this.reached.push(`${kind} ${name}`)
    return work()
  }
}

/**
 * A process killed at one step of its file work: a write cut there leaves half its text, and
 * nothing it asks after reaches the files. A rename is the two steps Android's file plugin takes:
 * the target removed, then the rename.
 */
class KilledFiles implements StoreFiles {
  /**
   * Numbers the steps from 0 across writes, renames and removals; reads take none. A write or a
   * removal is one step and a rename two, so a save of both files is 1 + 2 + 1 + 2 = 6 steps, 0 to
   * 5, and a `killAt` of 6 lets it finish.
   */
  private steps = 0

  constructor(
    private readonly inner: StoreFiles,
    private readonly killAt: number,
  ) {}

  read(name: string): Promise<string | null> {
    return this.inner.read(name)
  }

  /**
   * Steps before `killAt` run whole, the one at `killAt` leaves the first half (50 of 101
   * characters), and later ones do nothing yet still resolve, so the store goes on as if they had
   * worked.
   */
  async write(name: string, text: string): Promise<void> {
    const step = this.steps++
    if (step < this.killAt) await this.inner.write(name, text)
    else if (step === this.killAt) await this.inner.write(name, text.slice(0, text.length >> 1))
  }

  /**
   * Killed at its first step, both files stay as they were; killed at its second, the target is
   * gone and only the source is left. In a save with `killAt` 2 the main file is missing, its
   * `.tmp` holds the new text and the backup is untouched.
   */
  async rename(from: string, to: string): Promise<void> {
    if (this.steps++ >= this.killAt) return
    await rm(join(folder, to), { force: true })
    if (this.steps++ >= this.killAt) return
    await this.inner.rename(from, to)
  }

  async remove(name: string): Promise<void> {
    if (this.steps++ < this.killAt) await this.inner.remove(name)
  }
}

/**
 * Also serves directly as a method of a backend or vault. The promise has no way to settle, so
 * only a time limit in the caller gets past it.
 */
const never = <T>() => new Promise<T>(() => undefined)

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

function volume(sources: Partial<StoreVolumeSources> = {}): StoreVolume {
  return new StoreVolume({ files, keyVault: vault, ...sources })
}

function open(sources: Partial<StoreVolumeSources> = {}): Promise<PersistentSessionStore> {
  return PersistentSessionStore.open(volume(sources))
}

async function seedSession(): Promise<void> {
  const store = await open()
  for (const [key, value] of Object.entries(session)) await store.write(key, value)
  await store.whenSaved()
}

/** A draft in the drafts store's files, which every erasure takes too. */
async function seedDrafts(): Promise<void> {
  const drafts = await PersistentSessionStore.open(volume(), DRAFTS_CONTAINER)
  await drafts.write('drafts', [{ account: '17', page: 'p', post: 'q', comment: 'سر' }])
  await drafts.whenSaved()
}

/** What any file in the folder still holds of a store's content. */
async function accountLeft(): Promise<unknown[]> {
  // Files sealed around an empty object are let through, since a restart may save an empty store;
  // one that cannot be unsealed comes back as `undecryptable` and so counts as something left.
  const names = (await readdir(folder)).filter((name) => name !== ERASING)
  const contents = await Promise.all(names.map((name) => fileContent(name)))
  return contents.filter((content) => JSON.stringify(content) !== '{}')
}

/** The files of the stores (and the erasure's marker) in the folder. */
async function storeFilesLeft(): Promise<string[]> {
  return (await readdir(folder)).sort()
}

async function unsealText(text: string | null, keyVault: KeyVault = vault): Promise<unknown> {
  const plain = await new StoreCipher(keyVault).unseal(text ?? '')
  return plain === null ? 'undecryptable' : JSON.parse(plain)
}

async function fileContent(name: string, keyVault: KeyVault = vault): Promise<unknown> {
  return unsealText(await files.read(name), keyVault)
}

function expectSession(store: PersistentSessionStore): void {
  for (const [key, value] of Object.entries(session)) expect(store.read(key)).toEqual(value)
}

function endOfTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

describe('changes', () => {
  it('are seen by the next read, before any save', async () => {
    const store = await open()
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
    // Awaiting a write does not wait for a save. One started after this first write would hold
    // `auth` alone, and the save that a start without files makes of its empty store would hold
    // `{}`; either would fail the comparison below.
    await store.write('auth', session.auth)
    await store.write('token', session.token)
    await store.whenSaved()
    const saved = await Promise.all(recording.writes.map((write) => unsealText(write.text)))
    expect(saved).not.toHaveLength(0)
    for (const content of saved)
      expect(content).toEqual({ auth: session.auth, token: session.token })
  })

  it('in a burst coalesce into a few ordered saves and whole erasures that end with the last content', async () => {
    const recording = new RecordingFiles(files)
    const store = await open({ files: recording })
    const keys = ['auth', 'token', 'accessToken', 'commentReply', 'extra']
    const expected = new Map<string, unknown>()
    let seed = 7
    // A Lehmer generator with a fixed seed, so each run makes the same changes. The products stay
    // below 2^53 and are exact. The first draw is 7 * 48271 = 337897, which modulo 5 is 2, so the
    // first key is `accessToken`.
    const next = (n: number) => (seed = (seed * 48271) % 2147483647) % n
    const changes = 300
    for (let i = 0; i < changes; i++) {
      const key = keys[next(keys.length)] ?? 'auth'
      // 0 erases, 1 and 2 remove a key, 3 to 9 write: about one, two and seven changes in ten.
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
    // Makes the run end with a save whatever was drawn last. After a closing erasure the files
    // would be gone, and there would be no content to compare.
    void store.write('extra', 'last')
    expected.set('extra', 'last')
    await store.whenSaved()

    const last = Object.fromEntries(expected)
    for (const key of keys) expect(store.read(key)).toEqual(last[key] ?? null)
    expect(await fileContent(MAIN)).toEqual(last)
    expect(await fileContent(BACKUP)).toEqual(last)
    expect(recording.maxInFlight).toBe(1)
    // Each file is replaced by way of a `.tmp` successor, and the backup is touched only after the
    // main file is in place. If both were whole before, a save cut at any step leaves at least one
    // of them whole.
    const save = [
      `write ${MAIN}.tmp`,
      `rename ${MAIN}.tmp ${MAIN}`,
      `write ${BACKUP}.tmp`,
      `rename ${BACKUP}.tmp ${BACKUP}`,
    ]
    // The marker is written first and removed last, around the eight store files: an erasure cut
    // in between leaves the marker, which tells the next start to finish it.
    const erasure = [
      `write ${ERASING}`,
      ...STORE_FILES.map((n) => `remove ${n}`),
      `remove ${ERASING}`,
    ]
    // The recorded steps must split into whole blocks with nothing between them. The first step
    // tells which kind follows, and the index jumps by its length: after a save at 0 the next
    // block starts at 4, and if that is an erasure, the one after at 14.
    for (let i = 0; i < recording.steps.length;) {
      const block = recording.steps[i] === erasure[0] ? erasure : save
      expect(recording.steps.slice(i, i + block.length)).toEqual(block)
      i += block.length
    }
    expect(recording.steps).toContain(erasure[0])
    const saves = recording.writes.filter((write) => write.name !== ERASING)
    // A save writes two files, so the writes are halved. The loop pauses nine times (i = 0, 37, up
    // to 296), and fewer than 30 saves are allowed for the 300 changes; one save per change would
    // fail.
    expect(saves.length / 2).toBeLessThan(changes / 10)
  })

  it('refuse a value JSON cannot hold and keep saving the rest', async () => {
    const store = await open()
    const loop: Record<string, unknown> = { id: '1' }
    loop.self = loop
    // JSON cannot hold an object that contains itself. The write rejects and leaves the key as it
    // was, here absent, so the bad value cannot block later saves.
    await expect(store.write('auth', loop)).rejects.toThrow()
    expect(store.read('auth')).toBeNull()
    await store.write('token', session.token)
    await store.whenSaved()
    expect(await fileContent(MAIN)).toEqual({ token: session.token })
  })

  it('keep a key written with nothing, as a value every reader treats as absent', async () => {
    const store = await open()
    await store.write('token', undefined)
    await store.whenSaved()
    expect(store.readText('token')).toBeNull()
    expect(await fileContent(MAIN)).toEqual({ token: null })
  })
})

describe('recovery at open', () => {
  const sealed = (plain: string) => new StoreCipher(vault).seal(plain)
  // Each entry turns a good file text into a bad one, by cutting it, by changing it, or by sealing
  // with the right key something that is not a JSON object. The changed character becomes B if it
  // was A and A otherwise, so it always differs. The last entry is readable JSON that was not
  // sealed, and it is refused as well.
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
    await store.whenSaved()
    expect(await fileContent(MAIN)).toEqual(session)
  })

  it('a missing main file next to a backup comes back from the backup', async () => {
    await seedSession()
    // The state a kill between the two steps of a rename leaves: the main file removed and its
    // successor not yet in place.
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
    if (text !== null) for (const name of [MAIN, BACKUP]) await files.write(name, text)
    const store = await open()
    expect(store.read('token')).toBeNull()
    await store.whenSaved()
    expect(await fileContent(MAIN)).toEqual({})
    expect(await fileContent(BACKUP)).toEqual({})
  })

  it('a lost key gives an empty store, saved with the new key', async () => {
    await seedSession()
    // This vault works but has another key, so the files cannot be read with it and are replaced.
    // With the failing vault of the next test there is no key at all, and the files have to stay.
    const newVault = new MemoryKeyVault()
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
    await store.whenSaved()
    expect(await files.read(MAIN)).toBe(before)
    expectSession(await open())
  })

  it('a backend that cannot read gives an empty store and leaves the files untouched', async () => {
    await seedSession()
    const before = await files.read(MAIN)
    // A refused read is not a missing file: what the files hold is unknown, so no empty store may
    // be saved over them.
    const store = await open({ files: new BreakableFiles(files, { read: 'reject' }) })
    expect(store.read('token')).toBeNull()
    await store.whenSaved()
    expect(await files.read(MAIN)).toBe(before)
  })

  it('a failing backend gives a store that works in memory and saves once it recovers', async () => {
    await seedSession()
    const breakable = new BreakableFiles(files, { read: 'reject', write: 'reject' })
    const store = await open({ files: breakable })
    expect(store.read('token')).toBeNull()
    await store.write('token', 'svc-new')
    await store.whenSaved()
    expect(store.readText('token')).toBe('svc-new')
    // Reads stay broken and only writes recover. The next save takes the whole of memory, so it
    // also carries the token whose own save failed.
    breakable.faults = { read: 'reject' }
    await store.write('accessToken', 'EAAB-new')
    await store.whenSaved()
    expect(await fileContent(MAIN)).toEqual({ token: 'svc-new', accessToken: 'EAAB-new' })
  })
})

describe('a save cut by a kill', () => {
  const earlier = { ...session, accessToken: 'EAAB-earlier', commentReply: { id: 'old' } }

  // Opens a store whose step count starts at 0, makes the change and waits for its file work.
  // After the kill the calls still resolve, so `whenSaved` returns as after a good save.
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

  /** The session after a restart, once the restart's own file work has ended. */
  async function contentAfterRestart(): Promise<Record<string, unknown>> {
    const store = await open()
    await store.whenSaved()
    const keys = ['auth', 'token', 'accessToken', 'commentReply']
    return Object.fromEntries(
      keys.flatMap((key) => (store.read(key) === null ? [] : [[key, store.read(key)]])),
    )
  }

  // The steps of a logout's erasure: 0 the marker written, 1-4 the session's files removed (the
  // main file, its successor, the backup, its successor), 5-8 the drafts' files, 9 the marker.
  it.each([0, 1, 2, 4, 5, 9, 10])(
    'at logout, killed at step %i of the erasure, gives an empty store and leaves no file',
    async (killAt) => {
      await saveKilledAt(6, writeAll(earlier))
      // The session's own save was cut after its main file: the backup still holds the earlier one.
      await saveKilledAt(3, writeAll(session))
      await seedDrafts()
      // Killed at 0, the marker holds only half its text and no store file has been removed, yet
      // the restart has to come up empty: half a marker must be enough to finish the erasure.
      await saveKilledAt(killAt, (store) => store.erase())
      expect(await contentAfterRestart()).toEqual({})
      expect(await accountLeft()).toEqual([])
    },
  )

  it.each([0, 1, 2, 3, 4, 5])(
    'at step %i of a login save, gives the new session or the empty store before it',
    async (killAt) => {
      await saveKilledAt(6, (store) => store.erase())
      await saveKilledAt(killAt, writeAll(session))
      expect([{}, session]).toContainEqual(await contentAfterRestart())
    },
  )
})

describe('open at start-up', () => {
  const silentFiles: StoreFiles = { read: never, write: never, rename: never, remove: never }
  const silentVault: KeyVault = { getOrCreateKey: never }

  it.each([
    ['a file backend', { files: silentFiles }],
    ['a key vault', { keyVault: silentVault }],
  ])(
    'past its limit with %s that never answers, starts empty and works in memory',
    async (_, sources) => {
      await seedSession()
      const before = await files.read(MAIN)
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
    constructor(private readonly kind: 'write' | 'rename' | 'remove') {}
    read(name: string): Promise<string | null> {
      return files.read(name)
    }
    write(name: string, text: string): Promise<void> {
      return this.hangOnce('write') ?? files.write(name, text)
    }
    rename(from: string, to: string): Promise<void> {
      return this.hangOnce('rename') ?? files.rename(from, to)
    }
    remove(name: string): Promise<void> {
      return this.hangOnce('remove') ?? files.remove(name)
    }
    /**
     * Null means the call goes through: the `??` in the callers then makes the real one. The
     * hanging promise is not null, so that one time the real call is not made.
     */
    private hangOnce(kind: string): Promise<void> | null {
      if (kind !== this.kind || this.hung) return null
      this.hung = true
      return never()
    }
  }

  it.each(['write', 'rename', 'remove'] as const)(
    'on its first %s fails that step; the next save and the erasure (tried again) still reach the files',
    async (kind) => {
      // The stuck call is given up at `limitMs`, in real time. Saves remove nothing, so with
      // `remove` the stuck call is the first removal of the erasure, which is tried again after
      // `retryMs`.
      const store = await open({ files: new OnceSilentFiles(kind), limitMs: 1000, retryMs: 10 })
      await store.write('token', 'svc-stuck')
      await store.whenSaved()
      await store.write('token', 'svc-next')
      await store.whenSaved()
      expect(await fileContent(MAIN)).toEqual({ token: 'svc-next' })
      await store.erase()
      await store.whenSaved()
      expect(await storeFilesLeft()).toEqual([])
      expect((await open()).read('token')).toBeNull()
    },
  )
})

describe('an erasure', () => {
  it.each([
    ['writes fail and renames work', { write: 'reject' }],
    ['writes and renames fail', { write: 'reject', rename: 'reject' }],
  ] as const)(
    'on a full disk (%s) still takes every file, as removing needs no room',
    async (_, faults) => {
      await seedSession()
      await seedDrafts()
      // Here not even the marker can be written, and the erasure must go on to the removals all
      // the same.
      const store = await open({ files: new BreakableFiles(files, faults), retryMs: 10 })
      await store.erase()
      expect(store.read('token')).toBeNull()
      await store.whenSaved()
      expect(await storeFilesLeft()).toEqual([])
    },
  )

  it.each([
    ['rejects', 'reject'],
    ['never answers', 'hang'],
  ] as const)(
    'stopped by a removal that %s until the app ends is finished at the next start, no file read',
    async (_, fault) => {
      await seedSession()
      await seedDrafts()
      const broken = new BreakableFiles(files, { remove: fault })
      const store = await open({ files: broken, limitMs: 50, retryMs: 10 })
      await store.erase()
      // The login shows at once: memory is empty whatever the files do.
      expect(store.read('token')).toBeNull()
      await vi.waitFor(() => expect(broken.reached).toContain(`write ${ERASING}`))
      // From here the calls of the old store, tried again in the background, no longer touch the
      // folder and so cannot finish the work meant for the restart.
      broken.ended = true
      expect(await storeFilesLeft()).toContain(MAIN)

      const restart = new BreakableFiles(files)
      const reopened = await open({ files: restart })
      expect(reopened.read('token')).toBeNull()
      await reopened.whenSaved()
      // The marker alone decides: the start removes the session files without reading them.
      expect(restart.reached.filter((call) => call.startsWith('read '))).toEqual([
        `read ${ERASING}`,
      ])
      expect(await storeFilesLeft()).toEqual([])
    },
  )

  it("being tried again holds back the next login's save, which follows once the files are gone", async () => {
    await seedSession()
    const broken = new BreakableFiles(files, { remove: 'reject' })
    const store = await open({ files: broken, retryMs: 10 })
    await store.erase()
    await store.write('token', 'svc-next-account')
    // At least three refused calls, with the new token already in memory, show that the erasure is
    // still blocked before the disk recovers.
    await vi.waitFor(() => expect(broken.refused).toBeGreaterThan(2))
    broken.faults = {}
    await store.whenSaved()
    const markerGone = broken.reached.indexOf(`remove ${ERASING}`)
    // `indexOf` gives -1 for a missing step, and any index found would then pass the order check
    // below.
    expect(markerGone).toBeGreaterThan(-1)
    expect(broken.reached.indexOf(`write ${MAIN}.tmp`)).toBeGreaterThan(markerGone)
    expect((await open()).read('token')).toBe('svc-next-account')
  })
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
    // One value goes in both as a key and as a member, because both readers follow the same rule:
    // texts as they are, numbers as text, anything else null.
    const store = await open()
    await store.write('token', value)
    await store.write('auth', { id: value })
    expect(store.readText('token')).toBe(text)
    expect(store.readMemberText('auth', 'id')).toBe(text)
  })

  // Members count only on objects that are not lists, and only when they are the object's own:
  // `length` of a text and the inherited `constructor` exist in JavaScript but are not stored
  // data.
  it.each([
    ['a missing key', undefined, 'id'],
    ['a missing member', { username: 'sara' }, 'id'],
    ['a member of a list', ['17'], '0'],
    ['a member of a text', '17', 'length'],
    ['an inherited member', {}, 'constructor'],
  ])('%s reads as null', async (_, auth, member) => {
    const store = await open()
    if (auth !== undefined) await store.write('auth', auth)
    expect(store.readMemberText('auth', member)).toBeNull()
    expect(store.readText('constructor')).toBeNull()
  })
})
