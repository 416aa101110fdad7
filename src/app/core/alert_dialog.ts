import type { Component } from 'vue'
import type { PaletteName } from '@/app/theme/vuetify'

export interface DialogButton {
  label: string
  action?: () => void
  labelColor?: PaletteName
  /** Outline of the closing button, fill of the confirm button. */
  color?: PaletteName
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
  /** A colour of the palette by name; the theme's surface unless told otherwise. */
  background?: PaletteName
  /** Whether a tap outside closes it; true unless told otherwise. */
  dismissible?: boolean
}
