import type { Navigator } from '../core/navigator'

export const ATTENTION = 'تنبيه'
export const STATUS = 'الحالة'
export const NETWORK_PROBLEM = 'مشكلة في الشبكة، لايتوفر اتصال بالانترنت'
export const REFUSAL_TEXTS: readonly unknown[] = [
  'The ID or token not exist',
  'Provided token is wrong',
]

/** Shows one snack bar; dropped while another is entering, showing or leaving. */
export function getSnackBar(navigator: Navigator, title: unknown, message: unknown): void {
  navigator.snackBar.show(title, message)
}

export function isRefusal(body: unknown): body is string {
  return REFUSAL_TEXTS.includes(body)
}
