import { onScopeDispose, ref, watch, type Ref } from 'vue'
import { afterFrame } from '@/app/lib/after_frame'

/**
 * The source's value, taken up just after the frame that shows its change: the frame of a
 * keystroke stays as cheap as without the composer, which follows in the next one. Changes
 * within one frame are taken up once.
 */
export function useAfterFrame<T>(source: () => T): Readonly<Ref<T>> {
  const value = ref(source()) as Ref<T>
  let cancel: (() => void) | null = null
  watch(source, () => {
    cancel ??= afterFrame(() => {
      cancel = null
      value.value = source()
    })
  })
  onScopeDispose(() => cancel?.())
  return value
}
