import type { StoreSources } from '@/app/platform/store_sources'
import type { SessionStore } from './session_store_api'
import { StoreCipher } from './store_cipher'
import { memberText, textValue } from '@/app/lib/json_values'
import { nextTask } from '@/app/lib/next_task'
import { StoreFilePair, type StoreContent } from './store_file_pair'
import { within } from './time_limit'

export interface SessionStoreSources extends StoreSources {
  container?: string
  /** How long the open, and each file or key call of a save, may take before it counts as failed. */
  limitMs?: number
}

/** Long enough for a slow phone, short enough that no one faces a blank screen. */
const LIMIT_MS = 3000

/** The one session store: memory answers at once, the files follow one save after another. */
export class PersistentSessionStore implements SessionStore {
  private saveScheduled = false
  private saves: Promise<void> = Promise.resolve()
  private readonly erasures: (() => void)[] = []

  private constructor(
    private readonly filePair: StoreFilePair,
    private readonly content: StoreContent,
  ) {}

  /** Never rejects: whatever fails, the client starts, with an empty store at worst. */
  static async open({
    files,
    keyVault,
    container = 'orlendo',
    limitMs = LIMIT_MS,
  }: SessionStoreSources): Promise<PersistentSessionStore> {
    const filePair = new StoreFilePair(files, new StoreCipher(keyVault), container, limitMs)
    // A load that has not ended in time counts as a failed read: empty, the files left alone.
    const { content, repair } = await within(filePair.load(), limitMs).catch(() => ({
      content: new Map(),
      repair: false,
    }))
    const store = new PersistentSessionStore(filePair, content)
    if (repair) store.scheduleSave()
    return store
  }

  read(key: string): unknown {
    return this.content.get(key) ?? null
  }

  readText(key: string): string | null {
    return textValue(this.read(key))
  }

  readMemberText(key: string, member: string): string | null {
    return memberText(this.read(key), member)
  }

  /** Keeps the value as a restart would give it back; a value JSON cannot hold is refused. */
  async write(key: string, value: unknown): Promise<void> {
    const json = JSON.stringify(value)
    this.content.set(key, json === undefined ? null : JSON.parse(json))
    this.scheduleSave()
  }

  async remove(key: string): Promise<void> {
    this.content.delete(key)
    this.scheduleSave()
  }

  async erase(): Promise<void> {
    this.content.clear()
    this.scheduleSave()
    for (const listener of this.erasures) listener()
  }

  onErase(listener: () => void): void {
    this.erasures.push(listener)
  }

  whenSaved(): Promise<void> {
    return this.saves
  }

  /**
   * One save for all changes of the current task. A timer, not a microtask: a caller's chain of
   * awaited writes (login writes "auth", then "token") goes on in microtasks of the same task, and
   * a microtask save would run between them and write a half-made session.
   */
  private scheduleSave(): void {
    if (this.saveScheduled) return
    this.saveScheduled = true
    this.saves = Promise.all([this.saves, nextTask()]).then(() => this.saveNow())
  }

  /** Changes made from here on need a save of their own, queued after this one. */
  private async saveNow(): Promise<void> {
    this.saveScheduled = false
    try {
      await this.filePair.save(this.content)
    } catch {
      // Memory stays right; the next change saves the whole content again.
    }
  }
}
