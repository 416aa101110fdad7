import { shallowRef } from 'vue'
import { textForm } from '../lib/text_form'

export type SnackBarPhase = 'entering' | 'showing' | 'leaving'

export interface SnackBarShown {
  id: number
  title: string
  message: string
  phase: SnackBarPhase
}

export interface SnackBarTimings {
  slideMs: number
  lifeMs: number
}

export const SNACK_BAR_TIMINGS: SnackBarTimings = { slideMs: 300, lifeMs: 4000 }

/** One snack bar at a time: a request while one is entering, showing or leaving is dropped. */
export class SnackBar {
  readonly current = shallowRef<SnackBarShown | null>(null)
  private timer: ReturnType<typeof setTimeout> | undefined
  private nextId = 1

  constructor(private readonly timings: SnackBarTimings = SNACK_BAR_TIMINGS) {}

  get isOpen(): boolean {
    return this.current.value !== null
  }

  show(title: unknown, message: unknown): void {
    if (this.isOpen) return
    this.current.value = {
      id: this.nextId++,
      title: textForm(title),
      message: textForm(message),
      phase: 'entering',
    }
    this.after(this.timings.slideMs, () => {
      this.setPhase('showing')
      this.after(this.timings.lifeMs, () => this.close())
    })
  }

  /** Starts the exit slide; the snack bar still counts as open until it has left. */
  close(): void {
    const shown = this.current.value
    if (!shown || shown.phase === 'leaving') return
    this.setPhase('leaving')
    this.after(this.timings.slideMs, () => {
      this.current.value = null
    })
  }

  private setPhase(phase: SnackBarPhase): void {
    const shown = this.current.value
    if (shown) this.current.value = { ...shown, phase }
  }

  private after(ms: number, run: () => void): void {
    clearTimeout(this.timer)
    this.timer = setTimeout(run, ms)
  }
}
