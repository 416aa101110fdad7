import type { StoreFiles } from '../store_files'

/**
 * Browser store files: one localStorage entry per file, named after it ("orlendo.gs"). The storage
 * is looked up at each use: where the browser blocks it, the store fails to read, not the start.
 */
export class LocalStorageStoreFiles implements StoreFiles {
  async read(name: string): Promise<string | null> {
    return localStorage.getItem(name)
  }

  async write(name: string, text: string): Promise<void> {
    localStorage.setItem(name, text)
  }

  /** One entry is replaced at once anyway; the rename keeps the store's save steps the same here. */
  async rename(from: string, to: string): Promise<void> {
    const text = localStorage.getItem(from)
    if (text === null) throw new Error(`${from} does not exist`)
    localStorage.setItem(to, text)
    localStorage.removeItem(from)
  }

  async remove(name: string): Promise<void> {
    localStorage.removeItem(name)
  }
}
