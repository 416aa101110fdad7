// Bench-only page: the session store over the browser's own files (localStorage) and key vault
// (IndexedDB), exactly as the app opens it at start-up.
import { PersistentSessionStore } from '@/app/data/store/session_store'
import type { SessionKey } from '@/app/data/store/session_store_api'
import { StoreVolume } from '@/app/data/store/store_volume'
import { IndexedDbKeyVault } from '@/app/platform/key_vault/indexed_db_key_vault'
import { LocalStorageStoreFiles } from '@/app/platform/store_files/local_storage_store_files'
import type { StoreBench, TypicalSession } from './store_bench_api'

// Every key a session holds (the compiler names one left out), so the open gives back all of it.
const EVERY_KEY: Record<SessionKey, true> = {
  auth: true,
  token: true,
  accessToken: true,
  commentReply: true,
  seenNotifications: true,
}
const KEYS = Object.keys(EVERY_KEY) as SessionKey[]
// The reference keeps the same session in the clear, as one IndexedDB record.
const PLAIN_DATABASE = 'bench-plain-session'
const PLAIN_TABLE = 'sessions'
const PLAIN_RECORD = 'session'

function openStore(): Promise<PersistentSessionStore> {
  return PersistentSessionStore.open(
    new StoreVolume({ files: new LocalStorageStoreFiles(), keyVault: new IndexedDbKeyVault() }),
  )
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

function openPlainDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(PLAIN_DATABASE, 1)
  // Fires when the database does not exist yet, and before the success event, so the table is
  // there once the promise resolves. No key path is set, so each put must pass its key.
  opening.onupgradeneeded = () => opening.result.createObjectStore(PLAIN_TABLE)
  return settled(opening)
}

async function inPlainTable<T>(
  mode: IDBTransactionMode,
  use: (table: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const database = await openPlainDatabase()
  try {
    // The await holds back the finally block until the request has settled.
    return await settled(use(database.transaction(PLAIN_TABLE, mode).objectStore(PLAIN_TABLE)))
  } finally {
    database.close()
  }
}

async function timed(open: () => Promise<TypicalSession>) {
  const started = performance.now()
  const content = await open()
  return { ms: performance.now() - started, content }
}

const storeBench: StoreBench = {
  async seed(session) {
    const store = await openStore()
    for (const key of KEYS) await store.write(key, session[key])
    // The bench reloads the page soon after seeding, so the writes are waited for here.
    await store.whenSaved()
    await inPlainTable('readwrite', (table) => table.put(session, PLAIN_RECORD))
  },
  open: () =>
    timed(async () => {
      const store = await openStore()
      return Object.fromEntries(KEYS.map((key) => [key, store.read(key)])) as TypicalSession
    }),
  openPlain: () =>
    timed(() =>
      inPlainTable('readonly', (table) => table.get(PLAIN_RECORD) as IDBRequest<TypicalSession>),
    ),
}

Object.assign(window, { storeBench })
