// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createAppVuetify } from '@/app/theme/vuetify'
import ReplyComposer from './reply_composer.vue'
import { PREVIEW_RANDOM } from './reply_composer_context'
import { welcomeComment } from './reply_screen_controller'

const PAGE = { name: 'متجر الورد', picture: 'http://127.0.0.1:1/flowers.png' }
const RULE = 'يرسل فيسبوك رسالة خاصة واحدة فقط لكل تعليق، خلال 7 أيام من كتابته'

/**
 * Shared by every helper below: composer() fills it, and line, content, edit and pressAnother read
 * it, so a test has to mount before it uses them.
 */
let wrapper: VueWrapper

// The `?.` covers a test that fails before anything was mounted.
afterEach(() => wrapper?.unmount())

type Kind = 'comment' | 'messenger'

/** The composer under a seeded source: the given draws, over and over. */
function composer(text: string, kind: Kind = 'comment', draws: number[] = [0]): VueWrapper {
  // Counts on across re-renders of the same composer, and the modulo wraps the list: with four
  // draws, the fifth call gets the first one again.
  let next = 0
  const random = () => draws[next++ % draws.length]!
  wrapper = mount(ReplyComposer, {
    props: { text, kind, fieldLabel: 'نص التعليقات', page: PAGE },
    global: { plugins: [createAppVuetify()], provide: { [PREVIEW_RANDOM as symbol]: random } },
  })
  return wrapper
}

const line = (testId: string) => wrapper.find(`[data-testid="${testId}"]`)
const content = () => wrapper.find('[data-testid="preview-content"]')
/**
 * Runs of spaces and line breaks become one space, so the expected strings don't depend on how the
 * template is laid out.
 */
const squeezed = (text: string) => text.replace(/\s+/g, ' ').trim()

/** The composer takes up a new text just after the frame that shows it. */
async function edit(text: string): Promise<void> {
  // The order matters: Vue renders the new prop first, then a frame passes, then a timer set
  // inside that frame fires after its callbacks, and the flush lets the resulting update reach the
  // DOM.
  await wrapper.setProps({ text })
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 1)))
  await flushPromises()
}

async function pressAnother(): Promise<void> {
  // The `!` checks nothing at run time; without such a button the test fails at the trigger.
  const button = wrapper.findAll('button').find((b) => b.text() === 'معاينة أخرى')!
  await button.trigger('click')
}

describe('the lines under a text', () => {
  // The counts multiply the options of the groups: the welcome comment has two groups of five, so
  // 25, and thirteen groups of three give 3^13 = 1,594,323, shown as above a million. The length
  // is that of the longest variant, so `{a|x…}b` with 2000 x's measures 2001. The Arabic noun
  // changes its form with the number, which is why 4, 13 and 8000 carry different words.
  it.each<[string, Kind, string, string, string]>([
    ['the welcome comment', 'comment', welcomeComment, '25', '76 حرفًا من 8000'],
    ['no group', 'comment', 'شكرا', '1', '4 أحرف من 8000'],
    ['above a million', 'comment', '{a|b|c}'.repeat(13), 'أكثر من مليون', '13 حرفًا من 8000'],
    ['a comment at its limit', 'comment', 'x'.repeat(8000), '1', '8000 حرف من 8000'],
    ['a comment over its limit', 'comment', 'x'.repeat(8001), '1', '8001 حرف من 8000 !'],
    ['a Messenger text at its limit', 'messenger', 'x'.repeat(2000), '1', '2000 حرف من 2000'],
    ['a Messenger text over its limit', 'messenger', 'x'.repeat(2001), '1', '2001 حرف من 2000 !'],
    [
      'one variant over the limit',
      'messenger',
      `{a|${'x'.repeat(2000)}}b`,
      '2',
      '2001 حرف من 2000 !',
    ],
  ])('%s', (_, kind, text, count, length) => {
    composer(text, kind)
    // The trailing " !" is the table's own mark for a text over its limit. It is cut off before
    // the comparison and expected as the data-over attribute instead.
    const over = length.endsWith(' !')
    expect(line('variant-line').text()).toBe(`عدد الصيغ الممكنة: ${count}`)
    expect(squeezed(line('length-line').text())).toBe(`أطول صيغة: ${length.replace(' !', '')}`)
    expect(line('length-line').attributes('data-over')).toBe(over ? 'yes' : undefined)
  })

  it.each<[Kind, boolean]>([
    ['comment', false],
    ['messenger', true],
  ])('an empty %s text keeps its counts and an empty preview; the rule line: %s', (kind, rule) => {
    composer('', kind)
    expect(line('preview-content').text()).toBe('')
    expect(line('variant-line').text()).toBe('عدد الصيغ الممكنة: 1')
    expect(wrapper.text().includes(RULE)).toBe(rule)
  })

  it('lists each warning with a quote of where it is', () => {
    // Three faults in one text, expected in the order they begin. The quotes get "…" only on a
    // side where text was cut: the first starts at the text's beginning, the last ends at its end.
    composer('مرحبا {أهلا|مرحبا #LEAD_USER_NAME# {وحيد}')
    const warnings = wrapper.findAll('[data-testid="warnings"] li').map((li) => squeezed(li.text()))
    expect(warnings).toEqual([
      'قوس { بدون إغلاق «مرحبا {أهلا|مرحبا #…»',
      'رمز غير معروف: #LEAD_USER_NAME# «…{أهلا|مرحبا #LEAD_USER_NAME# {وحيد}»',
      'مجموعة بخيار واحد فقط «…_USER_NAME# {وحيد}»',
    ])
  })
})

