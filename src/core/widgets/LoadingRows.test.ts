/*
 * Checks with fake time that the placeholder marks its area busy from the start but holds its
 * blocks back briefly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useFakeTimers } from '@/testing/harness'
import LoadingRows from './LoadingRows.vue'

describe('placeholder rows', () => {
  afterEach(() => vi.useRealTimers())

  it('mark the area busy at once and draw their blocks only when the answer is slow to come', async () => {
    useFakeTimers()
    const rows = mount(LoadingRows, { props: { blocks: 2 } })
    expect(rows.attributes('aria-busy')).toBe('true')
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(rows.findAll('.van-skeleton')).toHaveLength(0)
    // At 100 ms nothing is drawn and at 200 ms both blocks are, so the delay ends somewhere
    // between the two.
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(rows.findAll('.van-skeleton')).toHaveLength(2)
    rows.unmount()
  })
})
