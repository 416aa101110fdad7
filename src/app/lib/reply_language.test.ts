/*
 * Checks the reply language from parsing to what the owner sees: rendered segments, text
 * direction, variant counts, longest length and warnings. Most tests are tables whose rows hold a
 * written text and the expected result, and the text goes through `parseReply` before the function
 * under test; `replyDirection` is the exception and takes the raw text. Randomness is replaced by
 * a fixed list of draws, so each choice of an alternative can be worked out by hand. Expected
 * offsets and lengths are UTF-16 code units, so a rose emoji counts as two.
 */
import { describe, expect, it } from 'vitest'
import { welcomeComment } from '@/app/modules/home/reply_screen/reply_screen_controller'
import {
  RepeatedDraws,
  VARIANT_CAP,
  countVariants,
  diagnose,
  longestLength,
  parseReply,
  renderReply,
  replyDirection,
  type DiagnosticKind,
  type Segment,
} from './reply_language'

const SARA = { firstName: 'سارة', lastName: 'أحمد' }
/**
 * Anything over the cap is reported as exactly 1,000,001, which lets the rows below compare with
 * `toBe` instead of a range.
 */
const ABOVE_CAP = VARIANT_CAP + 1

/** A seeded source: the given draws, over and over. */
function draws(...values: number[]): () => number {
  // The counter belongs to one call of `draws`, so each test starts from its first value. At least
  // one value is needed: with none, the index would be NaN and the draw undefined.
  let next = 0
  return () => values[next++ % values.length]!
}

const text = (value: string): Segment => ({ kind: 'text', text: value })
const mention = (value: string): Segment => ({ kind: 'mention', text: value })
/**
 * Expected for text that stays as written: a brace without a partner, an unknown placeholder, or a
 * mention in a Messenger text.
 */
const marked = (value: string): Segment => ({ kind: 'marked', text: value })

// 2,000 code units: 50 groups of three alternatives (Arabic, English, emoji), plain text between.
const GROUP = '{خيار أول|second choice|🌹🌹}'
/**
 * 11 code units; with the 29 of GROUP each repeat takes 40, and 50 repeats make 2,000. Changing
 * either string shifts the lengths and offsets expected below.
 */
const FILLER = ' نص بينها. '
const LONG_TEXT = (GROUP + FILLER).repeat(50)

describe('renderReply', () => {
  // The numbers are draws, one used for each group that is reached. In '{a|{b|c}}' a draw of 0.9
  // gives floor(0.9 × 2) = 1, the inner group, and 0.6 gives floor(0.6 × 2) = 1 again, so "c";
  // with 0.1 the outer group yields "a" and the inner one never draws. Neighbouring pieces of
  // plain text, names included, are expected as one segment, while two mentions in a row stay
  // apart.
  it.each<[string, string, number[], Segment[]]>([
    [
      'the welcome comment',
      welcomeComment,
      [0, 0.99],
      [text('شكرا لتعليقك🌹 سارة , تم ارسال مسج بالتفاصيل🤩')],
    ],
    ['the outer choice', '{a|{b|c}}', [0.1], [text('a')]],
    ['the outer, then the inner choice', '{a|{b|c}}', [0.9, 0.6], [text('c')]],
    ['the inner choice, first', '{a|{b|c}}', [0.9, 0.1], [text('b')]],
    ['the last draw below 1', '{a|b|c}', [0.999999], [text('c')]],
    [
      'every placeholder',
      '#TAG_USER# مرحبا #LEAD_USER_FIRST_NAME# #LEAD_USER_LAST_NAME#',
      [0],
      [mention('@سارة أحمد'), text(' مرحبا سارة أحمد')],
    ],
    [
      'two mentions in a row',
      '#TAG_USER##TAG_USER#',
      [0],
      [mention('@سارة أحمد'), mention('@سارة أحمد')],
    ],
    [
      'English text',
      'Thanks #LEAD_USER_FIRST_NAME#, {see you|bye}!',
      [0.7],
      [text('Thanks سارة, bye!')],
    ],
    ['emoji alternatives', '{🌹|😇} ok', [0.6], [text('😇 ok')]],
    ['an unclosed brace as written', '{أهلا|مرحبا', [0], [marked('{'), text('أهلا|مرحبا')]],
    [
      'a stray closing brace and an unknown placeholder',
      'x} #LEAD_USER_NAME#',
      [0],
      [text('x'), marked('}'), text(' '), marked('#LEAD_USER_NAME#')],
    ],
    ['an empty group', 'a{}b', [0], [text('ab')]],
    ['an empty alternative chosen', 'a{|b}', [0], [text('a')]],
    ['hashes that are no placeholder', '#1 ## # #', [0], [text('#1 ## # #')]],
    ['a typo of a placeholder', 'a #lower# b', [0], [text('a '), marked('#lower#'), text(' b')]],
  ])('%s', (_, written, values, segments) => {
    expect(renderReply(parseReply(written), SARA, draws(...values))).toEqual(segments)
  })

  it('the long text renders one alternative of each of its 50 groups', () => {
    expect(LONG_TEXT).toHaveLength(2000)
    // With three options the draws pick index 0, 1 and 2 in turn. Fifty groups are 16 full rounds
    // and two more, hence 17, 17 and 16 matches below. The whole rendering is plain text, so it
    // merges into a single segment.
    const [only] = renderReply(parseReply(LONG_TEXT), SARA, draws(0, 0.5, 0.9))
    expect(only!.kind).toBe('text')
    expect(only!.text).not.toMatch(/[{}|]/)
    expect(only!.text.match(/خيار أول/g)).toHaveLength(17)
    expect(only!.text.match(/second choice/g)).toHaveLength(17)
    expect(only!.text.match(/🌹🌹/g)).toHaveLength(16)
  })
})

