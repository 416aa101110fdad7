// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import CollapsibleText from './collapsible_text.vue'

// happy-dom lays nothing out, so these tests give it a plain one: 30 code units to a line of
// 20 px. A real browser measures the real text.
const PER_LINE = 30
const LINE = 20
/**
 * Twelve code units long, a length the cut positions below are worked out from.
 */
const MORE = 'قراءة المزيد'

/**
 * Both measuring mocks read this at each call, so a test can change the width between two
 * measurements without mocking again.
 */
let width = 300

beforeEach(() => {
  width = 300
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width)
  // A plain function, since an arrow function has no `this` of its own and the height depends on
  // the text of the element being measured.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const lines =
      width === 0 ? 0 : Math.max(1, Math.ceil((this.textContent ?? '').length / PER_LINE))
    // A text of 61 code units gives ceil(61 / 30) = 3 lines, so a height of 60; an empty text
    // still counts as one line of 20.
    return new DOMRect(0, 0, width, lines * LINE)
  })
})

afterEach(() => {
  vi.restoreAllMocks()
})

async function shown(text: string) {
  const wrapper = mount(CollapsibleText, { props: { text }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Runs of white space from the template's markup become one space, so the expectations don't
 * depend on its line breaks.
 */
const text = (wrapper: VueWrapper) => wrapper.text().replace(/\s+/g, ' ').trim()

describe('CollapsibleText', () => {
  it('shows a text of two lines whole, without a link', async () => {
    // Exactly 60 code units, the longest text that still fits two lines.
    const wrapper = await shown('a'.repeat(2 * PER_LINE))
    expect(wrapper.find('button').exists()).toBe(false)
    expect(text(wrapper)).toBe('a'.repeat(2 * PER_LINE))
  })

  it('cuts a longer text so that "… " and the link end the second line', async () => {
    const long = 'abcdefghij'.repeat(20)
    const wrapper = await shown(long)
    // 60 − 2 − 12 = 46 code units of the text remain before the ellipsis.
    const cut = 2 * PER_LINE - '… '.length - MORE.length
    expect(text(wrapper)).toBe(`${long.slice(0, cut)}… ${MORE}`)
  })

  it('opens the whole text with "أقل" and closes it again', async () => {
    const long = 'abcdefghij'.repeat(20)
    const wrapper = await shown(long)
    await wrapper.find('button').trigger('click')
    expect(text(wrapper)).toBe(`${long} أقل`)
    await wrapper.find('button').trigger('click')
    expect(wrapper.find('button').text()).toBe(MORE)
  })

  it('never cuts through an emoji', async () => {
    const wrapper = await shown('🌹'.repeat(100))
    const [cut] = text(wrapper).split('…')
    // The pattern holds whole surrogate pairs only, so half an emoji before the ellipsis fails it.
    expect(cut).toMatch(/^(🌹)+$/)
    // Each rose takes two code units: 46 units are left, which makes 23 roses.
    expect(cut!.length).toBe(2 * Math.floor((2 * PER_LINE - 2 - MORE.length) / 2))
  })

  it('a hidden text (no width) is shown whole and measured again for a new text', async () => {
    width = 0
    const wrapper = await shown('x'.repeat(200))
    expect(wrapper.find('button').exists()).toBe(false)
    width = 300
    await wrapper.setProps({ text: 'y'.repeat(200) })
    await flushPromises()
    expect(wrapper.find('button').text()).toBe(MORE)
  })

  it('a click on the link does not reach the card around it', async () => {
    const onCard = vi.fn()
    const card = () =>
      h('div', { onClick: onCard }, [h(CollapsibleText, { text: 'z'.repeat(200) })])
    const wrapper = mount(card, { attachTo: document.body })
    await flushPromises()
    await wrapper.find('button').trigger('click')
    // Shows that the click did open the text; without this, a click that did nothing would also
    // leave the card's handler uncalled.
    expect(wrapper.text()).toContain('أقل')
    expect(onCard).not.toHaveBeenCalled()
  })
})
