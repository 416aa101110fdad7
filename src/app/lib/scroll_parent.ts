/** The nearest ancestor that scrolls up and down (a screen's column), if there is one. */
export function scrollParent(element: Element | undefined): HTMLElement | null {
  for (let at = element?.parentElement; at; at = at.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(at).overflowY)) return at
  }
  return null
}
