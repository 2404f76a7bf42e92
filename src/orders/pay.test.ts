/*
 * Checks the payment screen for its two ways of paying an order. The shop's setting decides
 * whether WeChat Pay is offered, and the answer to the payment request either completes a balance
 * payment or carries the parameters for WeChat. Success leads home after a delay, while a
 * cancelled WeChat payment leaves the screen as it is.
 */
import { describe, expect, it, vi } from 'vitest'
import { findByText, openScreen, tap, useFakeTimers } from '@/testing/harness'
import type { FakePlatform } from '@/platform/fake'

const ORDER = { order_id: '202601050001', xinghao: '苹果 iPhone 16', truename: '黄小明', mobile: '13912340001' }
const PREPARED = { appid: 'wx_demo_app', partnerid: 'p', prepayid: 'wx123', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1767600000', sign: 'abc' }

/**
 * `wxpay` is the shop's setting, 1 to offer WeChat Pay. `more` runs after the default replies and
 * can adjust the fake platform for one case.
 */
const open = (wxpay: number, more?: (f: FakePlatform) => void) =>
  openScreen('pages/baodan/pay?order_id=202601050001', (f) => {
    f.reply('api/shop/info', { code: 200, msg: '', data: { wxpay } })
    f.reply('api/baodan/baodan', { code: 200, msg: '', data: ORDER })
    // Payment '0' is the balance and is finished by this answer; any other value gets the prepared
    // WeChat payment.
    f.reply('api/pay/baodan_pay', (fields) => (fields.payment === '0' ? { code: 200, msg: '支付成功', data: null } : { code: 200, msg: '', data: PREPARED }))
    more?.(f)
  }, ['pages/index/index'])

describe('order payment', () => {
  it('offers only the balance to a shop without WeChat Pay', async () => {
    const h = await open(0)
    expect(h.text()).toContain('订单编号：202601050001')
    expect(findByText('微信支付')).toBeUndefined()
    expect(findByText('余额支付')).toBeDefined()
  })

  it('pays from the balance, toasts the answer and switches home 1500 ms later', async () => {
    useFakeTimers()
    const h = await open(1)
    await tap('余额支付')
    expect(h.fake.sent('api/pay/baodan_pay')[0].fields).toMatchObject({ order_id: '202601050001', payment: '0' })
    expect(h.fake.lastToast()).toBe('支付成功')
    // Stops one millisecond short of 1500 to show that the screen has not left early.
    vi.advanceTimersByTime(1499)
    expect(h.top()).toBe('pages/baodan/pay')
    vi.advanceTimersByTime(1)
    await h.settle()
    expect(h.top()).toBe('pages/index/index')
  })

  it('hands the prepared payment to WeChat Pay with its parameters', async () => {
    useFakeTimers()
    const h = await open(1)
    await tap('微信支付')
    // The package is built from `prepayid`, not copied from the answer's own `package`, which
    // survives only inside `orderInfo`.
    expect(h.fake.payments).toEqual([{ orderInfo: PREPARED, timeStamp: '1767600000', nonceStr: 'n1', package: 'prepay_id=wx123', signType: 'MD5', paySign: 'abc' }])
    expect(h.fake.lastToast()).toBe('支付完成')
    vi.advanceTimersByTime(1000)
    await h.settle()
    expect(h.top()).toBe('pages/index/index')
  })

  it('stays silently on the screen when the WeChat payment is cancelled', async () => {
    // Makes the platform report the payment as not completed.
    const h = await open(1, (f) => (f.payResult = false))
    await tap('微信支付')
    expect(h.fake.toastTexts()).toEqual([])
    expect(h.top()).toBe('pages/baodan/pay')
  })
})
