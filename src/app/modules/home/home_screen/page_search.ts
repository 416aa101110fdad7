import { computed, ref } from 'vue'
import { foldQuery } from '@/app/lib/arabic_search'
import { useAfterFrame } from '../use_after_frame'
import { foundRows, searchKeys, type HomeRow } from './home_rows'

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
 * The search of the home list: what is typed, the query it gives, and the rows it finds. The
 * query is taken up just after the frame that shows a keystroke, so no key waits for the list,
 * and keys within one frame filter once, with the latest text. The names are folded once a load,
 * at the first search.
 */
export function usePageSearch(rows: () => readonly HomeRow[]) {
  const typed = ref('')
  const query = useAfterFrame(() => (filtering ? foldQuery(typed.value) : ''))
  const keys = computed(() => searchKeys(rows()))
  const shown = computed(() =>
    query.value === '' ? rows() : foundRows(rows(), keys.value, query.value),
  )
  return { typed, query, shown }
}
