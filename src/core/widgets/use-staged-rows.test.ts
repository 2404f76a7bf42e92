/*
 * Checks how many rows a list draws before and after a paint, with the paint replaced by a queue
 * of callbacks that each test runs by hand. The expectations wait for nextTick after a change,
 * because the watchers that shrink the limit and queue a callback run in Vue's flush, not at the
 * assignment.
 */
import { describe, expect, it } from 'vitest'
import { computed, defineComponent, nextTick, reactive, ref, type ComputedRef } from 'vue'
import { mount } from '@vue/test-utils'
import { SCREEN_KEY } from '../screen'
import { useStagedRows } from './use-staged-rows'

function staged(first: number) {
  const painted: Array<() => void> = []
  const rows = ref<number[]>([])
  const limit = useStagedRows(() => rows.value.length, first, (fn) => painted.push(fn))
  const shown = computed(() => rows.value.slice(0, limit.value))
  // splice(0) empties the queue as it hands the callbacks over, so a second call runs only those
  // queued since.
  const paint = () => painted.splice(0).forEach((fn) => fn())
  return { rows, shown, paint }
}

describe('rows staged around the first paint', () => {
  it('shows the first rows of a list as it fills, and all of them after the paint', async () => {
    const { rows, shown, paint } = staged(3)
    rows.value = [1, 2, 3, 4, 5]
    await nextTick()
    expect(shown.value).toEqual([1, 2, 3])
    paint()
    expect(shown.value).toEqual([1, 2, 3, 4, 5])
  })

  it.each([
    ['a reload of a list that holds rows', [1, 2, 3, 4], [5, 6, 7, 8, 9]],
    ['a first fill no longer than the first rows', [], [1, 2]],
  ])('takes %s at once', async (_what, before, after) => {
    const { rows, shown, paint } = staged(3)
    rows.value = before
    await nextTick()
    // The first case filled with 4 rows, above 3, so this paint must end that fill before the
    // reload is tried.
    paint()
    rows.value = after
    await nextTick()
    expect(shown.value).toEqual(after)
  })
})

describe('rows staged on a screen opening unseen', () => {
  it('draws the rest after the paint that shows the screen, not after a paint while it was unseen', async () => {
    const screen = reactive({ opening: true })
    const painted: Array<() => void> = []
    const rows = ref<number[]>([])
    let limit!: ComputedRef<number>
    mount(defineComponent(() => {
      limit = useStagedRows(() => rows.value.length, 3, (fn) => painted.push(fn))
      return () => null
    }), { global: { provide: { [SCREEN_KEY as symbol]: screen } } })
    rows.value = [1, 2, 3, 4, 5]
    await nextTick()
    // Five rows exceed 3, so the limit drops at once, yet no callback may be queued while opening
    // is true.
    expect([limit.value, painted.length]).toEqual([3, 0])
    screen.opening = false
    await nextTick()
    painted.splice(0).forEach((fn) => fn())
    expect(limit.value).toBe(Infinity)
  })
})
