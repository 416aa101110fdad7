import { onScopeDispose, ref, watch, type Ref } from 'vue'

/**
 * The source's value, taken up just after the frame that shows its change: the frame of a
 * keystroke stays as cheap as without the composer, which follows in the next one. Changes
 * within one frame are taken up once.
 */
export function useAfterFrame<T>(source: () => T): Readonly<Ref<T>> {
  const value = ref(source()) as Ref<T>
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  watch(source, () => {
    if (frame !== 0 || timer !== undefined) return
    frame = requestAnimationFrame(() => {
      frame = 0
      // A task queued during the frame runs once the frame is drawn.
      timer = setTimeout(() => {
        timer = undefined
        value.value = source()
      })
    })
  })
  onScopeDispose(() => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
  return value
}
