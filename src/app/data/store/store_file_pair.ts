import { isJsonObject } from '@/app/lib/json_values'
import type { StoreFiles } from '@/app/platform/store_files'
import type { StoreCipher } from './store_cipher'

export type StoreContent = Map<string, unknown>

export interface LoadedContent {
  content: StoreContent
  /** The main file was missing or damaged and both files were readable: save at once. */
  repair: boolean
}

interface FileReading {
  content: StoreContent | null
  /** The backend or the vault failed, so nothing is known of the file's content. */
  failed: boolean
}

/** The store's main file and its backup, both sealed. */
export class StoreFilePair {
  private readonly mainName: string
  private readonly backupName: string

  constructor(
    private readonly files: StoreFiles,
    private readonly cipher: StoreCipher,
    container: string,
  ) {
    this.mainName = `${container}.gs`
    this.backupName = `${container}.bak`
  }

  /**
   * The main file, else the backup, else nothing. A missing or empty main file next to a good
   * backup means a save was cut short, so the backup wins there too.
   */
  async load(): Promise<LoadedContent> {
    const main = await this.readFile(this.mainName)
    if (main.content) return { content: main.content, repair: false }
    const backup = await this.readFile(this.backupName)
    return { content: backup.content ?? new Map(), repair: !main.failed && !backup.failed }
  }

  /** Encodes the content as it is now, then writes the main file and only then the backup. */
  async save(content: StoreContent): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(content))
    const sealed = await this.cipher.seal(text)
    await this.files.write(this.mainName, sealed)
    await this.files.write(this.backupName, sealed)
  }

  private async readFile(name: string): Promise<FileReading> {
    try {
      const text = await this.files.read(name)
      const plain = text ? await this.cipher.unseal(text) : null
      return { content: plain === null ? null : decodeContent(plain), failed: false }
    } catch {
      return { content: null, failed: true }
    }
  }
}

function decodeContent(plain: string): StoreContent | null {
  let value: unknown
  try {
    value = JSON.parse(plain)
  } catch {
    return null
  }
  return isJsonObject(value) ? new Map(Object.entries(value)) : null
}
