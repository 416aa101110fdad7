import { isJsonObject } from '@/app/lib/json_values'
import type { StoreFiles } from '@/app/platform/store_files'
import type { StoreCipher } from './store_cipher'
import { within } from './time_limit'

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

/**
 * The store's main file and its backup, both sealed, each replaced whole through a temporary file.
 * Every file and key call is bounded: a call that never answers fails that save or removal, and the
 * work queued behind it (a logout's erasure included) still reaches the files.
 */
export class StoreFilePair {
  readonly mainName: string
  private readonly backupName: string
  private readonly mainSuccessor: string

  constructor(
    private readonly files: StoreFiles,
    private readonly cipher: StoreCipher,
    container: string,
    private readonly callLimitMs: number,
  ) {
    this.mainName = `${container}.gs`
    this.backupName = `${container}.bak`
    this.mainSuccessor = temporaryName(this.mainName)
  }

  /**
   * The main file, else the backup, else nothing. A missing or empty main file next to a good
   * backup means a save was cut short, so the backup wins there too.
   */
  async load(): Promise<LoadedContent> {
    const main = await this.readFile(this.mainName)
    if (main.content) return { content: main.content, repair: false }
    // A rename that removes the target first can be cut in between: the successor is then the
    // newest save, and being sealed it reads only when it is whole.
    const successor = await this.readFile(this.mainSuccessor)
    if (successor.content) return { content: successor.content, repair: !main.failed }
    const backup = await this.readFile(this.backupName)
    return { content: backup.content ?? new Map(), repair: !main.failed && !backup.failed }
  }

  /**
   * Encodes the content as it is now, then replaces the main file and only then the backup. A
   * file is never rewritten in place: a kill mid-save leaves it whole, old or new.
   */
  async save(content: StoreContent): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(content))
    const sealed = await within(this.cipher.seal(text), this.callLimitMs)
    await this.replace(this.mainName, sealed)
    await this.replace(this.backupName, sealed)
  }

  /** Removes every file of the store, its successors included; one that is missing is no fault. */
  async remove(): Promise<void> {
    const names = [this.mainName, this.backupName].flatMap((name) => [name, temporaryName(name)])
    for (const name of names) await within(this.files.remove(name), this.callLimitMs)
  }

  private async replace(name: string, sealed: string): Promise<void> {
    await within(this.files.write(temporaryName(name), sealed), this.callLimitMs)
    await within(this.files.rename(temporaryName(name), name), this.callLimitMs)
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

/** Where a file's next content is written before it takes the file's place. */
export function temporaryName(name: string): string {
  return `${name}.tmp`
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
