import type { KeyVault } from '@/app/platform/key_vault'
import { base64ToBytes, bytesToBase64 } from '@/app/platform/key_vault/base64'

/** Envelope of a sealed file: the version, then base64(nonce ‖ AES-GCM ciphertext with its tag). */
const VERSION = 'v1.'
const NONCE_BYTES = 12
const TAG_BYTES = 16

const encoder = new TextEncoder()
const decoder = new TextDecoder()

/** Seals the store's text for its files, with the vault's key; each seal has a fresh nonce. */
export class StoreCipher {
  private key: Promise<CryptoKey> | null = null

  constructor(private readonly vault: KeyVault) {}

  async seal(plain: string): Promise<string> {
    const key = await this.storeKey()
    const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES))
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce },
      key,
      encoder.encode(plain),
    )
    const envelope = new Uint8Array(NONCE_BYTES + sealed.byteLength)
    envelope.set(nonce)
    envelope.set(new Uint8Array(sealed), NONCE_BYTES)
    return VERSION + bytesToBase64(envelope)
  }

  /** The plain text, or null when the envelope is not ours or fails its check (damaged, other key). */
  async unseal(text: string): Promise<string | null> {
    const key = await this.storeKey()
    const envelope = text.startsWith(VERSION) ? base64ToBytes(text.slice(VERSION.length)) : null
    if (!envelope || envelope.length < NONCE_BYTES + TAG_BYTES) return null
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: envelope.subarray(0, NONCE_BYTES) },
        key,
        envelope.subarray(NONCE_BYTES),
      )
      return decoder.decode(plain)
    } catch {
      return null
    }
  }

  /** Asked of the vault once; a vault that failed is asked again at the next use. */
  private storeKey(): Promise<CryptoKey> {
    this.key ??= this.vault.getOrCreateKey().catch((error: unknown) => {
      this.key = null
      throw error
    })
    return this.key
  }
}
