import { computed, nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** Below this many rows every row is drawn: the window only pays off on long lists. */
const WINDOW_FROM = 200
/** Rows are drawn this far above and below the viewport, in viewport heights. */
const AHEAD = 1
/**
 * The drawn rows move only once the viewport comes this close to their ends, in viewport
 * heights: a flick redraws a batch of rows now and then, not a row or two on every frame.
 */
const SLACK = 0.75

function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(at).overflowY)) return at
  }
  return null
}

/**
 * The rows of a long list near the viewport of its scrolling area. Each drawn row's pitch (its
 * top to the next one's top) is kept; the rows above and below the drawn ones are stood in for
 * by two blocks of their pitches' height (the mean pitch where a row was never drawn), and the
 * block above is trimmed until the first drawn row sits exactly where it would with all rows
 * drawn, margins included. Short lists, and areas without layout, draw every row.
 */
export function useRowWindow(root: Ref<HTMLElement | undefined>, count: () => number) {
  const start = ref(0)
  const end = ref(Infinity)
  const trim = ref(0)
  let pitches: number[] = []
  /** The first row's top within the scrolling area's content, taken while it is drawn. */
  let firstTop = 0
  let scroller: HTMLElement | null = null
  let frame = 0

  const windowed = computed(() => count() >= WINDOW_FROM)
  const from = computed(() => (windowed.value ? Math.min(start.value, count()) : 0))
  const to = computed(() => (windowed.value ? Math.min(end.value, count()) : count()))

  function meanPitch(): number {
    const known = pitches.filter((p) => p > 0)
    return known.length ? known.reduce((a, b) => a + b, 0) / known.length : 100
  }
  function pitchAt(i: number, mean: number): number {
    return pitches[i] || mean
  }
  const spaceAbove = computed(() => {
    if (from.value === 0) return 0
    const mean = meanPitch()
    let sum = 0
    for (let i = 0; i < from.value; i++) sum += pitchAt(i, mean)
    return Math.max(0, sum + trim.value)
  })
  const spaceBelow = computed(() => {
    const mean = meanPitch()
    let sum = 0
    for (let i = to.value; i < count(); i++) sum += pitchAt(i, mean)
    return sum
  })

  /** The drawn rows' elements, in order, after the block above. */
  function drawn(): HTMLElement[] {
    const children = [...(root.value?.children ?? [])] as HTMLElement[]
    return children.filter((c) => c.dataset.rowSpace === undefined && !c.classList.contains('mx-list-footer'))
  }

  function measure(): void {
    const rows = drawn()
    const footer = root.value?.querySelector<HTMLElement>(':scope > .mx-list-footer')
    for (let k = 0; k < rows.length; k++) {
      const next = k + 1 < rows.length ? rows[k + 1] : from.value + k + 1 === count() ? footer : null
      if (next) pitches[from.value + k] = next.getBoundingClientRect().top - rows[k].getBoundingClientRect().top
    }
  }

  /** Where `el` starts within the scrolling area's content. */
  function contentTop(el: HTMLElement | undefined): number {
    if (!scroller || !el) return 0
    return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  }
  function listTop(): number {
    return contentTop(root.value)
  }

  /** Where row `i` starts below the list's top, all rows drawn. */
  function offsetOf(i: number, mean: number): number {
    let sum = 0
    for (let j = 0; j < i; j++) sum += pitchAt(j, mean)
    return sum
  }

  function place(): void {
    frame = 0
    if (!windowed.value || !scroller || scroller.clientHeight === 0) return
    const mean = meanPitch()
    const view = scroller.clientHeight
    const top = scroller.scrollTop - listTop()
    const nearTop = from.value > 0 && top - SLACK * view < offsetOf(from.value, mean)
    const nearEnd = to.value < count() && top + (1 + SLACK) * view > offsetOf(to.value, mean)
    if (!nearTop && !nearEnd && end.value !== Infinity) return
    let i = 0
    for (let y = 0; i < count() && y + pitchAt(i, mean) < top - AHEAD * view; i++) y += pitchAt(i, mean)
    let j = i
    for (let y = offsetOf(i, mean); j < count() && y < top + view * (1 + AHEAD); j++) y += pitchAt(j, mean)
    if (i === start.value && j === end.value) return
    start.value = i
    end.value = j
    void nextTick(align)
  }

  /**
   * Keeps the drawn rows' pitches, then trims the block above until the first drawn row is where
   * the pitches put it below the first row of the list.
   */
  function align(): void {
    measure()
    const first = drawn()[0]
    if (from.value === 0) {
      // Measured here, with no block above: the first row's margin may reach out of the list.
      if (first) firstTop = contentTop(first)
      trim.value = 0
      return
    }
    if (!first) return
    const error = contentTop(first) - (firstTop + offsetOf(from.value, meanPitch()))
    if (Math.abs(error) >= 0.5) trim.value -= error
  }

  function onScroll(): void {
    if (!frame) frame = requestAnimationFrame(place)
  }

  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', onScroll)
    if (frame) cancelAnimationFrame(frame)
  })

  watch(count, (n, before) => {
    if (n < before) {
      // A list started again: its rows are new.
      pitches = []
      start.value = 0
      end.value = Infinity
      trim.value = 0
    } else if (windowed.value) {
      // The scrolling area is looked up once the list is long: short lists cost nothing.
      if (!scroller && root.value) {
        scroller = scrollerOf(root.value)
        scroller?.addEventListener('scroll', onScroll, { passive: true })
      }
      void nextTick(place)
    }
  })

  return { from, to, spaceAbove, spaceBelow }
}