describe('replyDirection', () => {
  const SARAH = { firstName: 'Sarah', lastName: 'Smith' }
  // Only placeholders are replaced before the first letter is looked for; braces and alternatives
  // are read as written, so '{شكرا|thanks} 2024' takes its direction from its first alternative.
  // The "@" of a mention is no letter and is skipped, and digits, punctuation and emoji alone give
  // null.
  it.each([
    ['مرحبا #LEAD_USER_FIRST_NAME#! {سعر|ثمن} الباقة', SARA, 'rtl'],
    // A reply that opens with the name runs as the name does.
    ['#LEAD_USER_FIRST_NAME# مرحبا', SARA, 'rtl'],
    ['#TAG_USER# thanks', SARA, 'rtl'],
    ['#LEAD_USER_LAST_NAME# مرحبا', SARAH, 'ltr'],
    ['Hello #LEAD_USER_FIRST_NAME#، مرحبا', SARA, 'ltr'],
    ['{شكرا|thanks} 2024', SARA, 'rtl'],
    // An unknown placeholder stays as written, in the preview too.
    ['#FIRST_NAME# مرحبا', SARA, 'ltr'],
    ['123 !? 🌹', SARA, null],
    ['', SARA, null],
  ])('%j for %j reads %s', (written, commenter, expected) => {
    expect(replyDirection(written, commenter)).toBe(expected)
  })
})

describe('countVariants', () => {
  // Alternatives add up and groups side by side multiply: '{{a|b}|{c|d}} {e|f}' is (2 + 2) × 2 =
  // 8. An empty alternative counts as a choice, and an unclosed brace makes no group, so its text
  // has one variant. Six groups of ten give exactly the cap, which must still come out as the true
  // count.
  it.each<[string, string, number]>([
    ['the welcome comment', welcomeComment, 25],
    ['a group inside an alternative', '{a|{b|c}}', 3],
    ['no group', 'شكرا لك', 1],
    ['an empty text', '', 1],
    ['groups side by side', '{a|b} {c|d|e}', 6],
    ['an empty alternative', '{a|b|}', 3],
    ['groups inside both alternatives', '{{a|b}|{c|d}} {e|f}', 8],
    ['an unclosed brace', '{a|b', 1],
    ['exactly a million', '{0|1|2|3|4|5|6|7|8|9}'.repeat(6), 1_000_000],
    ['above a million', '{a|b|c}'.repeat(20), ABOVE_CAP],
    ['far above, nested', `{${'{a|b|c}'.repeat(40)}|x}`.repeat(10), ABOVE_CAP],
    ['the long text', LONG_TEXT, ABOVE_CAP],
  ])('%s: %i', (_, written, count) => {
    expect(countVariants(parseReply(written))).toBe(count)
  })
})

describe('longestLength', () => {
  // A group counts as its longest alternative, without braces or bars: '{a|bcd} #TAG_USER#' is 3 +
  // 1 + 10 = 14. In the long text each 29-unit group shrinks to the 13 units of 'second choice',
  // giving 2000 − 50 × 16 = 1200.
  it.each<[string, string, number]>([
    ['an empty text', '', 0],
    ['plain text', 'abc', 3],
    ['a placeholder as written', '{a|bcd} #TAG_USER#', 14],
    ['emoji as two', '{🌹🌹🌹|ab}', 6],
    ['an inner group', '{a|{bb|cccc}}', 4],
    ['an unclosed brace as written', '{ab', 3],
    ['an unknown placeholder as written', '#LEAD_USER_NAME#', 16],
    ['the welcome comment', welcomeComment, 76],
    ['the long text', LONG_TEXT, 2000 - 50 * (GROUP.length - 'second choice'.length)],
  ])('%s: %i code units', (_, written, length) => {
    expect(longestLength(parseReply(written))).toBe(length)
  })
})

