/** The store key: AES-GCM 256, never extractable once it is a CryptoKey. */
export const STORE_KEY_BYTES = 32
const ALGORITHM = { name: 'AES-GCM', length: STORE_KEY_BYTES * 8 }
const USAGES: KeyUsage[] = ['encrypt', 'decrypt']

export function generateStoreKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey(ALGORITHM, false, USAGES)
}

export function importStoreKey(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', raw, ALGORITHM, false, USAGES)
}
