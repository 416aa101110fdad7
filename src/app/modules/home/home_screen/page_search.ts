import { computed, onScopeDispose, ref, watch } from 'vue'
import { foldQuery, type TextRange } from '@/app/lib/arabic_search'
import { whenIdle } from '@/app/lib/when_idle'
import { useAfterFrame } from '../use_after_frame'
import { foundPart, foundRows, searchKeys, type HomeRow } from './home_rows'

export const NO_PAGE_FOUND = 'لا توجد صفحة بهذا الاسم'

/**
 * Benchmark builds only: "?search=off" in the address draws the field but never filters, the
 * reference of the search's keystroke figure.
 */
const filtering = !(
  import.meta.env.VITE_DIAGNOSTICS === '1' &&
  new URLSearchParams(window.location.search).get('search') === 'off'
)

/**
 * The search of the home list: what is typed, the query it gives, the rows it finds and the part
 * of each name it found. The query is taken up just after the frame that shows a keystroke, so no
 * key waits for the list, and keys within one frame filter once, with the latest text. The names
 * are folded once a load, in an idle moment after it (or at a search that comes first); the found
 * parts only for the rows that are built, once a query.
 */
export function usePageSearch(rows: () => readonly HomeRow[]) {
  const typed = ref('')
  const query = useAfterFrame(() => (filtering ? foldQuery(typed.value) : ''))
  const keys = computed(() => searchKeys(rows()))
  let cancelFolding = () => {}
  watch(
    rows,
    () => {
      cancelFolding()
      cancelFolding = whenIdle(() => void keys.value)
    },
    { immediate: true },
  )
  onScopeDispose(() => cancelFolding())
  // A key that finds the same rows (a longer query, a blank) changes only the marks.
  const shown = computed<readonly HomeRow[]>((before) =>
    query.value === '' ? rows() : foundRows(rows(), keys.value, query.value, before),
  )
  let parts = new Map<HomeRow, TextRange | null>()
  let partsOf = ''
  function markOf(row: HomeRow): TextRange | null {
    if (query.value === '') return null
    if (query.value !== partsOf) [parts, partsOf] = [new Map(), query.value]
    if (!parts.has(row)) parts.set(row, foundPart(row, query.value))
    return parts.get(row)!
  }
  return { typed, query, shown, markOf }
}
