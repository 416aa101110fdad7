import type { KeyVault } from '../key_vault'
import { generateStoreKey } from './store_key'

const DATABASE = 'orlendo-vault'
const KEYS = 'keys'
const STORE_KEY_ID = 'store'

/** Browser vault: IndexedDB keeps the CryptoKey object itself, so its material never reaches script. */
export class IndexedDbKeyVault implements KeyVault {
  async getOrCreateKey(): Promise<CryptoKey> {
    const fresh = await generateStoreKey()
    const database = await openDatabase()
    try {
      return await keepFirstKey(database, fresh)
    } finally {
      database.close()
    }
  }
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(DATABASE, 1)
    opening.onupgradeneeded = () => opening.result.createObjectStore(KEYS)
    opening.onsuccess = () => resolve(opening.result)
    opening.onerror = () => reject(opening.error ?? new Error('vault not opened'))
  })
}

/**
 * The stored key, or `fresh` once it is stored. Look-up and store share one transaction, so two
 * tabs starting together still end up with one key; resolves only when the transaction is
 * committed and on disk (a relaxed commit may still be in the system's buffers), since a key that
 * is not kept would make the files sealed with it unreadable.
 */
function keepFirstKey(database: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(KEYS, 'readwrite', { durability: 'strict' })
    const keys = transaction.objectStore(KEYS)
    const lookup = keys.get(STORE_KEY_ID)
    let kept = fresh
    lookup.onsuccess = () => {
      if (lookup.result instanceof CryptoKey) kept = lookup.result
      else keys.put(fresh, STORE_KEY_ID)
    }
    const fail = () => reject(transaction.error ?? new Error('vault not written'))
    transaction.oncomplete = () => resolve(kept)
    transaction.onerror = fail
    transaction.onabort = fail
  })
}
