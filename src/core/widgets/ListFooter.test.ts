/*
 * Checks when the load-more footer emits `reach`, by itself or on a tap, and which text it shows.
 * The tests change a reactive list state directly and give the footer a made-up position, so
 * whether it is in view is decided by numbers and not by layout.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import ListFooter from './ListFooter.vue'
import { newListState, type ListState } from '../paged-list'
import { createApp } from '../context'
import { FakePlatform } from '@/platform/fake'
import { testSettings } from '@/testing/harness'

function mountFooter(box: { top: number; bottom: number; width: number }) {
  createApp(new FakePlatform(), testSettings) // a window 667 px high
  const state = reactive(newListState<unknown>()) as ListState<unknown>
  const wrapper = mount(ListFooter, { props: { state } })
  // Replaces the element's own measurement: 300 to 344 lies within the 667 px window, 2000 to 2044
  // far below it, and an all-zero box has no size at all.
  wrapper.element.getBoundingClientRect = () => ({ ...box, left: 0, right: box.width, height: 44, x: 0, y: box.top, toJSON: () => '' })
  return { state, wrapper }
}

describe('the load-more footer', () => {
  it('asks for the next page after a loaded page that leaves it in view', async () => {
    const { state, wrapper } = mountFooter({ top: 300, bottom: 344, width: 375 })
    state.page = 2
    state.loadingType = 'more'
    await nextTick()
    // The first tick lets the new page reach the footer; the second leaves room for a check made
    // after the rows are rendered.
    await nextTick()
    expect(wrapper.emitted('reach')).toHaveLength(1)
  })

  it('asks for nothing when the rows push it out of view, or when the list is complete', async () => {
    const out = mountFooter({ top: 2000, bottom: 2044, width: 375 })
    out.state.page = 2
    await nextTick()
    await nextTick()
    expect(out.wrapper.emitted('reach')).toBeUndefined()
    const done = mountFooter({ top: 300, bottom: 344, width: 375 })
    // Set in the same tick as the page, so the footer sees the new page and the complete list
    // together.
    done.state.loadingType = 'nomore'
    done.state.page = 2
    await nextTick()
    await nextTick()
    expect(done.wrapper.emitted('reach')).toBeUndefined()
  })

  it.each([
    ['more', '上拉加载更多'],
    ['loading', '加载中…'],
    ['nomore', '没有更多了'],
  ] as const)('shows %s as %s', async (type, text) => {
    const { state, wrapper } = mountFooter({ top: 0, bottom: 0, width: 0 })
    state.loadingType = type
    await nextTick()
    expect(wrapper.text()).toContain(text)
  })

  it('after a failed page says so and asks again on a tap', async () => {
    const { state, wrapper } = mountFooter({ top: 0, bottom: 0, width: 0 })
    state.failed = true
    await nextTick()
    expect(wrapper.text()).toBe('加载失败，点击重试')
    await wrapper.get('button').trigger('click')
    // Exactly one event, so the zero-sized footer asked for nothing before the tap.
    expect(wrapper.emitted('reach')).toHaveLength(1)
  })
})