describe('the preview', () => {
  it("draws the comment as the page's reply, with the mention bold and faults marked", () => {
    // With two alternatives, a draw of 0.6 picks the second, "اهلا". The stray brace and the
    // unknown placeholder stay in the reply as they were typed.
    composer('#TAG_USER# {شكرا|اهلا} #LEAD_USER_FIRST_NAME# } #LEAD_USER_NAME#', 'comment', [0.6])
    expect(line('preview').text()).toContain('معاينة')
    expect(wrapper.text()).toContain('سارة أحمد')
    expect(line('preview').text()).toContain(PAGE.name)
    expect(wrapper.find('.reply-preview img').attributes('src')).toBe(PAGE.picture)
    expect(content().text()).toBe('@سارة أحمد اهلا سارة } #LEAD_USER_NAME#')
    expect(content().attributes('dir')).toBe('auto')
    expect(content().find('strong').text()).toBe('@سارة أحمد')
    expect(
      content()
        .findAll('mark')
        .map((m) => m.text()),
    ).toEqual(['}', '#LEAD_USER_NAME#'])
  })

  it('shows outside text as text, never as markup', () => {
    composer('<b>bold</b> <img src=x onerror=alert(1)>', 'messenger')
    // Had the text been parsed as markup, the tags would be missing from it.
    expect(content().text()).toBe('<b>bold</b> <img src=x onerror=alert(1)>')
    expect(content().find('b').exists()).toBe(false)
    expect(content().find('img').exists()).toBe(false)
  })

  it('follows an edit after its frame, keeping its choices; "معاينة أخرى" draws new ones', async () => {
    // The first two draws give "a" and "y", the next two "c" and "y", and then the list wraps to
    // "a" and "y".
    composer('{a|b|c} {x|y}', 'messenger', [0, 0.5, 0.9, 0.9])
    expect(content().text()).toBe('a y')
    // This waits for Vue's update but not for the frame, so the preview still shows the earlier
    // text.
    await wrapper.setProps({ text: '{a|b|c} {x|y}!' })
    expect(content().text()).toBe('a y')
    await edit('{a|b|c} {x|y}!')
    // Still "a": an edit that drew again would have used up 0.9 and shown "c".
    expect(content().text()).toBe('a y!')
    await pressAnother()
    expect(content().text()).toBe('c y!')
    await pressAnother()
    expect(content().text()).toBe('a y!')
  })

  it('a text without alternatives offers no other preview', () => {
    composer('شكرا #LEAD_USER_FIRST_NAME#')
    const button = wrapper.findAll('button').find((b) => b.text() === 'معاينة أخرى')!
    // A disabled attribute that is present may have an empty value, so the check is for its
    // presence, not for a truthy value.
    expect(button.attributes('disabled')).toBeDefined()
    expect(content().text()).toBe('شكرا سارة')
  })
})