/**
 * Kind, start, end (exclusive) and quote, in the order the test maps them from a diagnostic.
 */
type Found = [DiagnosticKind, number, number, string]

describe('diagnose', () => {
  // An empty alternative is a point, so its start equals its end. '{}' has one alternative but is
  // reported only as empty, not also as a single option. In '{{a|b}' the closing brace pairs with
  // the nearest opening one, which leaves the first brace unclosed.
  it.each<[string, Found[]]>([
    ['{أهلا|مرحبا', [['unclosed', 0, 1, '{أهلا|مرحبا']]],
    ['a}b', [['unopened', 1, 2, 'a}b']]],
    ['{a||b}', [['emptyOption', 3, 3, '{a||b}']]],
    ['{|a}', [['emptyOption', 1, 1, '{|a}']]],
    ['{}', [['emptyOption', 1, 1, '{}']]],
    ['{a}', [['singleOption', 0, 3, '{a}']]],
    ['{a|{b}}', [['singleOption', 3, 6, '{a|{b}}']]],
    ['Hi #LEAD_USER_NAME#', [['unknownPlaceholder', 3, 19, 'Hi #LEAD_USER_NAME#']]],
    ['{a|#X#}', [['unknownPlaceholder', 3, 6, '{a|#X#}']]],
    [
      '}{',
      [
        ['unopened', 0, 1, '}{'],
        ['unclosed', 1, 2, '}{'],
      ],
    ],
    ['{{a|b}', [['unclosed', 0, 1, '{{a|b}']]],
    [
      '{a} } #FOO#',
      [
        ['singleOption', 0, 3, '{a} } #FOO#'],
        ['unopened', 4, 5, '{a} } #FOO#'],
        ['unknownPlaceholder', 6, 11, '{a} } #FOO#'],
      ],
    ],
    ['#LEAD_USER_FIRST_NAME# #LEAD_USER_LAST_NAME# #TAG_USER# #1 ## a|b', []],
    [welcomeComment, []],
  ])('%s', (written, found) => {
    const diagnostics = diagnose(parseReply(written))
    expect(diagnostics.map((d) => [d.kind, d.at, d.end, d.quote])).toEqual(found)
  })

  it.each<[DiagnosticKind, string, string]>([
    ['unclosed', '{a', 'قوس { بدون إغلاق'],
    ['unopened', 'a}', 'قوس } بدون فتح'],
    ['emptyOption', '{a||b}', 'خيار فارغ داخل { }'],
    ['unknownPlaceholder', '#LEAD_USER_NAME#', 'رمز غير معروف: #LEAD_USER_NAME#'],
    ['singleOption', '{a}', 'مجموعة بخيار واحد فقط'],
  ])('%s says "%s"', (kind, written, message) => {
    // The expected array has one element, so a second warning for the same text would fail the row
    // as well.
    expect(diagnose(parseReply(written))).toMatchObject([{ kind, message }])
  })

  // A quote reaches 12 units to each side, then widens to whole characters. In the second row the
  // brace is at 41, so the start falls on 29, the second half of a rose; it moves back to 28 and
  // six whole roses are kept.
  it.each<[string, string, string]>([
    [
      'cut on both sides',
      `${'ا'.repeat(20)}}${'ب'.repeat(20)}`,
      `…${'ا'.repeat(12)}}${'ب'.repeat(12)}…`,
    ],
    ['never after half an emoji', `${'🌹'.repeat(20)}a}`, `…${'🌹'.repeat(6)}a}`],
    ['never before half an emoji', `{${'a'.repeat(11)}${'🌹'.repeat(5)}`, `{${'a'.repeat(11)}🌹…`],
    ['on one line', 'a\n\n{b', 'a {b'],
  ])('the quote is %s', (_, written, quote) => {
    expect(diagnose(parseReply(written)).map((d) => d.quote)).toEqual([quote])
  })

  it('finds a fault at its place in the long text, and nothing else there', () => {
    // The search starts at 1000, the beginning of the 26th group, and finds the filler at 1029.
    // Three units further is the blank between its two words, so the placeholder lands in plain
    // text and splits no group.
    const at = LONG_TEXT.indexOf(FILLER, 1000) + 3
    const written = `${LONG_TEXT.slice(0, at)}#LEAD_USER_NAME#${LONG_TEXT.slice(at)}`
    expect(diagnose(parseReply(LONG_TEXT))).toEqual([])
    expect(diagnose(parseReply(written))).toMatchObject([
      { kind: 'unknownPlaceholder', at, end: at + 16 },
    ])
  })
})

