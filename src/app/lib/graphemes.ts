let made: Intl.Segmenter | undefined

/**
 * The app's one grapheme segmenter (a flag, a joined emoji, a letter with its marks: one
 * character as the reader sees it), made on first use. The first segmenter of a page loads ICU's
 * break data, 50-110 ms at CPU ÷4 in one task that no tap can interrupt; after `loadGraphemeData`
 * it is made in a fraction of a millisecond.
 */
export function graphemeSegmenter(): Intl.Segmenter {
  return (made ??= new Intl.Segmenter('ar', { granularity: 'grapheme' }))
}

/**
 * Has a worker make a segmenter first: ICU's data is the process's, so the worker's thread loads
 * it and the main thread's own segmenter then costs next to nothing. Resolves once it has, at once
 * where no worker can run, and after `limitMs` at most (the main thread then pays on first use).
 */
export function loadGraphemeData(limitMs = 5000): Promise<void> {
  if (typeof Worker === 'undefined') return Promise.resolve()
  return new Promise((resolve) => {
    let worker: Worker
    try {
      worker = new Worker(new URL('./graphemes_worker.ts', import.meta.url), { type: 'module' })
    } catch {
      return resolve()
    }
    const done = () => {
      clearTimeout(limit)
      worker.terminate()
      resolve()
    }
    const limit = setTimeout(done, limitMs)
    worker.addEventListener('message', done)
    worker.addEventListener('error', done)
  })
}
