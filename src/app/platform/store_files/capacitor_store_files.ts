import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem'
import type { StoreFiles } from '../store_files'

/** The code the filesystem plugin rejects with when a file does not exist (Android). */
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008'

export type FileAccess = Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'rename' | 'deleteFile'>

/** Phone store files: UTF-8 files in the app's private data directory. */
export class CapacitorStoreFiles implements StoreFiles {
  constructor(private readonly filesystem: FileAccess = Filesystem) {}

  async read(name: string): Promise<string | null> {
    try {
      const { data } = await this.filesystem.readFile({
        path: name,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      })
      return typeof data === 'string' ? data : await data.text()
    } catch (error) {
      if (isMissingFile(error)) return null
      throw error
    }
  }

  async write(name: string, text: string): Promise<void> {
    await this.filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    })
  }

  /**
   * The plugin removes the target, then renames over it (File.renameTo, rename(2) on Android); the
   * store reads a complete successor under its temporary name, so the gap between loses nothing.
   */
  async rename(from: string, to: string): Promise<void> {
    await this.filesystem.rename({ from, to, directory: Directory.Data })
  }

  async remove(name: string): Promise<void> {
    try {
      await this.filesystem.deleteFile({ path: name, directory: Directory.Data })
    } catch (error) {
      if (!isMissingFile(error)) throw error
    }
  }
}

/** Android answers with a code; the plugin's web layer only with a message. */
function isMissingFile(error: unknown): boolean {
  if (!(error instanceof Error)) return false
  const code = (error as Error & { code?: unknown }).code
  return code === DOES_NOT_EXIST || error.message.includes('does not exist')
}
