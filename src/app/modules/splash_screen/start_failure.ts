import type { App } from 'vue'
import { retryDialog } from './splash_screen_controller'
import './start_failure.css'

/**
 * Mounts the app with its splash. An error while that first screen is built, which the app's
 * error handler would otherwise end silently, fails the start: the document's splash would stay
 * up with nothing under it.
 */
export function mountFirstScreen(app: App, container: string): void {
  const silent = app.config.errorHandler
  let failure: { error: unknown } | undefined
  app.config.errorHandler = (error) => void (failure ??= { error })
  try {
    app.mount(container)
  } finally {
    app.config.errorHandler = silent
  }
  if (failure) throw failure.error
}

/**
 * The start failed before the app's splash was up: the document's splash gets the failed
 * check's dialog, drawn without the app (whose theme may not be there), and its one button
 * starts the app again.
 */
export function showStartFailure(restart: () => void = () => location.reload()): void {
  const { title, message, closing } = retryDialog(restart)
  const scrim = element('div', 'start-failure')
  const box = element('div', 'start-failure__box')
  box.setAttribute('role', 'alertdialog')
  box.setAttribute('aria-modal', 'true')
  box.setAttribute('aria-labelledby', 'start-failure-title')
  box.setAttribute('aria-describedby', 'start-failure-message')
  box.dir = 'rtl'
  const heading = element('div', 'start-failure__title', title)
  heading.id = 'start-failure-title'
  const text = element('div', 'start-failure__message', message)
  text.id = 'start-failure-message'
  const button = element('button', 'start-failure__button', closing?.label)
  button.type = 'button'
  button.addEventListener('click', () => closing?.action?.(), { once: true })
  box.append(heading, text, button)
  scrim.append(box)
  // Whatever of the app did get drawn stays out of reach behind it.
  document.getElementById('app')?.setAttribute('inert', '')
  document.body.append(scrim)
  button.focus()
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag)
  made.className = className
  if (text !== undefined) made.textContent = text
  return made
}
