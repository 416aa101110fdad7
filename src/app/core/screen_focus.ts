import { watch, type Ref } from 'vue'

/** How long a screen that loads on first entry may take to draw its heading. */
const HEADING_WAIT_MS = 3000

/** The heading of the screen on top; lower screens stay mounted but hidden. */
function topHeading(): HTMLElement | null {
  for (const route of document.querySelectorAll<HTMLElement>('.my-app__route')) {
    if (route.getAttribute('aria-hidden') === 'true' || route.style.display === 'none') continue
    return route.querySelector<HTMLElement>('h1')
  }
  return null
}

/** Puts the focus on the top screen's heading, so a screen reader starts reading there. */
export function focusScreenHeading(): boolean {
  const heading = topHeading()
  if (!heading) return false
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1
  heading.focus({ preventScroll: true })
  return true
}

function insideOpenDialog(element: Element | null): boolean {
  return !!element?.closest('[role="alertdialog"]')
}

/**
 * A screen entered by navigation takes the focus on its heading, once it is drawn. An open
 * dialog keeps the focus it holds.
 */
export function useScreenFocus(topRouteId: Ref<number | undefined>): void {
  let attempt = 0
  watch(topRouteId, (id, previous) => {
    if (id === undefined || previous === undefined) return
    const mine = ++attempt
    const until = performance.now() + HEADING_WAIT_MS
    const tryFocus = () => {
      if (mine !== attempt || insideOpenDialog(document.activeElement)) return
      if (!focusScreenHeading() && performance.now() < until) requestAnimationFrame(tryFocus)
    }
    requestAnimationFrame(tryFocus)
  })
}
