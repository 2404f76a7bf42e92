import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { platform } from '../helpers'
import { screenHere } from '../screen'

/**
 * True from the moment a list first fills with more than `first` rows until right after the paint
 * that shows them: on a screen opening unseen, the paint once it is in view. A list that already
 * holds rows (a reload, the next page) is past it.
 */
export function useFirstFill(
  count: () => number,
  first: number,
  afterPaint: (fn: () => void) => void = (fn) => platform().afterPaint(fn),
): Ref<boolean> {
  const screen = screenHere()
  const filling = ref(false)
  watch(count, (now, before) => {
    if (before || now <= first) return
    filling.value = true
  })
  watch(
    () => filling.value && !screen?.opening,
    (due) => due && afterPaint(() => (filling.value = false)),
  )
  return filling
}

/**
 * How many rows of a list to draw. As the list first fills, its first `first` rows come with the
 * screen's first paint and the rest right after it, so that the rows below the screen's edge do
 * not hold up that paint. A list that already holds rows (a reload, the next page) takes new ones
 * at once, so nothing shrinks under the user's finger.
 */
export function useStagedRows(
  count: () => number,
  first: number,
  afterPaint?: (fn: () => void) => void,
): ComputedRef<number> {
  const filling = useFirstFill(count, first, afterPaint)
  return computed(() => (filling.value ? first : Infinity))
}
