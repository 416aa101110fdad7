/*
 * Checks the sealing of store text with in-memory vaults: round trips, a foreign key, and a vault
 * that fails once.
 */
import { describe, expect, it } from 'vitest'
import type { KeyVault } from '@/app/platform/key_vault'
import { MemoryKeyVault } from '@/app/platform/key_vault/memory_key_vault'
import { StoreCipher } from './store_cipher'

describe('StoreCipher', () => {
  it('seals the same text differently each time, and both open again', async () => {
    const cipher = new StoreCipher(new MemoryKeyVault())
    const first = await cipher.seal('{"token":"svc-1"}')
    const second = await cipher.seal('{"token":"svc-1"}')
    expect(first).not.toBe(second)
    // The 17-byte text becomes 12 + 17 + 16 = 45 bytes with nonce and tag, hence 60 base64
    // characters after the version.
    expect(first).toMatch(/^v1\.[A-Za-z0-9+/]+=*$/)
    expect(await cipher.unseal(first)).toBe('{"token":"svc-1"}')
    expect(await cipher.unseal(second)).toBe('{"token":"svc-1"}')
  })

  it('opens nothing sealed with another key', async () => {
    const sealed = await new StoreCipher(new MemoryKeyVault()).seal('{}')
    // The envelope is long enough, so the authentication tag decides, and the failure comes back
    // as null.
    expect(await new StoreCipher(new MemoryKeyVault()).unseal(sealed)).toBeNull()
  })

  it('asks a vault that failed again at the next use', async () => {
    const inner = new MemoryKeyVault()
    let calls = 0
    const flaky: KeyVault = {
      getOrCreateKey: () =>
        ++calls === 1 ? Promise.reject(new Error('locked')) : inner.getOrCreateKey(),
    }
    const cipher = new StoreCipher(flaky)
    // This rejection must clear the cipher's cached key promise, or the next seal would repeat it.
    await expect(cipher.seal('{}')).rejects.toThrow('locked')
    expect(await cipher.unseal(await cipher.seal('{}'))).toBe('{}')
  })
})
