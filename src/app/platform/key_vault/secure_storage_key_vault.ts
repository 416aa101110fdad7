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

  async getOrCreateKey(): Promise<CryptoKey> {
    const stored = base64ToBytes((await this.readEntry()) ?? '')
    if (stored?.length === STORE_KEY_BYTES) return importStoreKey(stored)
    const raw = crypto.getRandomValues(new Uint8Array(STORE_KEY_BYTES))
    await this.storage.setItem(ENTRY, bytesToBase64(raw))
    return importStoreKey(raw)
  }

  /**
   * An entry the Keystore can no longer open (its key invalidated, the entry damaged) counts as
   * none: the files it sealed are unreadable anyway, and a new key lets the store work again.
   */
  private async readEntry(): Promise<string | null> {
    try {
      return await this.storage.getItem(ENTRY)
    } catch {
      return null
    }
  }
}