describe('RepeatedDraws', () => {
  it('replays its draws until renewed, drawing only past them', () => {
    const repeated = new RepeatedDraws(draws(0.1, 0.2, 0.3, 0.4))
    const first = repeated.replay()
    expect([first(), first()]).toEqual([0.1, 0.2])
    // A new replay starts from the kept draws: 0.1 and 0.2 come back, and only the third call
    // takes a fresh 0.3 from the source. Renewing drops the kept draws but does not rewind the
    // source, which goes on with 0.4 and then wraps round to 0.1.
    const again = repeated.replay()
    expect([again(), again(), again()]).toEqual([0.1, 0.2, 0.3])
    repeated.renew()
    const renewed = repeated.replay()
    expect([renewed(), renewed()]).toEqual([0.4, 0.1])
  })
})

describe('what the composer must not let pass', () => {
  it.each<[string, string, 'comment' | 'messenger', [DiagnosticKind, string, string][]]>([
    [
      'a mention in a Messenger text',
      'مرحبا #TAG_USER#',
      'messenger',
      [['misplacedMention', 'الإشارة #TAG_USER# تعمل في التعليق فقط', 'مرحبا #TAG_USER#']],
    ],
    ['a mention in a comment', 'مرحبا #TAG_USER#', 'comment', []],
    [
      'a placeholder in lower case',
      'أهلا #lead_user_first_name#',
      'comment',
      [
        [
          'unknownPlaceholder',
          'رمز غير معروف: #lead_user_first_name#',
          'أهلا #lead_user_first_name#',
        ],
      ],
    ],
    [
      'a placeholder with a digit added',
      '#LEAD_USER_FIRST_NAME2#',
      'messenger',
      [['unknownPlaceholder', 'رمز غير معروف: #LEAD_USER_FIRST_NAME2#', '#LEAD_USER_FIRST_NAME2#']],
    ],
  ])('%s', (_, written, kind, found) => {
    const diagnostics = diagnose(parseReply(written, kind))
    expect(diagnostics.map((d) => [d.kind, d.message, d.quote])).toEqual(found)
  })

  it('draws a Messenger mention as kept text, not as a mention', () => {
    // The same text parsed as a comment would give a mention here; the kind passed to `parseReply`
    // decides it.
    const segments = renderReply(parseReply('يا #TAG_USER#', 'messenger'), SARA, draws(0))
    expect(segments).toEqual([text('يا '), marked('#TAG_USER#')])
  })

  // The quote starts 12 units before the brace; each text puts that start inside a character.
  it.each([
    ['a flag', '🇸🇦', 10, '🇸🇦'],
    ['a family', '👨‍👩‍👧', 7, '👨‍👩‍👧'],
    ['a skin tone', '👋🏽', 10, '👋🏽'],
    ['a letter with its vowel mark', 'مَرْحَبًا', 6, 'رْحَبًا'],
  ])('never splits %s', (_, character, filler, quoted) => {
    // For the flag the brace is at 20 + 4 + 10 = 34, so the quote would start at 22, between the
    // flag's two halves; it must move back to 20. The filler lengths are chosen per character to
    // hit such a spot, so a new row needs its own.
    const written = `${'ا'.repeat(20)}${character}${'ب'.repeat(filler)}{`
    const quotes = diagnose(parseReply(written)).map((d) => d.quote)
    expect(quotes).toEqual([`…${quoted}${'ب'.repeat(filler)}{`])
  })

  it('counts, measures, draws and warns about 3,000 nested groups without failing', () => {
    // Each level adds three units, so the 101st opening brace, the first beyond the limit of 100,
    // is at 300. Everything from there inward is read as text, and one warning stands for all the
    // deeper braces. A draw of 0.9 takes the second alternative at each level, which leads down to
    // the text holding "b".
    const written = '{a|'.repeat(3000) + 'b' + '}'.repeat(3000)
    const reply = parseReply(written)
    expect(countVariants(reply)).toBeGreaterThan(1)
    expect(longestLength(reply)).toBeGreaterThan(0)
    expect(
      renderReply(reply, SARA, draws(0.9))
        .map((s) => s.text)
        .join(''),
    ).toContain('b')
    expect(diagnose(reply).map((d) => [d.kind, d.message, d.at])).toEqual([
      ['tooDeep', 'الأقواس متداخلة أكثر من 100 مستوى', 300],
    ])
  })

  it('keeps a text of 100 nested groups as groups, with no warning', () => {
    const reply = parseReply('{a|'.repeat(100) + 'b' + '}'.repeat(100))
    // Each level adds one plain "a" to the ways of the level inside it: the innermost group has 2,
    // and 99 more levels make 101.
    expect(countVariants(reply)).toBe(101)
    expect(diagnose(reply)).toEqual([])
  })
})
