import { describe, expect, it, vi } from 'vitest'
import { findByText, openScreen, tap, useFakeTimers } from '@/testing/harness'
import type { FakePlatform } from '@/platform/fake'

const PREPARED = JSON.stringify({ appid: 'wx_demo_app', prepayid: 'wx1', sign: 's' })

describe('recharge', () => {
  const open = (more?: (f: FakePlatform) => void) =>
    openScreen('pages/user/chong', (f) => {
      f.reply('api/shop/info', { code: 200, msg: '', data: { yan_balance: '300.00', balance: '500.00' } })
      f.reply('api/pay/chong', { code: 200, msg: '', data: PREPARED })
      more?.(f)
    }, ['pages/index/index'])

  it('pays 1000 by default through the payment step, toasts and goes home 1500 ms later', async () => {
    useFakeTimers()
    const h = await open()
    expect(h.text()).toContain('￥300.00')
    await tap('充 值')
    expect(h.fake.sent('api/pay/chong')[0].fields).toMatchObject({ amount: '1000' })
    expect(h.fake.payments).toEqual([{ orderInfo: PREPARED }])
    expect(h.fake.lastToast()).toBe('支付完成')
    await tap('充 值')
    expect(h.fake.lastToast()).toBe('请勿重复提交！')
    expect(h.fake.sent('api/pay/chong')).toHaveLength(1)
    vi.advanceTimersByTime(1500)
    await h.settle()
    expect(h.top()).toBe('pages/index/index')
  })

  it('sends the chosen amount once, however often it is tapped while the call runs or after it', async () => {
    const h = await open((f) => f.reply('api/pay/chong', { pending: true }))
    await tap('10000')
    await tap('充 值')
    await tap('充 值')
    expect(h.fake.sent('api/pay/chong').map((r) => r.fields.amount)).toEqual(['10000'])
    expect(h.fake.lastToast()).toBe('请勿重复提交！')
  })

  it('stays locked after a cancelled payment: no second order is prepared', async () => {
    const h = await open((f) => (f.payResult = false))
    await tap('充 值')
    expect(h.fake.payments).toHaveLength(1)
    await tap('充 值')
    expect(h.fake.sent('api/pay/chong')).toHaveLength(1)
    expect(h.fake.toastTexts()).toEqual(['请勿重复提交！'])
    expect(h.top()).toBe('pages/user/chong')
  })

  it('starts no payment when the call is refused, and may be tried again', async () => {
    const h = await open((f) => f.reply('api/pay/chong', { code: 0, msg: '请选择充值金额', data: null }))
    await tap('充 值')
    await tap('充 值')
    expect(h.fake.payments).toEqual([])
    expect(h.fake.toastTexts()).toEqual(['请选择充值金额', '请选择充值金额'])
  })
})

describe('membership upgrade', () => {
  const PACKS = [{ x: '1980.00', y: '2980.00', song: '0.00' }, { x: '2980.00', y: '3980.00', song: '1000.00' }, { x: '980.00', y: '1980.00', song: '0.00' }]
  const open = (shop: Record<string, unknown>, more?: (f: FakePlatform) => void) =>
    openScreen('pages/index/shop_pay', (f) => {
      f.reply('api/shop/taocan', { code: 200, msg: '', data: { shop: { taocan: PACKS, ...shop }, xieyi: '<p>条款正文</p>' } })
      f.reply('api/pay/wxpay_huiyuan', { code: 200, msg: '', data: PREPARED })
      more?.(f)
    }, ['pages/index/index'])

  it.each([
    [1, ['年费优惠套餐一', '原价:￥2980.00', '年费优惠套餐二', '赠送1000.00元延保业务费', '优惠价:￥2980.00']],
    [11, ['年费优惠套餐一', '原价:￥1980.00', '现价:￥980.00']],
    [5, []],
  ])('shows the cards of a store of kind %i', async (cate_id, texts) => {
    const h = await open({ cate_id, shenhe: 1 })
    for (const t of texts) expect(h.text()).toContain(t)
    expect(document.querySelectorAll('.upgrade__card')).toHaveLength(cate_id === 1 ? 2 : cate_id === 11 ? 1 : 0)
    expect(h.text()).toContain('阅读并同意Morlix')
  })

  it('asks an unapproved store to wait before it looks at the consent', async () => {
    const h = await open({ cate_id: 1, shenhe: 0 })
    await tap('阅读并同意Morlix')
    await tap('购买套餐')
    expect(h.fake.dialogs).toEqual([{ title: '提示！', content: '请等待审核后购买会员套餐！', showCancel: false }])
    expect(h.fake.sent('api/pay/wxpay_huiyuan')).toEqual([])
  })

  it('needs the consent ticked, then buys the card\'s package and goes home at once', async () => {
    const h = await open({ cate_id: 1, shenhe: 1 })
    await tap('阅读并同意Morlix')
    await tap('阅读并同意Morlix')
    const buttons = () => [...document.querySelectorAll<HTMLElement>('.upgrade__card button')]
    buttons()[1].click()
    await h.settle()
    expect(h.fake.dialogs.at(-1)).toMatchObject({ title: '提示', content: '请阅读并同意《会员条款》！' })
    await tap('《会员条款》')
    expect(h.text()).toContain('条款正文')
    await tap('确定')
    await tap('阅读并同意Morlix')
    buttons()[1].click()
    await h.settle()
    expect(h.fake.sent('api/pay/wxpay_huiyuan')[0].fields).toMatchObject({ taocan_id: '1' })
    expect(h.fake.payments).toEqual([{ orderInfo: PREPARED }])
    expect(h.top()).toBe('pages/index/index')
    expect(h.fake.toastTexts()).toEqual([])
  })

  it('prepares one payment for a double tap, and allows another after a cancelled payment', async () => {
    const h = await open({ cate_id: 11, shenhe: 1 }, (f) => (f.payResult = false))
    await tap('阅读并同意Morlix')
    const button = findByText('购买套餐')!
    button.click()
    button.click()
    await h.settle()
    expect(h.fake.sent('api/pay/wxpay_huiyuan')).toHaveLength(1)
    expect(h.fake.lastToast()).toBe('请勿重复提交！')
    await tap('购买套餐')
    expect(h.fake.sent('api/pay/wxpay_huiyuan').map((r) => r.fields.taocan_id)).toEqual(['2', '2'])
    expect(h.top()).toBe('pages/index/shop_pay')
  })
})
