import type { Navigator } from '@/app/core/navigator'

export const ATTENTION = 'تنبيه'
export const STATUS = 'الحالة'
export const NETWORK_PROBLEM = 'مشكلة في الشبكة، لايتوفر اتصال بالانترنت'

/** Shows one snack bar; dropped while another is entering, showing or leaving. */
export function getSnackBar(navigator: Navigator, title: unknown, message: unknown): void {
  navigator.snackBar.show(title, message)
}
