let made: Intl.Segmenter | undefined

/**
 * The app's one grapheme segmenter (a flag, a joined emoji, a letter with its marks: one
 * character as the reader sees it), made on first use. The first segmenter of a page loads ICU's
 * break data, 50-110 ms at CPU ÷4: the start makes this one in an idle moment of its own (with the
 * screens loaded ahead), so that no screen's first draw and no piece's evaluation pays for it.
 */
export function graphemeSegmenter(): Intl.Segmenter {
  return (made ??= new Intl.Segmenter('ar', { granularity: 'grapheme' }))
}
