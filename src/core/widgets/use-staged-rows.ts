import { computed, ref, watch, type ComputedRef } from 'vue'
import { platform } from '../helpers'

/**
 * How many rows of a list to draw. As the list first fills, its first `first` rows come with the
 * screen's first paint and the rest right after it, so that the rows below the screen's edge do
 * not hold up that paint. A list that already holds rows (a reload, the next page) takes new ones
 * at once, so nothing shrinks under the user's finger.
 */
export function useStagedRows(
  count: () => number,
  first: number,
  afterPaint: (fn: () => void) => void = (fn) => platform().afterPaint(fn),
): ComputedRef<number> {
  const staged = ref(false)
  watch(count, (now, before) => {
    if (before || now <= first) return
    staged.value = true
    afterPaint(() => (staged.value = false))
  })
  return computed(() => (staged.value ? first : Infinity))
}
