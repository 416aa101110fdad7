import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import type { KeyVault } from '../key_vault'
import { base64ToBytes, bytesToBase64 } from './base64'
import { importStoreKey, STORE_KEY_BYTES } from './store_key'

const ENTRY = 'orlendo-store-key'

export type SecureTextStorage = Pick<SecureStoragePlugin, 'getItem' | 'setItem'>

/**
 * Android vault: the secure-storage plugin keeps the raw key encrypted by a Keystore key; the app
 * only ever holds it as a non-extractable CryptoKey.
 */
export class SecureStorageKeyVault implements KeyVault {
  constructor(private readonly storage: SecureTextStorage = SecureStorage) {}

  /**
   * Only a missing entry, or one that holds no key at all, is replaced. A read that fails rejects:
   * a Keystore hiccup must not put a new key over the one that sealed the files (they are out of
   * every backup, so the key cannot have been lost with them); the store then starts empty for this
   * run and leaves the files for the next start.
   */
  async getOrCreateKey(): Promise<CryptoKey> {
    const stored = base64ToBytes((await this.storage.getItem(ENTRY)) ?? '')
    if (stored?.length === STORE_KEY_BYTES) return importStoreKey(stored)
    const raw = crypto.getRandomValues(new Uint8Array(STORE_KEY_BYTES))
    await this.storage.setItem(ENTRY, bytesToBase64(raw))
    return importStoreKey(raw)
  }
}
