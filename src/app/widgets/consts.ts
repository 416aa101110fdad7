import type { Navigator } from '@/app/core/navigator'
import type { SnackBarAction } from '@/app/core/snack_bar'

export const ATTENTION = 'تنبيه'
export const STATUS = 'الحالة'
export const NETWORK_PROBLEM = 'مشكلة في الشبكة، لايتوفر اتصال بالانترنت'

/**
 * Shows one snack bar; dropped while another is entering, showing or leaving (one with a button
 * takes the place of one without).
 */
export function getSnackBar(
  navigator: Navigator,
  title: unknown,
  message: unknown,
  action?: SnackBarAction,
): void {
  navigator.snackBar.show(title, message, action)
}
