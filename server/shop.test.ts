/*
 * Posts to the shop endpoints as different demo accounts and checks the merged store and account
 * record, the sales sums and the cloud store counters. Most expectations rest on the demo rows;
 * the sales test adds orders of its own straight into the database and reads them back through the
 * endpoint.
 */
import { describe, expect, it } from 'vitest'
import { formatTime } from './time'
import { login, post, useApp } from './test-kit'

const { app } = useApp()

describe('shop record', () => {
  it('merges the store fields with the role fields of the account, and lists the carousel', async () => {
    const res = await post(app(), 'api/shop/info', { token: await login(app(), '13800000002') })
    expect(res.data).toMatchObject({
      user_id: 2, shop_id: 1, level: 1, daili: 0, admin: 0, wxpay: 1, type: 1, shenhe: 1, cate_id: 1,
      shop_name: '莫力手机南山店', balance: '500.00',
    })
    // The record mixes in fields of the account, so this guards against its password hash being
    // sent along.
    expect(res.data).not.toHaveProperty('password_hash')
    // The picture's address is made absolute with the default host and port of the test settings,
    // while `link` stays an app page path.
    expect(res.swiper).toContainEqual({ params: { src: 'http://127.0.0.1:8080/upload/app/banner_1.jpg', link: 'pages/baodan/baodan' } })
  })

  // Accounts with `shop_id` 0 get null for `shenhe`, which differs from the 0 of 13800000003,
  // whose store exists.
  it.each([
    ['13800000003', { shenhe: 0, idcard: '', type: 0 }],
    ['13800000005', { cate_id: 12, type: 1, shenhe: 1 }],
    ['13800000006', { daili: 1, level: 10, shop_id: 0, cate_id: 1, shenhe: null, type: null, job_id: '8001' }],
    ['13800000007', { admin: 1, level: 0, shop_id: 0, shenhe: null }],
  ])('gives %s the role fields its screens need', async (mobile, expected) => {
    const res = await post(app(), 'api/shop/info', { token: await login(app(), mobile) })
    expect(res.data).toMatchObject(expected)
  })
})

describe('sales statistics', () => {
  it('sums the paid orders of the caller\'s store today, this month and in all', async () => {
    const now = formatTime()
    // Prices are stored in hundredths, so 1050 is answered as '10.50'. T1 is paid now, T2 was paid
    // in 2020, and T3 is unpaid, with status 0 and an empty `paytime`.
    await app().services.sql.run(
      `INSERT INTO orders (order_id, shop_id, truename, mobile, idcard, xinghao, imei, level_id, order_price, addtime, paytime, status)
       VALUES (?, 2, '测试', '13900000000', '', '苹果 iPhone 16', '', 1, ?, ?, ?, ?), (?, 2, '测试', '13900000000', '', '苹果 iPhone 16', '', 1, ?, ?, ?, ?),
              (?, 2, '测试', '13900000000', '', '苹果 iPhone 16', '', 1, ?, ?, ?, ?)`,
      'T1', 1050, now, now, 1,
      'T2', 500, '2020-01-01 10:00:00', '2020-01-01 10:00:00', 1,
      'T3', 9900, now, '', 0,
    )
    const res = await post(app(), 'api/shop/tongji', { token: await login(app(), '13800000003') })
    // T1 alone counts for today and this month; T2 joins only the total, 10.50 + 5.00 = 15.50.
    // T3's 99.00 appears nowhere. The exact sums also need store 2 to have no other paid orders.
    expect(res.data).toEqual([
      { title: '今日', money: '10.50', count: 1 },
      { title: '本月', money: '10.50', count: 1 },
      { title: '累计', money: '15.50', count: 2 },
    ])
  })
})

describe('cloud store counters', () => {
  it('counts the caller store’s members, goods and store orders and answers its gate fields', async () => {
    const token = await login(app(), '13800000001')
    const res = await post(app(), 'api/shop/index_tongji', { token })
    expect(res.code).toBe(200)
    const data = res.data as Record<string, unknown>
    // Sorted because only the set of keys matters; an extra key would fail as well as a missing
    // one.
    expect(Object.keys(data).sort()).toEqual(['goods', 'order', 'shop', 'user'])
    expect(data.shop).toMatchObject({ shenhe: 1, shop_sys: 0, daili: 0 })
  })
})
