import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { focusScreenHeading } from './screen_focus'

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])'

/** The open dialogs, the last on top: only the top one holds the focus. */
const openDialogs: HTMLElement[] = []

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.hasAttribute('disabled') && el.getClientRects().length > 0,
  )
}

function isShown(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element !== document.body &&
    !element.closest('[aria-hidden="true"]') &&
    element.getClientRects().length > 0
  )
}

/**
 * A dialog takes the focus when it opens (its first button, or itself), keeps Tab inside while
 * it is on top, and gives the focus back to the control that had it when it closes; when that
 * control is gone or hidden, the screen's heading takes it.
 */
export function useDialogFocus(box: Ref<HTMLElement | undefined>): void {
  const opener = document.activeElement
  let element: HTMLElement | undefined
  let frame = 0

  const isTop = () => element !== undefined && openDialogs.at(-1) === element
  const focusFirst = () => (element ? (focusables(element)[0] ?? element).focus() : undefined)

  function onKeydown(e: KeyboardEvent): void {
    if (e.key !== 'Tab' || !element || !isTop()) return
    const all = focusables(element)
    const first = all[0]
    const last = all.at(-1)
    if (!first || !last) return e.preventDefault()
    const active = document.activeElement
    if (e.shiftKey && (active === first || active === element)) {
      e.preventDefault()
      last.focus()
    } else if (!e.shiftKey && active === last) {
      e.preventDefault()
      first.focus()
    }
  }

  function onFocusIn(e: FocusEvent): void {
    if (element && isTop() && !element.contains(e.target as Node)) focusFirst()
  }

  // The dialog's content is drawn by the overlay a moment after the dialog is mounted.
  function whenDrawn(): void {
    if (!box.value) {
      frame = requestAnimationFrame(whenDrawn)
      return
    }
    element = box.value
    openDialogs.push(element)
    document.addEventListener('keydown', onKeydown)
    document.addEventListener('focusin', onFocusIn)
    focusFirst()
  }

  onMounted(whenDrawn)
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    document.removeEventListener('keydown', onKeydown)
    document.removeEventListener('focusin', onFocusIn)
    const wasTop = isTop()
    if (element) openDialogs.splice(openDialogs.indexOf(element), 1)
    if (!wasTop) return
    // After the stack's change is drawn: the opener may have been hidden with its screen.
    requestAnimationFrame(() => {
      if (openDialogs.length > 0) return
      if (isShown(opener)) opener.focus({ preventScroll: true })
      else focusScreenHeading()
    })
  })
}
