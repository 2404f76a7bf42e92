/*
 * Checks that the popup's content enters the page only once `show` is true, and that it can be
 * closed and shown again.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import LazyPopup from './LazyPopup.vue'

describe('a popup created when first shown', () => {
  it('builds nothing until shown, then shows its content, closes from its overlay and opens again', async () => {
    const wrapper = mount(LazyPopup, { props: { show: false, teleport: 'body', position: 'bottom' }, slots: { default: '<p class="inside">选择日期</p>' }, attachTo: document.body })
    expect(document.querySelector('.van-popup, .inside')).toBeNull()
    // The second round proves that reopening works as the first opening did.
    for (let time = 0; time < 2; time++) {
      await wrapper.setProps({ show: true })
      await flushPromises()
      const popup = document.querySelector<HTMLElement>('.van-popup--bottom')
      expect(popup?.textContent).toBe('选择日期')
      expect(popup?.style.display).not.toBe('none')
      document.querySelector<HTMLElement>('.van-overlay')!.click()
      // With no parent to act on `update:show`, the test lowers the prop itself; the overlay click
      // only emits the wish to close.
      await wrapper.setProps({ show: false })
    }
    expect(wrapper.emitted('update:show')).toEqual([[false], [false]])
    wrapper.unmount()
  })
})
