import type { StoreFiles } from '@/app/platform/store_files'
import type { StoreSources } from '@/app/platform/store_sources'
import { StoreCipher } from './store_cipher'
import { StoreFilePair, type LoadedContent } from './store_file_pair'
import { pause, within } from './time_limit'

export const SESSION_CONTAINER = 'orlendo'
export const DRAFTS_CONTAINER = 'orlendo-drafts'
/** The stores of the account: an erasure takes every one of them. */
const CONTAINERS = [SESSION_CONTAINER, DRAFTS_CONTAINER] as const
export type StoreContainer = (typeof CONTAINERS)[number]

/** Present from the first step of an erasure to its last: the next start finishes it unread. */
export const ERASING = `${SESSION_CONTAINER}.erasing`

export interface StoreVolumeSources extends StoreSources {
  /** How long the open, and each file or key call, may take before it counts as failed. */
  limitMs?: number
  /** The wait before a failed erasure is tried again; it doubles at each failure, up to 30 s. */
  retryMs?: number
}

/** Long enough for a slow phone, short enough that no one faces a blank screen. */
const LIMIT_MS = 3000
const RETRY_MS = 1000
const MAX_RETRY_MS = 30_000

const nothing = (): LoadedContent => ({ content: new Map(), repair: false })

/**
 * The files of the stores on this phone: one key seals them all (asked of the vault once, so two
 * first saves side by side cannot make two), one queue runs their file work one step after
 * another whichever store asks, and the erasure takes them all.
 */
export class StoreVolume {
  private readonly files: StoreFiles
  private readonly pairs: ReadonlyMap<StoreContainer, StoreFilePair>
  private readonly limitMs: number
  private readonly retryMs: number
  private queue: Promise<void> = Promise.resolve()
  private readonly erasures: (() => void)[] = []
  private erased = false
  /** An erasure is queued and has not started: another one asked meanwhile is the same. */
  private erasureWaiting = false
  private erasureSteps = 0
  private pendingAtStart: Promise<void> | undefined

  constructor({ files, keyVault, limitMs = LIMIT_MS, retryMs = RETRY_MS }: StoreVolumeSources) {
    const cipher = new StoreCipher(keyVault)
    this.files = files
    this.pairs = new Map(CONTAINERS.map((c) => [c, new StoreFilePair(files, cipher, c, limitMs)]))
    this.limitMs = limitMs
    this.retryMs = retryMs
  }

  filePair(container: StoreContainer): StoreFilePair {
    return this.pairs.get(container) as StoreFilePair
  }

  /**
   * The container's content. Never rejects: a read that has not ended in time counts as failed
   * (empty, the files left alone), and after an erasure, this run's or one found pending, there
   * is nothing to read.
   */
  async load(container: StoreContainer): Promise<LoadedContent> {
    try {
      return await within(this.loadUnlessErased(container), this.limitMs)
    } catch {
      return nothing()
    }
  }

  /** Runs `work` once the work queued before it has ended and `notBefore` has resolved. */
  enqueue(work: () => Promise<void>, notBefore: Promise<void> = Promise.resolve()): Promise<void> {
    // A failed step leaves memory right; the next change saves the whole content again.
    this.queue = Promise.all([this.queue, notBefore])
      .then(work)
      .catch(() => undefined)
    return this.queue
  }

  /** Erasures queued so far: a save queued before the last one cannot stand for a later change. */
  get erasuresQueued(): number {
    return this.erasureSteps
  }

  /** Resolves once the file work queued so far has ended. */
  whenIdle(): Promise<void> {
    return this.queue
  }

  /**
   * Every store is empty in memory at once; the files go after the work queued before, and the
   * work queued after waits until they are gone: a new session is never saved beside the old one.
   */
  erase(): void {
    this.erased = true
    for (const listener of this.erasures) listener()
    if (this.erasureWaiting) return
    this.erasureWaiting = true
    this.erasureSteps++
    void this.enqueue(() => {
      this.erasureWaiting = false
      return this.eraseUntilDone()
    })
  }

  onErase(listener: () => void): void {
    this.erasures.push(listener)
  }

  private async loadUnlessErased(container: StoreContainer): Promise<LoadedContent> {
    this.pendingAtStart ??= this.finishPendingErasure()
    await this.pendingAtStart
    if (this.erased) return nothing()
    const loaded = await this.filePair(container).load()
    // An erasure asked while the files were read leaves nothing of them either.
    return this.erased ? nothing() : loaded
  }

  /** An erasure cut short (a kill, a failure before the end) is finished before any file is read. */
  private async finishPendingErasure(): Promise<void> {
    // Bounded on its own: a marker found after the open gave up must not empty a later session.
    if ((await within(this.files.read(ERASING), this.limitMs)) !== null) this.erase()
  }

  private async eraseUntilDone(): Promise<void> {
    for (let failures = 0; ; failures++) {
      try {
        return await this.eraseFiles()
      } catch {
        await pause(Math.min(this.retryMs * 2 ** failures, MAX_RETRY_MS))
      }
    }
  }

  /** The marker first and last: a kill between leaves the marker, never a readable store alone. */
  private async eraseFiles(): Promise<void> {
    await this.mark()
    for (const pair of this.pairs.values()) await pair.remove()
    await this.bounded(this.files.remove(ERASING))
  }

  /**
   * Without room for an empty file, the session's main file renamed takes the marker's place (a
   * rename needs none); without that either, the files still go, as removing needs no room.
   */
  private async mark(): Promise<void> {
    try {
      await this.bounded(this.files.write(ERASING, ''))
    } catch {
      const main = this.filePair(SESSION_CONTAINER).mainName
      await this.bounded(this.files.rename(main, ERASING)).catch(() => undefined)
    }
  }

  private bounded<T>(call: Promise<T>): Promise<T> {
    return within(call, this.limitMs)
  }
}
