/** The stand-in's time: a base clock plus an offset that tests move forward to expire codes. */
export class Clock {
  private offsetMs = 0

  constructor(private readonly base: () => number = Date.now) {}

  now(): number {
    return this.base() + this.offsetMs
  }

  advance(ms: number): void {
    this.offsetMs += ms
  }

  reset(): void {
    this.offsetMs = 0
  }
}
