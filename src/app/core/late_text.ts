import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** A live region's words are filled in a moment after the region itself is in the page. */
const LATE_MS = 100

/**
 * Follows `text`, each new value (or the same words under a new `key`) `LATE_MS` after it
 * appears; an empty text at once.
 */
export function useLateText(text: () => string, key: () => unknown = () => null): Ref<string> {
  const late = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined
  watch(
    () => [text(), key()] as const,
    ([value]) => {
      clearTimeout(timer)
      late.value = ''
      if (value) timer = setTimeout(() => (late.value = value), LATE_MS)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => clearTimeout(timer))
  return late
}
