import type { Ref } from 'vue'

/** Base of every screen controller: `onInit` right after it is built, `onClose` at disposal. */
export abstract class Controller {
  private readonly lifetime = new AbortController()

  onInit(): void {}
  onClose(): void {}

  /** At disposal: `onClose`, then the exchanges started with `disposal` end (sockets freed). */
  dispose(): void {
    try {
      this.onClose()
    } finally {
      this.lifetime.abort()
    }
  }

  /** Aborted once the controller is disposed; a request sent with it ends with its screen. */
  protected get disposal(): AbortSignal {
    return this.lifetime.signal
  }

  /**
   * Runs an action under its busy flag; while the flag is set a second start (a button, Enter,
   * the keyboard's Go key) is ignored, so one press sends one request. The flag is cleared on
   * every path.
   */
  protected async whileBusy(flag: Ref<boolean>, action: () => Promise<void>): Promise<void> {
    if (flag.value) return
    flag.value = true
    try {
      await action()
    } finally {
      flag.value = false
    }
  }
}

export type ControllerClass<T extends Controller = Controller> = abstract new (
  ...args: never[]
) => T
