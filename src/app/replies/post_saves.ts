import { shallowRef } from 'vue'

/**
 * At most one save of a post in flight, whoever sends it (the reply screen, an apply run, a retry
 * of its failures): a save asked for meanwhile waits for the answer of the one before and then
 * sends, so the service ends them in the order they were asked and the last text asked wins.
 */
export class PostSaves {
  /** The posts (by id) with a save in flight or waiting, and how many. */
  private readonly busy = shallowRef<ReadonlyMap<string, number>>(new Map())
  private readonly last = new Map<string, Promise<unknown>>()

  isSaving(postId: string | null): boolean {
    return postId !== null && this.busy.value.has(postId)
  }

  async oneAtATime<T>(postId: string | null, send: () => Promise<T>): Promise<T> {
    if (postId === null) return send()
    const before = this.last.get(postId) ?? Promise.resolve()
    const mine = before.catch(() => undefined).then(send)
    this.last.set(postId, mine)
    this.count(postId, +1)
    try {
      return await mine
    } finally {
      this.count(postId, -1)
      if (this.last.get(postId) === mine) this.last.delete(postId)
    }
  }

  private count(postId: string, change: number): void {
    const next = new Map(this.busy.value)
    const count = (next.get(postId) ?? 0) + change
    if (count > 0) next.set(postId, count)
    else next.delete(postId)
    this.busy.value = next
  }
}
