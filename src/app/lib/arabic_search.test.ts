/*
 * These tables check the search in two stages: what a text folds to, then which part of the name
 * as written a query marks. The marking tables go through one helper that folds name and query,
 * finds one in the other and cuts the range out of the unfolded name. Comparing the cut text
 * instead of offsets exposes a wrong mapping wherever folding drops or merges characters.
 */
import { describe, expect, it } from 'vitest'
import { findIn, foldQuery, foldText, foldWithPlaces } from './arabic_search'

/** The part of `name` that `query` marks, or null when it does not match. */
function marked(name: string, query: string): string | null {
  const range = findIn(foldWithPlaces(name), foldQuery(query))
  // No match stays null, while an empty range would give an empty string, so the two remain
  // distinct.
  return range && name.slice(range.start, range.end)
}

describe('Arabic search folding', () => {
  it.each([
    ['alef with hamza above', 'أحمد', 'احمد'],
    ['alef with hamza below', 'إسلام', 'اسلام'],
    ['alef with madda', 'آمال', 'امال'],
    ['alef wasla', 'ٱلنور', 'النور'],
    ['alef maqsura', 'مصطفى', 'مصطفي'],
    ['Persian yeh', 'علی', 'علي'],
    ['teh marbuta', 'مكتبة', 'مكتبه'],
    ['tashkeel', 'مُحَمَّدٌ', 'محمد'],
    ['superscript alef', 'هٰذا', 'هذا'],
    ['tatweel', 'مـــتجر', 'متجر'],
    ['direction marks and joiners', 'ورد\u200f\u200c', 'ورد'],
    ['Latin case', 'Flower SHOP', 'flower shop'],
    ['Arabic-Indic digits', 'فرع ١٢٣', 'فرع 123'],
    ['Eastern Arabic-Indic digits', 'فرع ۴۵۶', 'فرع 456'],
    ['blanks of any kind, as one', 'متجر \u00a0\t الورد', 'متجر الورد'],
    ['mixed scripts', 'Café الزَّهرة ٧', 'café الزهره 7'],
  ])('%s: %j folds to %j', (_, text, folded) => {
    expect(foldText(text)).toBe(folded)
    // Recording places must not change the folded text, or the offsets would belong to another
    // string.
    expect(foldWithPlaces(text).text).toBe(folded)
  })

  it.each([
    ['each alef form finds the others', 'إبداع أكاديمية', 'ابداع اكاديميه', 'إبداع أكاديمية'],
    ['a typed hamza finds the bare alef', 'الامل', 'الأمل', 'الامل'],
    ['ى and ي alike both ways', 'مستشفي الهدى', 'مستشفى الهدي', 'مستشفي الهدى'],
    ['ه finds ة at the end of a word', 'صفحة الوكالة 537', 'صفحه الوكاله', 'صفحة الوكالة'],
    ['diacritics typed in the query are ignored', 'مكتبة النور', 'النُّور', 'النور'],
    ['digits typed in either script', 'صفحة الوكالة 537', '٥٣٧', '537'],
    ['Western digits find Arabic-Indic ones', 'فرع ٥٣٧', '53', '٥٣'],
    ['Latin case', 'Rose Garden روز', 'GARDEN', 'Garden'],
    ['blanks around the query are dropped', 'متجر الورد', '  الورد ', 'الورد'],
    ['the first occurrence is marked', 'ورد وورد', 'ورد', 'ورد'],
    ['no match', 'متجر الورد', 'مكتبة', null],
    ['a longer query than the name', 'ورد', 'ورد جوري', null],
  ])('%s: %j with %j marks %j', (_, name, query, part) => {
    expect(marked(name, query)).toBe(part)
  })

  // For "حم" in the first name, the folded match covers units 1 and 2. Their letters start at 2
  // and 4 in the original, and the two marks after the second stretch its end to 7, so the slice
  // runs from 2 to 7.
  it.each([
    ['a letter with its marks', 'مُحَمَّد', 'حم', 'حَمَّ'],
    ['the last letter keeps its marks', 'مُحَمَّدٌ', 'محمد', 'مُحَمَّدٌ'],
    ['tatweel inside the match', 'مـتجر الـورد', 'متجر', 'مـتجر'],
    ['tatweel before the match is left out', 'ـــورد', 'ورد', 'ورد'],
    ['a mark before the match is left out', 'بَيت', 'يت', 'يت'],
    ['collapsed blanks inside the match', 'متجر   الورد', 'جر ال', 'جر   ال'],
    ['letters outside the basic plane', '𝐀𝐁 ورد', 'ورد', 'ورد'],
    ['after a letter outside the basic plane', '😀ورد', 'ورد', 'ورد'],
  ])('the marked range maps back to the name as written: %s', (_, name, query, part) => {
    expect(marked(name, query)).toBe(part)
  })

  it.each([
    ['empty', ''],
    ['blanks only', '   '],
    ['marks only', 'ًٌٍ'],
    ['tatweel only', 'ــ'],
  ])('a query that is %s matches every name and marks nothing', (_, query) => {
    // Blanks fold to one space, which the trim removes; marks and tatweel fold to nothing at all.
    expect(foldQuery(query)).toBe('')
    // An empty query has no last unit whose end could be looked up, so it is answered before the
    // search.
    expect(findIn(foldWithPlaces('متجر الورد'), foldQuery(query))).toEqual({ start: 0, end: 0 })
  })
})
