/*
 * Drives the wheel part through draws with scripted answers and a controlled clock, to check when
 * a result becomes visible. A spin can end in two ways: the disc's `transitionend` event, which
 * the tests trigger by hand, or a timer for when that event does not come. The answer of a draw
 * arrives first, and the page must hold it back until one of these happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { CardViewData, ZhuanpanDrawData } from '../../common/customer-api'
import { session } from '../core/session'
import { scriptedApi } from '../testing/scripted-api'
import WheelPart from './WheelPart.vue'

const VIEW = {
  card: { card_id: 18, shop_id: 1, type: 4, type_name: '抽奖', title: '幸运大转盘', status: 1, status_name: '进行中', stock: 0 },
  prizes: [{ index: 0, name: '耳机', stock: 5 }, { index: 1, name: '贴膜', stock: 5 }],
  draws_left: 3,
  mine: [],
} as unknown as CardViewData

/**
 * A lost draw, with index -1 because no prize was hit; `draws_left` is one less than in `VIEW`.
 */
const DRAW: ZhuanpanDrawData = { draw_id: 'd', won: false, index: -1, prize: '', order: null, draws_left: 2 }

let api: ReturnType<typeof scriptedApi>

beforeEach(() => {
  // Only these two functions are faked, so promises still settle while the tests move the timers
  // by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  session.signIn('T1', { customer_id: 7, mobile: '13900001111', truename: '' })
  api = scriptedApi()
})
// Real timers return here even after a failed assertion, so later tests do not run on a stopped
// clock.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the lottery wheel part', () => {
  it('shows each result only once the wheel has landed on it, also for a spin started just after the last one landed', async () => {
    const page = mount(WheelPart, { props: { view: VIEW, query: { card_id: '18' } } })
    const go = page.find('.wheel__go')
    api.reply('zhuanpan_draw', DRAW)
    await go.trigger('click')
    await flushPromises()
    expect(go.text()).toBe('抽奖中')
    vi.advanceTimersByTime(4000)
    await page.find('.wheel__disc').trigger('transitionend')
    expect(page.text()).toContain('很遗憾没有抽中')

    // A second spin at once: the first spin's fallback for a skipped transition must not end it.
    api.reply('zhuanpan_draw', { ...DRAW, won: true, index: 1, prize: '贴膜', draws_left: 1 })
    await go.trigger('click')
    await flushPromises()
    // This makes 5000 ms since the first spin, beyond the 4300 ms that suffice for its fallback,
    // but just 1000 ms into the second. A leftover timer would show the result too early.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(go.text()).toBe('抽奖中')
    expect(page.find('.wheel__result').exists()).toBe(false)
    // The landing of the second spin reveals index 1, the second prize in `VIEW`, and the lowered
    // count of draws.
    await page.find('.wheel__disc').trigger('transitionend')
    expect(page.text()).toContain('恭喜抽中「贴膜」')
    expect(page.text()).toContain('还剩 1 次抽奖机会')
  })

  it('shows the result when the browser skips the transition', async () => {
    const page = mount(WheelPart, { props: { view: VIEW, query: { card_id: '18' } } })
    api.reply('zhuanpan_draw', DRAW)
    await page.find('.wheel__go').trigger('click')
    await flushPromises()
    // No `transitionend` is triggered in this test, so the timer alone has to reveal the result.
    vi.advanceTimersByTime(4300)
    await flushPromises()
    expect(page.text()).toContain('很遗憾没有抽中')
    expect(page.text()).toContain('还剩 2 次抽奖机会')
  })
})
