/*
 * Runs the customer's mall endpoints against the test app: browsing a store, the new-customer
 * voucher, and store orders from quote to completion or cancellation. Most tests act through the
 * endpoints and then read the tables, to see that stock, balances and members changed as the
 * answers say. The expected numbers rest on the seeded shops and goods, and each test counts from
 * that seed, not from what an earlier test left. Amounts are whole cents in the tables but text
 * with two decimals in the answers.
 */
import { describe, expect, it } from 'vitest'
import { login, post, useApp } from '../../test-kit'
import { count, customerTokens, mcall, pay } from './test-cards'

const { app } = useApp()
/**
 * Looked up at each call, not once when the module loads.
 */
const sql = () => app().services.sql
/** The stock columns of a goods item. */
const stockOf = async (goodsId: number) => (await sql().get<{ stock_qty: string; guige: string }>('SELECT stock_qty, guige FROM goods WHERE goods_id = ?', goodsId))!

describe('the mall', () => {
  it('shows the store, its recommended goods on sale and the running coupons of its home', async () => {
    const res = await mcall(app(), 'shop', { shop_id: 1 })
    expect(res).toMatchObject({ code: 200, data: { shop: { shop_name: '莫力手机南山店', new_point: '5.00' }, member: null } })
    expect(res.data.shop.banner).toMatch(/^https?:\/\/.+\/upload\/app\/.+\.(jpg|png)$/)
    expect(res.data.tuijian.map((g: { title: string }) => g.title).sort()).toEqual(['苹果 iPhone 16', '荣耀 X60 5G手机'])
    const coupons = res.data.coupons.map((k: { title: string }) => k.title)
    expect(coupons).toContain('洗机护理次卡')
    expect(coupons).not.toContain('国庆到店礼')
    expect(coupons).not.toContain('新人进店代金券')
  })

  it('lists only goods on sale, by category, with the special offers marked', async () => {
    const all = (await mcall(app(), 'goods_list', { shop_id: 1, page: 1 })) as { data: { title: string; tejia: number }[]; total: number }
    // The total counts the goods on sale in the whole store, not just the page sent.
    expect(all.total).toBe(10)
    expect(all.data.map((g) => g.title)).not.toContain('有线耳机 Type-C')
    const earphones = (await mcall(app(), 'goods_list', { shop_id: 1, cate_id: 2, page: 1 })).data
    // An array in toMatchObject must also match in length, so this category lists exactly one
    // item.
    expect(earphones).toMatchObject([{ title: '降噪蓝牙耳机 Pro', tejia: 1, price: '299.00' }])
  })

  it('shows an item with its variant table, price and stock per row', async () => {
    const res = await mcall(app(), 'goods_view', { goods_id: 2 })
    expect(res.data).toMatchObject({ title: '苹果 iPhone 16', spec_names: ['颜色', '容量'] })
    // The spec is the row's index in the variant table, and it is the value a cart line sends back
    // to choose that row.
    expect(res.data.specs[0]).toEqual({ spec: 0, val: ['黑色', '128G'], price: '5999.00', stock: 20 })
    expect(await mcall(app(), 'goods_view', { goods_id: 5 })).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
  })
})

describe('new-customer voucher', () => {
  it('gives the store’s amount once, on the first entry, and makes the customer a member', async () => {
    const [token] = await customerTokens(app(), 1)
    // Here given is what this entry added and point is the balance after it; the store's 500 cents
    // read as 5.00.
    expect((await mcall(app(), 'enter', { token, shop_id: 1 })).data).toEqual({ given: '5.00', point: '5.00', msg: '恭喜获得新人代金券5.00元' })
    expect((await mcall(app(), 'enter', { token, shop_id: 1 })).data).toEqual({ given: '0.00', point: '5.00', msg: '' })
    expect((await mcall(app(), 'shop', { token, shop_id: 1 })).data.member).toEqual({ point: '5.00', voucher_given: true })
    // Members are found by store and mobile, so two entries must still leave a single row.
    expect(await count(app(), "SELECT COUNT(*) AS n FROM members WHERE shop_id = 1 AND mobile = '13700000001'")).toBe(1)
  })

  it('gives nothing where the store gives none, nor later once it starts giving', async () => {
    const [token] = await customerTokens(app(), 1)
    expect((await mcall(app(), 'enter', { token, shop_id: 3 })).data).toMatchObject({ given: '0.00', msg: '' })
    // The first entry already used up the customer's chance, so raising the amount to 800 cents
    // afterwards must not give 8.00 on the next one.
    await sql().run('UPDATE shops SET new_point = 800 WHERE shop_id = 3')
    expect((await mcall(app(), 'enter', { token, shop_id: 3 })).data).toMatchObject({ given: '0.00' })
    expect(await count(app(), "SELECT COUNT(*) AS n FROM members WHERE shop_id = 3 AND mobile = '13700000001'")).toBe(0)
  })
})

