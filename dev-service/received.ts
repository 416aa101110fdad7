/** One request that reached the service's endpoints, its form body as it came. */
export interface Received {
  method: string
  path: string
  body: string
}

/** What the service's endpoints received since the last reset, oldest first, faulted ones too. */
export class ReceivedLog {
  private entries: Received[] = []

  add(entry: Received): void {
    this.entries.push(entry)
  }

  list(): readonly Received[] {
    return this.entries
  }

  clear(): void {
    this.entries = []
  }
}
