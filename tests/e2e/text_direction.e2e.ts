import type { Locator } from '@playwright/test'
import { reply, topScreen } from './screen_walk'
import { expect, openLogin, test } from './support'

/** A piece of a reply as written in the field, and as its preview shows it (one of them). */
type Piece = [written: string, shown: string[]]

/**
 * Where each piece is drawn along the field's first line: the mean x of the points whose caret
 * falls inside or at the ends of the piece (`caretPositionFromPoint`, which reads the text
 * control's own layout).
 */
function fieldPositions(area: Locator, pieces: string[]): Promise<(number | null)[]> {
  return area.evaluate((el, written) => {
    const field = el as HTMLTextAreaElement
    const box = field.getBoundingClientRect()
    const style = getComputedStyle(field)
    const y = box.top + parseFloat(style.paddingTop) + parseFloat(style.lineHeight) / 2
    const offsets: [number, number][] = []
    for (let x = Math.ceil(box.left) + 1; x < box.right - 1; x++) {
      const caret = document.caretPositionFromPoint(x, y)
      if (caret?.offsetNode === field) offsets.push([x, caret.offset])
    }
    let from = 0
    return written.map((piece) => {
      const start = field.value.indexOf(piece, from)
      from = start + piece.length
      const xs = offsets.filter(([, at]) => at >= start && at <= from).map(([x]) => x)
      return xs.length > 0 ? xs.reduce((a, b) => a + b) / xs.length : null
    })
  }, pieces)
}

/** Where each piece is drawn in the preview: the middle of its text's boxes (on one line). */
function previewPositions(content: Locator, pieces: string[][]): Promise<(number | null)[]> {
  return content.evaluate((el, shown) => {
    const nodes: Text[] = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text)
    const whole = nodes.map((node) => node.data).join('')
    // The text node and offset of a place in the whole text.
    const at = (place: number): [Text, number] => {
      for (const node of nodes) {
        if (place <= node.data.length) return [node, place]
        place -= node.data.length
      }
      throw new Error('past the end')
    }
    let from = 0
    return shown.map((choices) => {
      const found = choices
        .map((choice) => ({ start: whole.indexOf(choice, from), length: choice.length }))
        .filter(({ start }) => start >= 0)
        .sort((a, b) => a.start - b.start)[0]
      if (!found) return null
      const { start, length } = found
      from = start + length
      const range = document.createRange()
      range.setStart(...at(start))
      range.setEnd(...at(start + length))
      const box = range.getBoundingClientRect()
      return box.left + box.width / 2
    })
  }, pieces)
}

/** The pieces' order as drawn, read from right to left. */
const drawnOrder = (positions: (number | null)[]) =>
  positions
    .map((x, index) => ({ x, index }))
    .sort((a, b) => b.x! - a.x!)
    .map(({ index }) => index)

const NAME: Piece = ['#LEAD_USER_FIRST_NAME#', ['سارة']]
const word = (text: string): Piece => [text, [text]]
const GROUP: Piece = ['{عشرة|خمسة}', ['عشرة', 'خمسة']]

const REPLIES: { what: string; written: string; pieces: Piece[] }[] = [
  {
    what: 'a name inside the text',
    written: 'مرحبا #LEAD_USER_FIRST_NAME#! سعر {عشرة|خمسة} دنانير، شكرا',
    pieces: [
      word('مرحبا'),
      NAME,
      word('!'),
      word('سعر'),
      GROUP,
      word('دنانير'),
      word('،'),
      word('شكرا'),
    ],
  },
  {
    what: 'a text that opens with the name',
    written: '#LEAD_USER_FIRST_NAME# مرحبا! {عشرة|خمسة}، شكرا',
    pieces: [NAME, word('مرحبا'), word('!'), GROUP, word('،'), word('شكرا')],
  },
]

// Wide enough for either reply on one line, in the field and in the preview.
test.use({ viewport: { width: 700, height: 900 } })

for (const { what, written, pieces } of REPLIES) {
  test(`an Arabic reply with ${what}, braces and punctuation is drawn in the field in its preview's order`, async ({
    page,
  }) => {
    await reply(page)
    const area = page.getByTestId('comment-area').locator('textarea')
    await area.fill(written)
    const content = page.getByTestId('comment-composer').getByTestId('preview-content')
    await expect(content).toContainText('سارة')
    const inField = await fieldPositions(
      area,
      pieces.map(([piece]) => piece),
    )
    const inPreview = await previewPositions(
      content,
      pieces.map(([, shown]) => shown),
    )
    expect(inField).not.toContain(null)
    expect(inPreview).not.toContain(null)
    const logical = pieces.map((_, index) => index)
    expect(drawnOrder(inPreview)).toEqual(logical)
    expect(drawnOrder(inField)).toEqual(logical)
    // The direction is the drawing's alone: the field holds exactly what was typed.
    await expect(area).toHaveValue(written)
  })
}

test('e-mail and password stay left to right with Arabic in them; the name takes its own direction', async ({
  page,
}) => {
  await openLogin(page)
  await page.getByRole('link', { name: 'إنشاء حساب' }).click()
  const screen = topScreen(page)
  const direction = (field: Locator) =>
    field.evaluate((el) => [getComputedStyle(el).direction, getComputedStyle(el).textAlign])
  const name = screen.getByLabel('الاسم الكامل', { exact: true })
  await name.fill('مالك الصفحة')
  expect(await direction(name)).toEqual(['rtl', 'start'])
  await name.fill('Page Owner')
  expect(await direction(name)).toEqual(['ltr', 'start'])
  for (const label of [
    'البريد الالكتروني',
    'كلمة المرور',
    'رقم الموبايل مع رمز الدولة باستخدام 00',
  ]) {
    const field = screen.getByLabel(label, { exact: true })
    await field.fill('مالك@example.com')
    expect(await direction(field), label).toEqual(['ltr', 'left'])
  }
})
