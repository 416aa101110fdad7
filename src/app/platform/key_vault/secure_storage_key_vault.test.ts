import { describe, expect, it } from 'vitest'
import { SecureStorageKeyVault, type SecureTextStorage } from './secure_storage_key_vault'

/** The plugin's text entries, as a map. */
function entries(
  initial: Record<string, string> = {},
): SecureTextStorage & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial))
  return {
    map,
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => void map.set(key, value),
  }
}

async function roundTrip(sealWith: CryptoKey, openWith: CryptoKey): Promise<string> {
  const iv = new Uint8Array(12)
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, sealWith, new Uint8Array([7]))
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, openWith, sealed)
  return Array.from(new Uint8Array(plain)).join()
}

describe('SecureStorageKeyVault', () => {
  it('creates the key once and gives the same key on the next start, never extractable', async () => {
    const storage = entries()
    const first = await new SecureStorageKeyVault(storage).getOrCreateKey()
    const stored = [...storage.map.values()]
    const second = await new SecureStorageKeyVault(storage).getOrCreateKey()
    expect([...storage.map.values()]).toEqual(stored)
    expect(first.extractable).toBe(false)
    expect(await roundTrip(first, second)).toBe('7')
  })

  it('replaces an entry that cannot be read, and keeps the new key', async () => {
    const storage = entries({ 'orlendo-store-key': btoa('k'.repeat(32)) })
    const unreadable: SecureTextStorage = {
      getItem: () => Promise.reject(new Error('javax.crypto.AEADBadTagException')),
      setItem: storage.setItem,
    }
    const key = await new SecureStorageKeyVault(unreadable).getOrCreateKey()
    expect(storage.map.get('orlendo-store-key')).not.toBe(btoa('k'.repeat(32)))
    expect(await roundTrip(key, await new SecureStorageKeyVault(storage).getOrCreateKey())).toBe(
      '7',
    )
  })

  it.each([
    ['not base64', '%%%'],
    ['too short', btoa('short')],
  ])('replaces a stored key that is %s', async (_, text) => {
    const storage = entries({ 'orlendo-store-key': text })
    const key = await new SecureStorageKeyVault(storage).getOrCreateKey()
    expect(storage.map.get('orlendo-store-key')).not.toBe(text)
    expect(await roundTrip(key, await new SecureStorageKeyVault(storage).getOrCreateKey())).toBe(
      '7',
    )
  })
})
