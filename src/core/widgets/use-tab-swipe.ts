import type { Ref } from 'vue'

const MIN_SLIDE = 60

/** Sliding a tabbed list sideways changes its tab: to the left the next one, to the right the previous one. */
export function useTabSwipe(count: () => number, current: Readonly<Ref<number>>, select: (index: number) => void) {
  let start: { x: number; y: number } | null = null
  return {
    touchstart(e: TouchEvent) {
      const t = e.touches[0]
      start = t ? { x: t.clientX, y: t.clientY } : null
    },
    touchend(e: TouchEvent) {
      const t = e.changedTouches[0]
      const from = start
      start = null
      if (!from || !t) return
      const dx = t.clientX - from.x
      // A mostly vertical move is a scroll or a pull-down, not a slide.
      if (Math.abs(dx) < MIN_SLIDE || Math.abs(dx) < 2 * Math.abs(t.clientY - from.y)) return
      const next = current.value + (dx < 0 ? 1 : -1)
      if (next >= 0 && next < count()) select(next)
    },
  }
}
