// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { VApp } from 'vuetify/components'
import type { AlertDialogOptions } from '@/app/core/alert_dialog'
import { SERVICES_KEY } from '@/app/app_services'
import { createAppVuetify } from '@/app/theme/vuetify'
import { createTestServices, type TestServices } from '@/test_support/test_services'
import CodeField from './code_field.vue'

let services: TestServices
let wrapper: VueWrapper
/**
 * Shared by the host component and the tests, like the list below; both are emptied before each
 * test, or one test's code would leak into the next.
 */
const code = ref('')
const completed: string[] = []

beforeEach(async () => {
  // Nothing here talks to the service; the address is never used.
  services = await createTestServices({ serviceBaseUrl: 'http://127.0.0.1:9' })
  code.value = ''
  completed.length = 0
  // Faked before mounting, so every timeout the field starts runs on the clock the tests move.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Plays the parent that binds the code. The value is read inside render, so an update from the
  // field draws it again with the new text, as v-model would.
  const host = defineComponent({
    render: () =>
      h(VApp, () =>
        h(CodeField, {
          modelValue: code.value,
          'onUpdate:modelValue': (value: string) => (code.value = value),
          onComplete: (value: string) => completed.push(value),
        }),
      ),
  })
  // Attached to the document because an element outside it cannot take the focus that a test below
  // checks. The services are provided under their key, as the field is mounted without the rest of
  // the app.
  wrapper = mount(host, {
    attachTo: document.body,
    global: { plugins: [createAppVuetify()], provide: { [SERVICES_KEY as symbol]: services } },
  })
  await flushPromises()
})

afterEach(async () => {
  // Unmounted while the timers are still faked, so a timeout cleared on the way out belongs to the
  // same clock that started it.
  wrapper.unmount()
  vi.useRealTimers()
  await services.dispose()
})

const input = () => wrapper.find<HTMLInputElement>('input.v-otp-input__input')
const cells = () => wrapper.findAll('[data-otp-index]').map((cell) => cell.text())
/**
 * Open dialogs are entries of the navigator's stack; the other kinds of entry are dropped and the
 * options alone are kept.
 */
const dialogs = () =>
  services.navigator.stack.value.flatMap((e) => (e.kind === 'dialog' ? [e.options] : []))

async function type(text: string): Promise<void> {
  await input().setValue(text)
  await flushPromises()
}

async function longPress(): Promise<void> {
  // The event a browser raises for a long touch or a right click, used here as the short way to a
  // long press.
  await wrapper.find('.code-field').trigger('contextmenu')
  await flushPromises()
}

/**
 * The host draws the field alone, so a dialog's message is mounted by itself from the component
 * and props in its options.
 */
function renderMessage(dialog: AlertDialogOptions): VueWrapper {
  const { component, props } = dialog.content!
  return mount(component as Component, { props })
}

describe('CodeField', () => {
  it('shows six cells left to right in the right-to-left app, with a numeric keyboard', () => {
    expect(cells()).toHaveLength(6)
    expect(wrapper.find('.v-locale--is-ltr .v-otp-input').exists()).toBe(true)
    expect(input().attributes('dir')).toBe('ltr')
    expect(input().attributes('inputmode')).toBe('numeric')
    expect(input().attributes('aria-label')).toBe('رمز التحقق')
  })

  it('holds at most six characters, one per cell in typing order', async () => {
    // Seven characters go in and the last is dropped, both from the bound value and from the
    // cells.
    await type('1234567')
    expect(code.value).toBe('123456')
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('gives up the focus at six and completes 300 ms later with the six', async () => {
    input().element.focus()
    await type('48291')
    // Five characters keep the focus; the sixth is what gives it up.
    expect(document.activeElement).toBe(input().element)
    await type('482913')
    expect(document.activeElement).not.toBe(input().element)
    // Tests both sides of the delay: nothing at 299 ms, the code at 300.
    vi.advanceTimersByTime(299)
    expect(completed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(completed).toEqual(['482913'])
  })

  it('fewer than six never completes', async () => {
    await type('48291')
    // Far beyond the 300 ms delay, so a late completion would be seen too.
    vi.advanceTimersByTime(5000)
    expect(completed).toEqual([])
  })

  // The clipboard is trimmed first and cut to six afterwards: two spaces and 12345678 give 123456,
  // where cutting first would leave only 1234. Letters and inner spaces are kept, so the five
  // characters of the last row pass whole.
  it.each([
    ['  12345678  ', '123456'],
    ['abc', 'abc'],
    ['12 34', '12 34'],
  ])('a long press offers the clipboard %j as %j', async (clipboard, offered) => {
    services.clipboardText.value = clipboard
    await longPress()
    const [dialog] = dialogs()
    expect(dialog).toMatchObject({
      title: 'لصق الكود',
      closing: { label: 'الغاء الامر' },
      confirm: { label: 'تأكيد' },
    })
    const message = renderMessage(dialog!)
    expect(message.text()).toBe(`هل تريد لصق رمز التحقق هنا${offered} ?`)
    expect(message.find('b').text()).toBe(offered)
  })

  it('accepting the offer replaces the code, closes the dialog and completes', async () => {
    // Typed first to tell replacing from appending: appending would begin the code with 999.
    await type('999')
    services.clipboardText.value = ' 12345678 '
    await longPress()
    // Called directly, since no dialog is drawn here; the action itself has to close the dialog.
    dialogs()[0]!.confirm!.action!()
    await flushPromises()
    expect(code.value).toBe('123456')
    expect(dialogs()).toEqual([])
    // A pasted code completes after the same delay as a typed one.
    vi.advanceTimersByTime(300)
    expect(completed).toEqual(['123456'])
  })

  // Whatever is blank after trimming opens no dialog.
  it.each([[''], ['   ']])('a clipboard of %j offers nothing', async (clipboard) => {
    services.clipboardText.value = clipboard
    await longPress()
    expect(dialogs()).toEqual([])
  })

  it('a held pointer is a long press; a short tap is not, and one press offers once', async () => {
    services.clipboardText.value = '654321'
    const field = wrapper.find('.code-field')
    await field.trigger('pointerdown', { button: 0 })
    vi.advanceTimersByTime(200)
    await field.trigger('pointerup')
    // Moves well past the holding time after an early release, to show that the release cancels
    // the press and does not merely delay it.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(dialogs()).toEqual([])

    await field.trigger('pointerdown', { button: 0 })
    vi.advanceTimersByTime(500)
    // Some devices raise this event at the end of a held touch; the dialog is already open from
    // the hold, so the same press must not add a second.
    await field.trigger('contextmenu')
    await flushPromises()
    expect(dialogs()).toHaveLength(1)
  })
})
