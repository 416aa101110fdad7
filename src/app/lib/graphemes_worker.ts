// Loads ICU's grapheme break data in the page's process, off the main thread (see graphemes.ts).
new Intl.Segmenter('ar', { granularity: 'grapheme' }).segment('ا')
postMessage(null)
