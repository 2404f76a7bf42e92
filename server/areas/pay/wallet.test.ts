/*
 * Exercises recharges and membership purchases through the app's endpoints, from login to the
 * stored result. A successful purchase is prepared by one request and confirmed by a second, and
 * the tests then read the shop record and account log back to see what the confirmation booked.
 * Refusals are checked on the preparing request alone, by code 0. The accounts differ in review
 * state and store kind, so the mobile number chosen decides which rule a case reaches.
 */
import { describe, expect, it } from 'vitest'
import { login, post, useApp } from '../../test-kit'

const { app } = useApp()

/** Prepares a payment and confirms it as the WeChat stand-in does. */
async function payThrough(path: string, token: string, fields: Record<string, unknown>) {
  const prepared = await post(app(), path, { token, ...fields })
  expect(prepared.code).toBe(200)
  // These endpoints answer the prepared payment as JSON text inside `data`, so it is parsed a
  // second time here.
  const { prepayid, sign } = JSON.parse(prepared.data as string) as { prepayid: string; sign: string }
  return post(app(), 'api/pay/demo_confirm', { prepayid, sign })
}

describe('recharge', () => {
  it('credits the balance once the payment is confirmed, with an account-log line', async () => {
    const token = await login(app(), '13800000001')
    expect(await payThrough('api/pay/chong', token, { amount: 1000 })).toMatchObject({ code: 200 })
    // 1000 yuan is booked as 100000 cents, so 1500.00 means the store held 500.00 before.
    expect((await post(app(), 'api/shop/info', { token })).data).toMatchObject({ balance: '1500.00' })
    const log = await post(app(), 'api/user/mlog_list', { token, page: 1 })
    expect((log.data as unknown[])[0]).toMatchObject({ type: 1, type_str: '充值', money: '1000.00' })
  })

  it.each(['999', '1000.5', '-1000', ''])('refuses the amount "%s"', async (amount) => {
    expect(await post(app(), 'api/pay/chong', { token: await login(app(), '13800000001'), amount })).toMatchObject({ code: 0 })
  })
})

describe('membership purchase', () => {
  it('starts a year of membership and opens the member-only state of the shop record', async () => {
    const token = await login(app(), '13800000004')
    expect(await payThrough('api/pay/wxpay_huiyuan', token, { taocan_id: 1 })).toMatchObject({ code: 200 })
    const info = (await post(app(), 'api/user/uinfo', { token })).data as { type: number; end_time: string; yan_balance: string }
    expect(info).toMatchObject({ type: 1, yan_balance: '1000.00' })
    expect(info.end_time.slice(0, 4)).toBe(String(new Date().getFullYear() + 1))
    const log = await post(app(), 'api/user/mlog_list', { token, page: 1 })
    // Sorted so that the test does not depend on the order of the two lines; the gift line exists
    // because package 1 carries a gift above zero.
    expect((log.data as { type_str: string }[]).map((r) => r.type_str).sort()).toEqual(['会员', '赠送'])
  })

  // The checks run in the order store, review, package, so the last row's package number never
  // matters.
  it.each([
    ['13800000003', 0, '请等待审核后购买会员套餐！'],
    ['13800000004', 2, '该套餐不适用于您的门店'],
    ['13800000005', 0, '该套餐不适用于您的门店'],
    ['13800000006', 0, '该账号没有门店'],
  ])('refuses %s package %i: %s', async (mobile, taocan_id, msg) => {
    expect(await post(app(), 'api/pay/wxpay_huiyuan', { token: await login(app(), mobile), taocan_id })).toMatchObject({ code: 0, msg })
  })

  it('answers the packages with the store kind, review state and terms', async () => {
    const res = await post(app(), 'api/shop/taocan', { token: await login(app(), '13800000005') })
    const data = res.data as { shop: { cate_id: number; shenhe: number; taocan: unknown[] }; xieyi: string }
    expect(data.shop).toMatchObject({ cate_id: 12, shenhe: 1 })
    // All three packages are listed although kind 12 may buy only position 2; that limit is
    // applied when the payment is prepared.
    expect(data.shop.taocan).toHaveLength(3)
    expect(data.xieyi).toContain('会员有效期')
  })
})
