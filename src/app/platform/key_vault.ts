/** Holds the store's AES-GCM key; on Android the key lives in the Keystore. */
export interface KeyVault {
  getOrCreateKey(): Promise<CryptoKey>
}
