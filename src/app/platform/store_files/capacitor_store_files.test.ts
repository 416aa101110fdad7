/*
 * Checks that the phone store files read a missing file as null but pass other read failures on,
 * using a fake file access whose reads reject with a chosen error.
 */
import { describe, expect, it } from 'vitest'
import { CapacitorStoreFiles, type FileAccess } from './capacitor_store_files'

function failingReads(error: unknown): FileAccess {
  return {
    readFile: () => Promise.reject(error),
    writeFile: () => Promise.reject(new Error('unused')),
    rename: () => Promise.reject(new Error('unused')),
  }
}

/** A native rejection: an Error with the plugin's code. */
function pluginError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code })
}

describe('CapacitorStoreFiles', () => {
  // The first error matches by its code and its text; the second carries no code, so only its
  // message can mark the file as missing.
  it.each([
    ['Android', pluginError("'readFile' failed because file does not exist.", 'OS-PLUG-FILE-0008')],
    ['the web layer', new Error('File does not exist.')],
  ])('reads a missing file as null (%s)', async (_, error) => {
    expect(await new CapacitorStoreFiles(failingReads(error)).read('orlendo.gs')).toBeNull()
  })

  it('passes on any other failure, so the store does not take it for a missing file', async () => {
    const error = pluginError('denied', 'OS-PLUG-FILE-0007')
    // `toBe` asks for the same error object, so read must rethrow it unwrapped.
    await expect(new CapacitorStoreFiles(failingReads(error)).read('orlendo.gs')).rejects.toBe(
      error,
    )
  })
})
