/*
 * Checks how the phone's store files sort filesystem rejections: a missing file is an ordinary
 * answer, and any other failure must reach the caller. No real filesystem is used; a stub rejects
 * each call with a chosen error.
 */
import { describe, expect, it } from 'vitest'
import { CapacitorStoreFiles, type FileAccess } from './capacitor_store_files'

/** A filesystem whose every call rejects with this error. */
function failing(error: unknown): FileAccess {
  // The rejected promise is made inside the call, so methods a test never calls leave no unhandled
  // rejection.
  const reject = () => Promise.reject(error)
  return { readFile: reject, writeFile: reject, rename: reject, deleteFile: reject }
}

/** A native rejection: an Error with the plugin's code. */
function pluginError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code })
}

const missing = [
  ['Android', pluginError("'readFile' failed because file does not exist.", 'OS-PLUG-FILE-0008')],
  ['the web layer', new Error('File does not exist.')],
] as const

describe('CapacitorStoreFiles', () => {
  it.each(missing)('reads a missing file as null (%s)', async (_, error) => {
    expect(await new CapacitorStoreFiles(failing(error)).read('orlendo.gs')).toBeNull()
  })

  it.each(missing)('removes a missing file without a fault (%s)', async (_, error) => {
    await expect(new CapacitorStoreFiles(failing(error)).remove('orlendo.gs')).resolves.toBe(
      undefined,
    )
  })

  it('passes on any other failure, so the store does not take it for a missing file', async () => {
    // Neither this code nor this message marks a missing file, so both calls rethrow.
    const error = pluginError('denied', 'OS-PLUG-FILE-0007')
    const files = new CapacitorStoreFiles(failing(error))
    // `toBe` demands the very same error object, not a wrapped copy.
    await expect(files.read('orlendo.gs')).rejects.toBe(error)
    await expect(files.remove('orlendo.gs')).rejects.toBe(error)
  })
})