/**
 * Places an order with a default cart of two pieces of item 1 and one of item 2 in row 1. The
 * extra fields are spread last, so a test can replace any default.
 */
const order = (token: string, extra: Record<string, unknown> = {}) =>
  mcall(app(), 'order_create', {
    token, shop_id: 1, items: JSON.stringify([{ goods_id: 1, qty: 2 }, { goods_id: 2, spec: 1, qty: 1 }]), use_point: 1,
    shipping_method: 1, truename: '王顾客', mobile: '13700000001', pay_online: 1, ...extra,
  })

describe('store orders', () => {
  it('prices on the server, uses the balance up to each item’s point and takes the stock of the row chosen', async () => {
    const [token] = await customerTokens(app(), 1)
    await mcall(app(), 'enter', { token, shop_id: 1 })
    // 20000 cents is exactly what this cart may use, so the order must bring the balance down to
    // 0.
    await sql().run("UPDATE members SET point = 20000 WHERE shop_id = 1 AND mobile = '13700000001'")
    const quote = (await mcall(app(), 'quote', { token, shop_id: 1, items: JSON.stringify([{ goods_id: 1, qty: 2 }, { goods_id: 2, spec: 1, qty: 1 }]), use_point: 1 })).data
    // 2 × 1399 + 6899; balance used: 2 × 50 on the first line, 100 on the second.
    expect(quote).toMatchObject({ goods_amount: '9697.00', point: '200.00', order_amount: '9497.00', balance: '200.00' })
    const res = await order(token)
    expect(res).toMatchObject({ code: 200, data: { order_amount: '9497.00' } })
    // 50 less the 2 ordered: the quote before it took no stock.
    expect(await stockOf(1)).toMatchObject({ stock_qty: '48' })
    // Variant stock is kept as text inside the item's guige JSON, one entry of li per row; only
    // row 1 goes from 20 to 19.
    expect(JSON.parse((await stockOf(2)).guige).li[1].qty).toBe('19')
    // The helper returns the column named n, which here is the balance itself and not a number of
    // rows.
    expect(await count(app(), "SELECT point AS n FROM members WHERE shop_id = 1 AND mobile = '13700000001'")).toBe(0)

    const orderId = res.data.order_id
    const view = async () => (await mcall(app(), 'order_view', { token, order_id: orderId })).data
    expect(await view()).toMatchObject({ order_status: 1, status_name: '待支付', shop_name: '莫力手机南山店' })
    // Confirming the payment moves the order from status 1 to 2, named as waiting for pickup
    // because shipping method 1 is collection in the store.
    expect(await pay(app(), token, res.data.payment)).toMatchObject({ code: 200, data: { purpose: 'm_order', order_id: orderId } })
    expect(await view()).toMatchObject({ order_status: 2, status_name: '待取货' })
    const store = await login(app(), '13800000001')
    expect(await post(app(), 'api/shop/update_order', { token: store, order_id: orderId, status: 3 })).toMatchObject({ code: 200 })
    expect(await view()).toMatchObject({ order_status: 3, status_name: '已完成' })
  })

  it('keeps an order paid in the store awaiting payment until the store confirms it, and shows the waybill once shipped', async () => {
    const [token] = await customerTokens(app(), 1)
    // Delivery is refused without an address, so the default collection order has to be given one
    // here.
    const res = await order(token, { pay_online: 0, shipping_method: 2, address: '深圳市南山区科技园1号', use_point: 0 })
    expect(res.data.payment).toBeNull()
    const store = await login(app(), '13800000001')
    const orderId = res.data.order_id
    // No payment was prepared, so the store itself marks the order paid, then adds the waybill and
    // completes it.
    await post(app(), 'api/shop/update_order', { token: store, order_id: orderId, status: 2 })
    await post(app(), 'api/shop/update_k', { token: store, order_id: orderId, kname: '顺丰', kno: 'SF123' })
    await post(app(), 'api/shop/update_order', { token: store, order_id: orderId, status: 3 })
    const list = (await mcall(app(), 'order_list', { token, page: 1 })) as { data: unknown[]; total: number }
    expect(list).toMatchObject({ total: 1, data: [{ order_id: orderId, status_name: '已完成', kname: '顺丰', kno: 'SF123' }] })
  })

  it('takes and gives back the stock of two rows of one item ordered together', async () => {
    const [token] = await customerTokens(app(), 1)
    // Both rows of item 2 live in one record and stand apart in the cart, so taking the second
    // must not overwrite the first: 20 becomes 18 in row 0 and 17 in row 1.
    const items = JSON.stringify([{ goods_id: 2, spec: 0, qty: 2 }, { goods_id: 1, qty: 1 }, { goods_id: 2, spec: 1, qty: 3 }])
    const res = await order(token, { items, pay_online: 0, use_point: 0 })
    expect(res).toMatchObject({ code: 200 })
    const rows = async () => (JSON.parse((await stockOf(2)).guige) as { li: { qty: string }[] }).li.map((r) => r.qty)
    expect(await rows()).toEqual(['18', '17', '20', '20'])
    // The goods lines keep the cart's order, with the two rows of item 2 not merged.
    expect((await mcall(app(), 'order_view', { token, order_id: res.data.order_id })).data.goods.map((g: { goods_qty: number }) => g.goods_qty)).toEqual([2, 1, 3])
    const store = await login(app(), '13800000001')
    // Status 0 cancels the order, and each row must get back its own quantity.
    await post(app(), 'api/shop/update_order', { token: store, order_id: res.data.order_id, status: 0 })
    expect(await rows()).toEqual(['20', '20', '20', '20'])
    expect((await stockOf(1)).stock_qty).toBe('50')
  })

  it('gives the stock and the coupon balance back when the store cancels the order', async () => {
    const [token] = await customerTokens(app(), 1)
    await post(app(), 'api/m/enter', { token, shop_id: 1 })
    // Entering gave 500 cents, less than the cart may use, so the order takes the whole balance
    // and leaves 0.
    const res = await order(token, { pay_online: 0 })
    expect(await count(app(), "SELECT point AS n FROM members WHERE shop_id = 1 AND mobile = '13700000001'")).toBe(0)
    const store = await login(app(), '13800000001')
    expect(await post(app(), 'api/shop/update_order', { token: store, order_id: res.data.order_id, status: 0 })).toMatchObject({ code: 200 })
    expect(await count(app(), "SELECT point AS n FROM members WHERE shop_id = 1 AND mobile = '13700000001'")).toBe(500)
    expect(await stockOf(1)).toMatchObject({ stock_qty: '50' })
    expect(JSON.parse((await stockOf(2)).guige).li[1].qty).toBe('20')
  })

  it('never sells more than the stock, and shows a customer only their own orders', async () => {
    await sql().run("UPDATE goods SET stock_qty = '3' WHERE goods_id = 6")
    const tokens = await customerTokens(app(), 5)
    // Five customers order one piece each at the same time with 3 in stock. Promise.all keeps the
    // order of the tokens, so a result's index also finds its customer.
    const results = await Promise.all(tokens.map((token) => order(token, { items: JSON.stringify([{ goods_id: 6, qty: 1 }]) })))
    expect(results.filter((r) => r.code === 200)).toHaveLength(3)
    expect(results.filter((r) => r.code === 0).map((r) => r.msg)).toEqual(['65W 快充充电器库存不足', '65W 快充充电器库存不足'])
    expect((await stockOf(6)).stock_qty).toBe('0')
    const other = results.find((r) => r.code === 200)!.data.order_id
    // Which orders came first is up to the database: a customer whose order was refused.
    const refused = tokens[results.findIndex((r) => r.code === 0)]
    const mine = (await mcall(app(), 'order_list', { token: refused, page: 1 })).data
    expect(mine).toEqual([])
    // Another customer's order is answered as one that does not exist, because the lookup matches
    // the order id and the customer together.
    expect(await mcall(app(), 'order_view', { token: refused, order_id: other })).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('takes the items of orders placed at once exactly once for each order that succeeds', async () => {
    // Item 6 is in every cart and limits the successes to 3, while the 9 of item 1 are more than
    // its four buyers need.
    await sql().run("UPDATE goods SET stock_qty = CASE goods_id WHEN 1 THEN '9' ELSE '3' END WHERE goods_id IN (1, 6)")
    const tokens = await customerTokens(app(), 8)
    // Half the orders also take an item the others do not, so an order may find one item changed and not the other.
    const carts = tokens.map((_, i) => (i % 2 ? [{ goods_id: 6, qty: 1 }] : [{ goods_id: 1, qty: 1 }, { goods_id: 6, qty: 1 }]))
    const results = await Promise.all(tokens.map((token, i) => order(token, { items: JSON.stringify(carts[i]) })))
    expect(results.filter((r) => r.code === 200)).toHaveLength(3)
    // Even positions hold the carts with both items, so this counts the successful orders that
    // took item 1.
    const both = results.filter((r, i) => r.code === 200 && i % 2 === 0).length
    // If two of the three successes had both items, item 1 must end at 7. A lower number would
    // mean a refused or repeated attempt kept stock it had taken.
    expect([(await stockOf(1)).stock_qty, (await stockOf(6)).stock_qty]).toEqual([String(9 - both), '0'])
  })
})
