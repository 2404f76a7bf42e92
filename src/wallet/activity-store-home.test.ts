import { describe, expect, it, vi } from 'vitest'
import { restoreTabLayout } from '@/core/helpers'
import { openScreen, tap, useFakeTimers, type Harness } from '@/testing/harness'
import type { FakePlatform } from '@/platform/fake'

const ok = (data: unknown, more: Record<string, unknown> = {}) => ({ code: 200, msg: '', data, ...more })
const PREPARED = JSON.stringify({ appid: 'wx_demo_app', prepayid: 'wx1', sign: 's' })
const PROFILE = {
  shop_id: 5, shop_name: '悦享咖啡', cate_name: '餐饮', diqu: '广东省深圳市南山区', address: '科技园路一号大楼', boss: '李娜', tel: '',
  idcard: '11010519491231002X', mobile: '13800000005', banner: 'upload/app/banner_1.jpg', pics: { a: 'http://api.test/A.jpg', d: 'http://api.test/D.jpg' },
}

async function buyFirstPackage(h: Harness) {
  await tap('阅读并同意Morlix')
  document.querySelector<HTMLElement>('.upgrade__card button')!.click()
  await h.settle()
}

/** Each flow that ends on the home tab: its screen, its answers, the tap that pays or saves, and its delay. */
const FLOWS: [string, string, (f: FakePlatform) => void, (h: Harness) => Promise<void>, number][] = [
  ['buying a membership', 'pages/index/shop_pay', (f) => {
    f.reply('api/shop/taocan', ok({ shop: { cate_id: 12, shenhe: 1, taocan: [{}, {}, { x: '980.00', y: '1980.00' }] }, xieyi: '' }))
    f.reply('api/pay/wxpay_huiyuan', ok(PREPARED))
  }, buyFirstPackage, 0],
  ['buying SMS credit', 'pages/sms/chong', (f) => {
    f.reply('api/sms/taocan', ok(null, { taocan: { 1: { price: '10.00', num: 100 } } }))
    f.reply('api/pay/chong_sms', ok(PREPARED))
  }, () => tap('支付'), 1500],
  ['recharging', 'pages/user/chong', (f) => {
    f.reply('api/shop/info', ok({ yan_balance: '0.00', balance: '0.00' }))
    f.reply('api/pay/chong', ok(PREPARED))
  }, () => tap('充 值'), 1500],
  ['saving the store profile', 'pages/user/shop_info', (f) => {
    f.reply('api/shop/info', ok(PROFILE))
    f.reply('api/shop/info_update', { code: 200, msg: '提交成功', data: null })
  }, () => tap('提交'), 500],
]

describe('an activity store after a payment or a save', () => {
  it.each(FLOWS)('lands on its own home after %s', async (_what, route, prepare, act, delay) => {
    useFakeTimers()
    const h = await openScreen(route, (f) => {
      f.storageSet('SHOP', { cate_id: 12 })
      prepare(f)
    })
    restoreTabLayout()
    await act(h)
    vi.advanceTimersByTime(delay)
    await h.settle()
    expect(h.top()).toBe('pages/index/index_shop')
    expect(h.ctx.nav.stack.map((s) => s.route)).toEqual(['pages/index/index_shop'])
  })

  it('finds the membership screen answering normally when it is opened again', async () => {
    const h = await openScreen('pages/index/shop_pay', (f) => {
      f.storageSet('SHOP', { cate_id: 12 })
      FLOWS[0][2](f)
    })
    restoreTabLayout()
    await buyFirstPackage(h)
    h.ctx.nav.navigateTo('pages/index/shop_pay')
    await h.settle()
    await buyFirstPackage(h)
    expect(h.fake.sent('api/pay/wxpay_huiyuan')).toHaveLength(2)
    expect(h.fake.toastTexts()).not.toContain('请勿重复提交！')
    expect(h.top()).toBe('pages/index/index_shop')
  })
})
