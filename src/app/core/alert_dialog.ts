import type { Component } from 'vue'

export interface DialogButton {
  label: string
  action?: () => void
  labelColor?: string
  /** Outline of the closing button, fill of the confirm button. */
  color?: string
}

/** The one dialog pattern; it is pushed on the navigator's stack as its top entry. */
export interface AlertDialogOptions {
  title: string
  message?: string
  /** Shown in the middle instead of the message. */
  content?: { component: Component; props?: Record<string, unknown> }
  /** Runs its action, then back. */
  closing?: DialogButton
  /** Runs its action only. */
  confirm?: DialogButton
  background?: string
  /** Whether a tap outside closes it; true unless told otherwise. */
  dismissible?: boolean
}
