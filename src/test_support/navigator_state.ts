import type { Navigator } from '@/app/core/navigator'

/** The stack from the bottom up: each route by its name, each dialog as 'dialog'. */
export function routeNames(navigator: Navigator): string[] {
  return navigator.stack.value.map((e) => (e.kind === 'route' ? e.route.name : 'dialog'))
}

/** The title and message of the snack bar on screen, or null. */
export function shownSnack(navigator: Navigator): { title: string; message: string } | null {
  const shown = navigator.snackBar.current.value
  return shown && { title: shown.title, message: shown.message }
}
