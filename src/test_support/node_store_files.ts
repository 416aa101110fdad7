/*
 * Keeps each store file as UTF-8 text under its own name in one folder, which must already exist.
 */
import { readFile, rename, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { StoreFiles } from '@/app/platform/store_files'

/** Store files in a folder on disk, for tests. */
export class NodeStoreFiles implements StoreFiles {
  constructor(private readonly folder: string) {}

  async read(name: string): Promise<string | null> {
    try {
      return await readFile(join(this.folder, name), 'utf8')
    } catch (error) {
      // Only a missing file reads as null; another failure, such as EACCES, reaches the caller.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null
      throw error
    }
  }

  write(name: string, text: string): Promise<void> {
    return writeFile(join(this.folder, name), text, 'utf8')
  }

  /**
   * Replaces a file already named `to`.
   */
  rename(from: string, to: string): Promise<void> {
    return rename(join(this.folder, from), join(this.folder, to))
  }

  /**
   * With `force`, removing a missing file succeeds.
   */
  remove(name: string): Promise<void> {
    return rm(join(this.folder, name), { force: true })
  }
}
