import { beforeEach, describe, expect, it } from 'vitest'
import { formatTime } from '../../time'
import { login, post, useApp } from '../../test-kit'

const { app } = useApp()
let owner = ''
beforeEach(async () => {
  owner = await login(app(), '13800000001')
})

const call = (path: string, fields: Record<string, unknown> = {}, token = owner) => post(app(), path, { token, ...fields })
const branchIds = async () => ((await call('api/shop/fendian_list')).data as { shop_id: number }[]).map((b) => b.shop_id)

describe('binding branch stores', () => {
  it('finds a store by mobile number, binds it, lists it once, and removes it', async () => {
    const found = await call('api/shop/search', { mobile: '13800000009' })
    expect(found.data).toMatchObject({ shop_id: 5, shop_name: '福田数码城' })
    expect(await call('api/shop/search', { mobile: '13900000000' })).toMatchObject({ code: 0, msg: '未找到该手机号的门店' })
    expect((await call('api/shop/bang', { shop_id: 5 })).msg).toBe('绑定成功')
    expect(await branchIds()).toEqual([3, 5])
    expect((await call('api/shop/bang', { shop_id: 5 })).msg).toBe('该门店已是您的分店')
    expect(await branchIds()).toEqual([3, 5])
    expect((await call('api/shop/fendian_remove', { shop_id: 5 })).code).toBe(200)
    expect(await branchIds()).toEqual([3])
  })

  it('shows each store with its own shop-front picture, or the stand-in before it has one', async () => {
    app().services.db.prepare("UPDATE shops SET banner = 'http://demo.test/upload/front5.jpg' WHERE shop_id = 5").run()
    expect((await call('api/shop/search', { mobile: '13800000009' })).data).toMatchObject({ banner: 'http://demo.test/upload/front5.jpg' })
    await call('api/shop/bang', { shop_id: 5 })
    const banners = ((await call('api/shop/fendian_list')).data as { shop_id: number; banner: string }[]).map((b) => [b.shop_id, b.banner])
    expect(banners[0][1]).toMatch(/upload\/app\/banner_1\.jpg$/)
    expect(banners[1]).toEqual([5, 'http://demo.test/upload/front5.jpg'])
  })

  it.each([
    ['the own store', 1, '不能绑定自己的门店'],
    ['a branch of another store', 2, '该门店已是其他门店的分店'],
    ['a store with branches of its own', 5, '该门店已有分店，不能绑定'],
    ['a store that does not exist', 99, '门店不存在'],
  ])('refuses to bind %s', async (_what, shopId, message) => {
    // Store 5 takes store 2 as its branch first.
    expect((await call('api/shop/bang', { shop_id: 2 }, await login(app(), '13800000009'))).code).toBe(200)
    const res = await call('api/shop/bang', { shop_id: shopId })
    expect(res).toMatchObject({ code: 0, msg: message })
  })

  it('refuses a store without the right to bind branches', async () => {
    app().services.db.prepare('UPDATE shops SET chl = 0 WHERE shop_id = 1').run()
    expect((await call('api/shop/fendian_list')).shop).toEqual({ chl: 0 })
    expect(await call('api/shop/bang', { shop_id: 5 })).toMatchObject({ code: 0, msg: '无添加分店权限' })
    expect(await branchIds()).toEqual([3])
  })

  it('removes only the caller’s own branches and shows no other store’s figures', async () => {
    const other = await login(app(), '13800000009')
    expect(await call('api/shop/fendian_remove', { shop_id: 3 }, other)).toMatchObject({ code: 0, msg: '分店不存在' })
    expect(await branchIds()).toEqual([3])
    expect(await call('api/shop/tongji_shop', { shop_id: 3 }, other)).toMatchObject({ code: 0 })
    expect(await call('api/shop/tongji', { shop_id: 3, start_time: '2019-01-01', end_time: '2030-01-01' }, other)).toMatchObject({ code: 0, msg: '无权查看该门店' })
    expect(await call('api/baodan/down_xls', { shop_id: 3, kdate: '2019-01-01', jdate: '2030-01-01', act: '1' }, other)).toMatchObject({ code: 0 })
  })
})

describe('store management figures', () => {
  const range = { start_time: '2019-01-01', end_time: '2030-01-01' }
  const byType = (data: unknown) => Object.fromEntries((data as { id: number; money: string; count: number; today_money: string; today_count: number }[]).map((r) => [r.id, r]))

  it('sums the paid orders of the chosen store in the range and today, per protection type', async () => {
    const now = formatTime()
    app().services.db
      .prepare(
        `INSERT INTO orders (order_id, shop_id, truename, mobile, idcard, xinghao, imei, level_id, order_price, addtime, paytime, status)
         VALUES ('T1', 3, '测试', '13900000000', '', '苹果 iPhone 16', '', 1, 1050, ?, ?, 1)`,
      )
      .run(now, now)
    const all = byType((await call('api/shop/tongji', { shop_id: 0, ...range })).data)
    const branch = byType((await call('api/shop/tongji', { shop_id: 3, ...range })).data)
    // Store 1 has paid 普惠版 orders of 229.00 (returned) and 129.00, its branch 149.00 and the new 10.50.
    expect(branch[1]).toMatchObject({ money: '159.50', count: 2, today_money: '10.50', today_count: 1 })
    expect(all[1]).toMatchObject({ money: '517.50', count: 4, today_money: '10.50', today_count: 1 })
    const narrow = byType((await call('api/shop/tongji', { shop_id: 3, start_time: '2020-1-1', end_time: '2020-1-31' })).data)
    expect(narrow[1]).toMatchObject({ money: '0.00', count: 0 })
    const dashboard = await call('api/shop/tongji')
    expect((dashboard.data as { title: string }[]).map((r) => r.title)).toEqual(['今日', '本月', '累计'])
  })

  it('answers a branch’s figures with its name, and 10 approved orders a page', async () => {
    const res = await call('api/shop/tongji_shop', { shop_id: 3 })
    expect(res.shop).toMatchObject({ shop_name: '乐购手机店' })
    expect(byType(res.data)[1]).toMatchObject({ money: '149.00', count: 1 })
    expect(byType(res.data)[1]).not.toHaveProperty('today_money')
    const orders = await call('api/baodan/get_order_list', { page: 1, shop_id: 1, shenhe: 1 })
    expect((orders.data as { shenhe: number }[]).every((o) => o.shenhe === 1)).toBe(true)
    expect(await call('api/baodan/get_order_list', { page: 1, shop_id: 5, shenhe: 1 })).toMatchObject({ code: 0 })
  })

  it('exports the chosen store’s orders', async () => {
    const res = await call('api/baodan/down_xls', { shop_id: 3, kdate: '2019-01-01', jdate: '2030-01-01', act: '1' })
    expect(res.code).toBe(200)
    expect(res.url).toMatch(/\/upload\/xls\/[0-9a-f]{32}\.xlsx$/)
  })
})

describe('promoted stores', () => {
  it('lists the stores the caller promoted, with their balance', async () => {
    const res = await call('api/user/tshop_list', { page: 1, kw: '' })
    expect((res.data as { shop_name: string; balance: string }[]).map((s) => [s.shop_name, s.balance]).sort()).toEqual([
      ['乐购手机店', '20.00'],
      ['新开通讯', '0.00'],
    ])
    expect((await call('api/user/tshop_list', { page: 1 }, await login(app(), '13800000009'))).data).toEqual([])
  })
})
