import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { platform } from '../helpers'

/**
 * The rows of a list as it first fills: its first `first` rows with the screen's first paint, the
 * rest right after it, so that the rows below the screen's edge do not hold up that paint. A list
 * that already holds rows (a reload, the next page) takes new ones at once, so nothing shrinks
 * under the user's finger.
 */
export function useStagedRows<T>(
  rows: Ref<readonly T[]>,
  first: number,
  afterPaint: (fn: () => void) => void = (fn) => platform().afterPaint(fn),
): ComputedRef<readonly T[]> {
  const staged = ref(false)
  watch(rows, (now, before) => {
    if (before.length || now.length <= first) return
    staged.value = true
    afterPaint(() => (staged.value = false))
  })
  return computed(() => (staged.value ? rows.value.slice(0, first) : rows.value))
}
