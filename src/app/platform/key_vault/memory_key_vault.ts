import type { KeyVault } from '../key_vault'
import { generateStoreKey } from './store_key'

/** A key that lives as long as the object: a new vault is a lost key. */
export class MemoryKeyVault implements KeyVault {
  private key: Promise<CryptoKey> | null = null

  getOrCreateKey(): Promise<CryptoKey> {
    this.key ??= generateStoreKey()
    return this.key
  }
}
