// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { PersistentSessionStore } from '@/app/data/store/session_store'
import { StoreVolume } from '@/app/data/store/store_volume'
import { MemoryKeyVault } from '../key_vault/memory_key_vault'
import { LocalStorageStoreFiles } from './local_storage_store_files'

describe('LocalStorageStoreFiles', () => {
  beforeEach(() => localStorage.clear())

  it('keeps the store in entries named after its files, sealed', async () => {
    const files = new LocalStorageStoreFiles()
    expect(await files.read('orlendo.gs')).toBeNull()
    // One vault serves both opens below, because the second store needs the key that sealed the
    // entries.
    const vault = new MemoryKeyVault()
    const store = await PersistentSessionStore.open(new StoreVolume({ files, keyVault: vault }))
    await store.write('token', 'svc-5f2c91')
    // The entries are read straight from localStorage next, so the save must have finished first.
    await store.whenSaved()
    for (const name of ['orlendo.gs', 'orlendo.bak']) {
      expect(localStorage.getItem(name)).toMatch(/^v1\./)
      expect(localStorage.getItem(name)).not.toContain('svc-5f2c91')
    }
    // A second store over the same files shares no memory with the first: the token can only come
    // from the sealed entries.
    const reopened = await PersistentSessionStore.open(new StoreVolume({ files, keyVault: vault }))
    expect(reopened.readText('token')).toBe('svc-5f2c91')
  })
})
