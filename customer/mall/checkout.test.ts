/*
 * Mounts the checkout page against scripted server answers and follows it from the quote to the
 * pay sheet. The quote supplies the amounts shown, a missing field stops the order before it is
 * sent, and a placed order leaves its payment in `pending` and its lines out of the cart. Session,
 * cart and `pending` live in their own modules and are shared with the page, so setup and teardown
 * reset them around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { QuoteData } from '../../common/customer-api'
import { pending } from '../core/pay'
import { session } from '../core/session'
import { scriptedApi } from '../testing/scripted-api'
import CheckoutPage from './CheckoutPage.vue'
import { cartOf } from './cart-store'

/**
 * The amounts agree with each other: 2 × 6499.00 = 12998.00, and less the balance of 10.00 that is
 * 12988.00.
 */
const QUOTE: QuoteData = {
  lines: [{ goods_id: 2, spec: 1, title: '苹果 iPhone 16', spec_text: '黑色 256G', picture: '', price: '6499.00', qty: 2, point: '10.00' }],
  goods_amount: '12998.00',
  point: '10.00',
  order_amount: '12988.00',
  balance: '10.00',
}
const PAYMENT = { appid: 'wx', partnerid: '1', package: 'Sign=WXPay', prepayid: 'P1', noncestr: 'n', timestamp: '1', sign: 's' }
const ITEMS = JSON.stringify([{ goods_id: 2, spec: 1, qty: 2 }])

let api: ReturnType<typeof scriptedApi>

beforeEach(() => {
  // Clearing comes first, as `signIn` writes its own keys to the storage.
  localStorage.clear()
  session.signIn('T1', { customer_id: 7, mobile: '13900001111', truename: '' })
  api = scriptedApi()
  api.reply('quote', QUOTE)
})

afterEach(() => {
  // `pending` outlives a test; a payment left there would still be open in the next one.
  pending.value = null
  vi.unstubAllGlobals()
})

async function open(query: Record<string, string> = {}) {
  const page = mount(CheckoutPage, { props: { query: { shop_id: '1', items: ITEMS, ...query } } })
  await flushPromises()
  return page
}

describe('the checkout', () => {
  it("shows the server's prices, whatever the cart showed, and quotes again without the balance", async () => {
    const page = await open()
    expect(api.sent('quote')).toEqual([{ token: 'T1', shop_id: '1', items: ITEMS, use_point: '1' }])
    expect(page.text()).toContain('￥12998.00')
    expect(page.text()).toContain('-￥10.00')
    expect(page.find('.van-submit-bar__price').text()).toContain('12988.00')
    // The answer has to be in place before the switch is touched, because the switch itself sends
    // the second quote.
    api.reply('quote', { ...QUOTE, point: '0.00', order_amount: '12998.00' })
    await page.find('.van-switch').trigger('click')
    await flushPromises()
    expect(api.sent('quote')[1].use_point).toBe('0')
    expect(page.find('.van-submit-bar__price').text()).toContain('12998.00')
  })

  it.each([
    ['no name', {}, '请填写联系人姓名'],
    ['a delivery without address', { truename: '王小明', delivery: true }, '请填写收货地址'],
  ])('sends nothing with %s', async (_, f: { truename?: string; delivery?: boolean }, message) => {
    const page = await open()
    if (f.truename) await page.find('input[placeholder="请输入姓名"]').setValue(f.truename)
    if (f.delivery) await page.findAll('.van-radio')[1].trigger('click')
    await page.find('.van-submit-bar__button').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(document.body.textContent).toContain(message))
    expect(api.sent('order_create')).toEqual([])
  })

  it('places the order once, hands its payment to the pay sheet with the amount the server set, and empties the ordered lines', async () => {
    // `cartOf` hands out one ref per store, so the page works on this same cart. The price of 1.00
    // kept here does not reach the pay sheet, which gets the order's 12988.00.
    const cart = cartOf('1')
    cart.value = [
      { goods_id: 2, spec: 1, qty: 2, title: '苹果 iPhone 16', spec_text: '', picture: '', price: '1.00', stock: 9 },
      { goods_id: 5, spec: -1, qty: 1, title: '数据线', spec_text: '', picture: '', price: '19.00', stock: 9 },
    ]
    api.reply('order_create', { order_id: 'S1', order_amount: '12988.00', payment: PAYMENT })
    const page = await open({ from: 'cart' })
    await page.find('input[placeholder="请输入姓名"]').setValue('王小明')
    await page.find('.van-submit-bar__button').trigger('click')
    await page.find('.van-submit-bar__button').trigger('click')
    await flushPromises()
    // Two clicks, yet one request. Just the name was typed; the mobile is the signed-in
    // customer's.
    expect(api.sent('order_create')).toEqual([
      { token: 'T1', shop_id: '1', items: ITEMS, use_point: '1', shipping_method: '1', truename: '王小明', mobile: '13900001111', address: '', memos: '', pay_online: '1' },
    ])
    expect(pending.value?.amount).toBe('12988.00')
    expect(pending.value?.payment).toEqual(PAYMENT)
    // The ordered line is gone while the payment is still pending; goods 5 was not in `items` and
    // stays.
    expect(cart.value.map((l) => l.goods_id)).toEqual([5])
  })
})
