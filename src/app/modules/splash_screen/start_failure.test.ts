// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, onMounted, ref, type App } from 'vue'
import { mountFirstScreen, showStartFailure } from './start_failure'

const broken = new Error('broken first screen')
/** Where the first screen throws; none while null. */
const failIn = ref<'setup' | 'render' | 'mounted' | null>(null)

const FirstScreen = defineComponent({
  setup() {
    if (failIn.value === 'setup') throw broken
    onMounted(() => {
      if (failIn.value === 'mounted') throw broken
    })
    return () => {
      if (failIn.value === 'render') throw broken
      return h('main')
    }
  },
})

// Replacing the whole body gives each test the two elements of the document and drops the dialog
// that `showStartFailure` appended to it in an earlier test.
beforeEach(() => {
  const place = (id: string) => Object.assign(document.createElement('div'), { id })
  document.body.replaceChildren(place('document-splash'), place('app'))
})

describe('mountFirstScreen', () => {
  let app: App
  let ended: unknown[]

  beforeEach(() => {
    // Reset before the app is made, as the ref outlives the tests and the last one leaves it at
    // 'render'.
    failIn.value = null
    ended = []
    app = createApp(FirstScreen)
    // The start's own handler: an error that escapes a screen action ends there.
    app.config.errorHandler = (error) => void ended.push(error)
    // Vue's development warnings about the broken screen are this test's own doing.
    app.config.warnHandler = () => undefined
  })

  afterEach(() => app.unmount())

  it.each(['setup', 'render', 'mounted'] as const)(
    'fails the start when the first screen throws in its %s',
    (stage) => {
      failIn.value = stage
      // Vue hands the error to the handler that `mountFirstScreen` sets for the time of the mount,
      // so `app.mount` itself returns; the throw seen here is the recorded error, raised again
      // afterwards.
      expect(() => mountFirstScreen(app, '#app')).toThrow(broken)
      // Empty, because the start's own handler is out of place during the mount and the error
      // reaches the caller alone.
      expect(ended).toEqual([])
    },
  )

  it('leaves later errors to the start handler once the first screen is up', async () => {
    mountFirstScreen(app, '#app')
    expect(document.querySelector('#app main')).not.toBeNull()
    failIn.value = 'render'
    // The change of the ref merely queues a render. The screen throws when that queue runs, so
    // without this wait `ended` would still be empty.
    await nextTick()
    // The error arrives here because `mountFirstScreen` put the earlier handler back before it
    // returned.
    expect(ended).toEqual([broken])
  })
})

describe('showStartFailure', () => {
  it("offers the check's retry over the document's splash, and its button starts again", () => {
    let restarts = 0
    showStartFailure(() => void restarts++)
    const dialog = document.querySelector<HTMLElement>('[role="alertdialog"]')!
    // Looking the texts up by the ids in the ARIA attributes also proves that those ids lead to
    // elements in the document.
    const title = document.getElementById(dialog.getAttribute('aria-labelledby')!)
    const message = document.getElementById(dialog.getAttribute('aria-describedby')!)
    expect(title?.textContent).toBe('تنبيه')
    expect(message?.textContent).toBe('مشكلة في الشبكة، لايتوفر اتصال بالانترنت')
    const button = dialog.querySelector('button')!
    expect(button.textContent).toBe('اعادة الاتصال')
    // An element takes the focus only while it is in the document, so this fails if the button is
    // focused before the dialog is appended.
    expect(document.activeElement).toBe(button)
    expect(document.getElementById('app')!.hasAttribute('inert')).toBe(true)
    button.click()
    expect(restarts).toBe(1)
  })
})
