import { watch, type Ref } from 'vue'

/** How long a screen that loads on first entry may take to draw its heading. */
const HEADING_WAIT_MS = 3000

/** The screen on top; lower screens stay mounted but hidden. */
function topScreen(): HTMLElement | null {
  for (const route of document.querySelectorAll<HTMLElement>('.my-app__route')) {
    if (route.getAttribute('aria-hidden') === 'true' || route.style.display === 'none') continue
    return route
  }
  return null
}

/** Puts the focus on the top screen's heading, so a screen reader starts reading there. */
export function focusScreenHeading(): boolean {
  const heading = topScreen()?.querySelector<HTMLElement>('h1')
  if (!heading) return false
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1
  heading.focus({ preventScroll: true })
  return true
}

function insideOpenDialog(element: Element | null): boolean {
  return !!element?.closest('[role="alertdialog"]')
}

/** The focus is already somewhere in the top screen: put there by the user, it stays. */
function insideTopScreen(element: Element | null): boolean {
  return !!element && !!topScreen()?.contains(element)
}

/**
 * A screen entered by navigation takes the focus on its heading, once it is drawn. An open
 * dialog keeps the focus it holds, and so does a field of the new screen that took it first (a
 * tap before the screen's first frames, on a slow phone): what is typed there is not lost.
 */
export function useScreenFocus(topRouteId: Ref<number | undefined>): void {
  let attempt = 0
  watch(topRouteId, (id, previous) => {
    if (id === undefined || previous === undefined) return
    const mine = ++attempt
    const until = performance.now() + HEADING_WAIT_MS
    const tryFocus = () => {
      const focused = document.activeElement
      if (mine !== attempt || insideOpenDialog(focused) || insideTopScreen(focused)) return
      if (!focusScreenHeading() && performance.now() < until) requestAnimationFrame(tryFocus)
    }
    requestAnimationFrame(tryFocus)
  })
}
