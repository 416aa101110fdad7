import { shallowRef } from 'vue'
import { textForm } from '../lib/text_form'

export type SnackBarPhase = 'entering' | 'showing' | 'leaving'

/** A button in the bar: its label, and what it does before the bar closes. */
export interface SnackBarAction {
  label: string
  run: () => void
}

export interface SnackBarShown {
  id: number
  title: string
  message: string
  phase: SnackBarPhase
  /** The label of the bar's button, when it has one. */
  actionLabel?: string
}

export interface SnackBarTimings {
  slideMs: number
  lifeMs: number
}

export const SNACK_BAR_TIMINGS: SnackBarTimings = { slideMs: 300, lifeMs: 4000 }

/**
 * One snack bar at a time: a request while one is entering, showing or leaving is dropped, but
 * for a bar with a button (an undo), which takes the place of a plain one: waiting out the other's
 * 4 s it would come too late, or be dropped.
 */
export class SnackBar {
  readonly current = shallowRef<SnackBarShown | null>(null)
  private timer: ReturnType<typeof setTimeout> | undefined
  private nextId = 1
  /** The shown bar's action, until it runs once. */
  private action: (() => void) | null = null

  constructor(private readonly timings: SnackBarTimings = SNACK_BAR_TIMINGS) {}

  get isOpen(): boolean {
    return this.current.value !== null
  }

  show(title: unknown, message: unknown, action?: SnackBarAction): void {
    const shown = this.current.value
    if (shown && !(action && shown.actionLabel === undefined)) return
    this.action = action?.run ?? null
    this.current.value = {
      id: this.nextId++,
      title: textForm(title),
      message: textForm(message),
      phase: 'entering',
      ...(action && { actionLabel: action.label }),
    }
    this.after(this.timings.slideMs, () => {
      this.setPhase('showing')
      this.after(this.timings.lifeMs, () => this.close())
    })
  }

  /** The button's press: the bar closes and its action runs, once. */
  runAction(): void {
    const run = this.action
    this.action = null
    this.close()
    run?.()
  }

  /** Starts the exit slide; the snack bar still counts as open until it has left. */
  close(): void {
    const shown = this.current.value
    if (!shown || shown.phase === 'leaving') return
    this.setPhase('leaving')
    this.after(this.timings.slideMs, () => {
      this.current.value = null
      this.action = null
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
