/*
 * Checks the tab bar's taps, underline, sideways scrolling and custom titles. The current tab is a
 * prop the bar does not change itself: it emits `select` and waits for its parent. For scrolling,
 * the tests give the titles fixed sizes before they change the current tab, since the scroll
 * position is worked out from those sizes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import TabBar from './TabBar.vue'

const titles = (n: number) => Array.from({ length: n }, (_, i) => '分类' + i)

/** Lays the titles out side by side, 100 px each, in a bar 390 px wide. */
function laidOut(wrapper: ReturnType<typeof mount>) {
  const bar = wrapper.get('.van-tabs__nav').element as HTMLElement
  // These layout properties are read-only, so a plain assignment would not do; defining them on
  // the element hides the inherited getters.
  Object.defineProperty(bar, 'offsetWidth', { value: 390 })
  ;[...bar.children].forEach((t, i) => {
    Object.defineProperty(t, 'offsetLeft', { value: 100 * i })
    Object.defineProperty(t, 'offsetWidth', { value: 100 })
  })
  return bar
}

describe('the tab bar of a tabbed list', () => {
  it('reports every tap, the current tab\'s too, and underlines only the current one', async () => {
    const wrapper = mount(TabBar, { props: { titles: titles(3), current: 1 } })
    const tabs = wrapper.findAll('.van-tab')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    expect(wrapper.emitted('select')).toEqual([[1], [2]])
    // Still the second title, though the third was tapped last, because nobody updated `current`.
    expect(wrapper.findAll('.van-tab--active').map((t) => t.text())).toEqual(['分类1'])
    expect(tabs[1].find('.van-tabs__line').exists()).toBe(true)
    expect(wrapper.findAll('.van-tabs__line')).toHaveLength(1)
  })

  // The middle is the title's left edge minus half the room left over, (390 - 100) / 2 = 145. With
  // 6 titles the chosen index is 4, so 400 - 145 = 255; with 3 shrunk ones it is 2, so 200 - 145 =
  // 55. Four titles do not scroll and stay at 0.
  it.each([
    { count: 4, scrolls: false, scrollLeft: 0 },
    { count: 6, scrolls: true, scrollLeft: 400 - (390 - 100) / 2 },
    { count: 3, shrink: true, scrolls: true, scrollLeft: 200 - (390 - 100) / 2 },
  ])('with $count titles (shrunk: $shrink) scrolls sideways: $scrolls, the chosen title brought to the middle', async ({ count, shrink = false, scrolls, scrollLeft }) => {
    const wrapper = mount(TabBar, { props: { titles: titles(count), current: 0, shrink } })
    const bar = laidOut(wrapper)
    expect(bar.classList.contains('van-tabs__nav--complete')).toBe(scrolls)
    // Titles are cut with an ellipsis only where the bar does not scroll.
    expect(wrapper.find('.van-tab__text--ellipsis').exists()).toBe(!scrolls)
    await wrapper.setProps({ current: Math.min(4, count - 1) })
    await nextTick()
    expect(bar.scrollLeft).toBe(scrolls ? scrollLeft : 0)
  })

  it('shows the screen\'s own content in each title when given', () => {
    const wrapper = mount(TabBar, { props: { titles: titles(2), current: 0 }, slots: { default: '<template #default="{ index }">标题{{ index }}<i>3</i></template>' } })
    // The trailing 3 comes from the slot's `<i>`, not from the index.
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['标题03', '标题13'])
  })
})
