// Names found the way people type them: the alef forms alike, ى as ي, ة as ه, the marks over and
// under letters and the tatweel left out, Latin case ignored, Arabic-Indic and Western digits
// alike. A match is a range of the name as written, so the view can mark it there.

/** A range of a text: from `start` to `end`, not included, in UTF-16 code units. */
export interface TextRange {
  start: number
  end: number
}

/** A text folded for search, and where each of its code units came from in the original. */
export interface FoldedText {
  text: string
  /** Per unit of `text`: where its letter starts in the original. */
  starts: readonly number[]
  /** Per unit of `text`: where its letter ends in the original, the marks after it included. */
  ends: readonly number[]
}

const LETTERS: Readonly<Record<string, string>> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ى: 'ي',
  // The Persian yeh, as some keyboards write the final ي.
  ی: 'ي',
  ة: 'ه',
}

// Marks over and under letters: the tashkeel, the superscript alef, the Quranic marks.
const MARK = /[\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06dc\u06df-\u06e4\u06e7\u06e8\u06ea-\u06ed]/
// The tatweel and invisible format controls (direction marks, joiners): never typed in a search.
const IGNORED = /[\u0640\p{Cf}]/u
const SPACE = /\s/

function foldedLetter(char: string): string {
  const code = char.charCodeAt(0)
  if (code >= 0x660 && code <= 0x669) return String.fromCharCode(code - 0x630)
  if (code >= 0x6f0 && code <= 0x6f9) return String.fromCharCode(code - 0x6c0)
  if (SPACE.test(char)) return ' '
  return LETTERS[char] ?? char.toLowerCase()
}

// What a character becomes, or what it is when it becomes nothing.
const DROPPED_MARK = -1
const DROPPED = -2
const OTHER = -3

/** The fold of one character: its one folded unit, or one of the codes above. */
function foldedCode(char: string): number {
  if (MARK.test(char)) return DROPPED_MARK
  if (IGNORED.test(char)) return DROPPED
  const units = foldedLetter(char)
  return units.length === 1 ? units.charCodeAt(0) : OTHER
}

// The folds of the characters up to the end of the Arabic block, worked out once: the names of
// a long list are folded character by character, and the rules above are slow to ask each time.
const TABLE_END = 0x700
let table: Int32Array | undefined

function tableCode(code: number): number {
  if (!table) {
    table = new Int32Array(TABLE_END)
    for (let at = 0; at < TABLE_END; at++) table[at] = foldedCode(String.fromCharCode(at))
  }
  return table[code]!
}

/** Folds `text`; with `places`, also where each folded unit came from. */
function fold(text: string, places?: { starts: number[]; ends: number[] }): string {
  let folded = ''
  // Where the units of the last letter begin: a mark after it belongs to it.
  let letter = 0
  for (let at = 0; at < text.length;) {
    const point = text.codePointAt(at)!
    const end = at + (point > 0xffff ? 2 : 1)
    let kind = point < TABLE_END ? tableCode(point) : OTHER
    const char = kind === OTHER ? text.slice(at, end) : ''
    if (kind === OTHER) kind = foldedCode(char)
    if (kind === DROPPED_MARK) {
      if (places) for (let unit = letter; unit < folded.length; unit++) places.ends[unit] = end
    } else if (kind !== DROPPED) {
      const units = kind === OTHER ? foldedLetter(char) : String.fromCharCode(kind)
      if (units !== ' ' || !folded.endsWith(' ')) {
        letter = folded.length
        folded += units
        for (let unit = 0; places && unit < units.length; unit++) {
          places.starts.push(at)
          places.ends.push(end)
        }
      }
    }
    at = end
  }
  return folded
}

/** The text as a search compares it; blanks of any kind become one space. */
export function foldText(text: string): string {
  return fold(text)
}

/** The folded text with where each of its units came from, for marking a match. */
export function foldWithPlaces(text: string): FoldedText {
  const places = { starts: [] as number[], ends: [] as number[] }
  return { text: fold(text, places), ...places }
}

/** What a typed query looks for: folded, without blanks at either end. */
export function foldQuery(query: string): string {
  return fold(query).trim()
}

/**
 * Where a folded query first occurs in a folded name, as a range of the name as written; an empty
 * query matches with an empty range, and null means no match.
 */
export function findIn(name: FoldedText, query: string): TextRange | null {
  if (query === '') return { start: 0, end: 0 }
  const at = name.text.indexOf(query)
  if (at < 0) return null
  return { start: name.starts[at]!, end: name.ends[at + query.length - 1]! }
}
