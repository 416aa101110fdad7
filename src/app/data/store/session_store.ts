import type { SessionStore } from './session_store_api'
import { memberText, textValue } from '@/app/lib/json_values'
import { nextTask } from '@/app/lib/next_task'
import type { StoreContent, StoreFilePair } from './store_file_pair'
import { SESSION_CONTAINER, type StoreContainer, type StoreVolume } from './store_volume'

/** One store of the volume: memory answers at once, the files follow one save after another. */
export class PersistentSessionStore implements SessionStore {
  /** The erasures queued before the save that waits to start, while one waits. */
  private waitingSave: number | null = null

  private constructor(
    private readonly volume: StoreVolume,
    private readonly filePair: StoreFilePair,
    private readonly content: StoreContent,
  ) {
    volume.onErase(() => content.clear())
  }

  /** Never rejects: whatever fails, the client starts, with an empty store at worst. */
  static async open(
    volume: StoreVolume,
    container: StoreContainer = SESSION_CONTAINER,
  ): Promise<PersistentSessionStore> {
    const { content, repair } = await volume.load(container)
    const store = new PersistentSessionStore(volume, volume.filePair(container), content)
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

  /** Every store of the volume (the drafts with the session), in memory at once, then on disk. */
  async erase(): Promise<void> {
    this.volume.erase()
  }

  onErase(listener: () => void): void {
    this.volume.onErase(listener)
  }

  whenSaved(): Promise<void> {
    return this.volume.whenIdle()
  }

  /**
   * One save for all changes of the current task. A timer, not a microtask: a caller's chain of
   * awaited writes (login writes "auth", then "token") goes on in microtasks of the same task, and
   * a microtask save would run between them and write a half-made session. A save queued before
   * an erasure runs before it, so a change after the erasure needs a save of its own.
   */
  private scheduleSave(): void {
    const erasures = this.volume.erasuresQueued
    if (this.waitingSave === erasures) return
    this.waitingSave = erasures
    void this.volume.enqueue(() => this.saveNow(erasures), nextTask())
  }

  /** Changes made from here on need a save of their own, queued after this one. */
  private saveNow(erasures: number): Promise<void> {
    if (this.waitingSave === erasures) this.waitingSave = null
    return this.filePair.save(this.content)
  }
}
