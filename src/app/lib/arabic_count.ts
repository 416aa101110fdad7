// Counted nouns as Arabic reads them: the noun's form follows the number's plural category
// (one, two, a few, many, other), as Intl.PluralRules gives it for Arabic.

const rules = new Intl.PluralRules('ar')

/** The forms of one noun: the words for one and two, and the noun after 3–10, 11–99 and 100. */
interface CountedNoun {
  one: string
  two: string
  few: string
  many: string
  other: string
}

const POSTS: CountedNoun = {
  one: 'منشور واحد',
  two: 'منشورين',
  few: 'منشورات',
  many: 'منشورًا',
  other: 'منشور',
}

const CHARACTERS: CountedNoun = {
  one: 'حرف واحد',
  two: 'حرفان',
  few: 'أحرف',
  many: 'حرفًا',
  other: 'حرف',
}

const COMMENTS: CountedNoun = {
  one: 'تعليق واحد',
  two: 'تعليقان',
  few: 'تعليقات',
  many: 'تعليقًا',
  other: 'تعليق',
}

/** After a noun that governs the genitive ("آخر"): only the dual changes its ending. */
const COMMENTS_GENITIVE: CountedNoun = { ...COMMENTS, two: 'تعليقين' }

function counted(count: number, noun: CountedNoun): string {
  const category = rules.select(count)
  if (category === 'one') return noun.one
  if (category === 'two') return noun.two
  // Zero reads with the plural of a few: "0 منشورات".
  if (category === 'few' || category === 'zero') return `${count} ${noun.few}`
  return `${count} ${category === 'many' ? noun.many : noun.other}`
}

/** "منشور واحد", "منشورين", "3 منشورات", "11 منشورًا", "100 منشور". */
export function countedPosts(count: number): string {
  return counted(count, POSTS)
}

/** "حرف واحد", "حرفان", "3 أحرف", "11 حرفًا", "100 حرف". */
export function countedCharacters(count: number): string {
  return counted(count, CHARACTERS)
}

/** "تعليق واحد", "تعليقان", "3 تعليقات", "11 تعليقًا", "100 تعليق". */
export function countedComments(count: number): string {
  return counted(count, COMMENTS)
}

/** The same after "آخر": "آخر تعليقين", "آخر 25 تعليقًا". */
export function countedCommentsGenitive(count: number): string {
  return counted(count, COMMENTS_GENITIVE)
}
