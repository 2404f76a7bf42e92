/*
 * Follows the shop record from a faked api/shop/info answer, through loadShopInfo into the app
 * state, to the computed that useShopInfo returns.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createApp } from './context'
import { FakePlatform } from '@/platform/fake'
import { testSettings } from '@/testing/harness'
import { loadShopInfo, useShopInfo } from './shop-info'

describe('the shop record', () => {
  it('is asked for on every load and kept app-wide as the latest answer; a refusal keeps the last one', async () => {
    const fake = new FakePlatform(testSettings.apiBase)
    createApp(fake, testSettings)
    const shop = useShopInfo()
    expect(shop.value).toBeNull()
    fake.reply('api/shop/info', { code: 200, msg: '', data: { shop_id: 1, shenhe: 1 }, swiper: [] })
    // `swiper` sits beside `data` in the answer, so it reaches the caller but not the kept record.
    const res = await loadShopInfo<{ swiper: unknown[] }>()
    expect(res.swiper).toEqual([])
    expect(shop.value).toEqual({ shop_id: 1, shenhe: 1 })
    fake.reply('api/shop/info', { code: 0, msg: '请稍后再试', data: null })
    // `ended` resolves for a refused call too, so the test can wait without handling a failure.
    await loadShopInfo().ended
    await flushPromises()
    expect(shop.value).toEqual({ shop_id: 1, shenhe: 1 })
    expect(fake.sent('api/shop/info')).toHaveLength(2)
  })
})
