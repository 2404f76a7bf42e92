/*
 * Checks the cloud store's order endpoints and its QR code through the API, as the owner of store
 * 1. Orders are not created here: orderOf picks a seeded one by status and shipping method, a test
 * tries a change on it, and statusOf reads the result back. The rules under test are which status
 * may follow which, what a delivery needs before it ships, and that one store cannot reach
 * another's orders.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { login, post, useApp } from '../../test-kit'

const { app } = useApp()
let token = ''
beforeEach(async () => {
  token = await login(app(), '13800000001')
})
const call = (path: string, fields: Record<string, unknown> = {}) => post(app(), path, { token, ...fields })

type Row = { order_id: string; order_status: number; shipping_method: number; goods: unknown[]; point: string }
/**
 * Looks only at the first page of the status tab. A missing order throws, so that a gap in the
 * seed is not mistaken for a refusal by the endpoint.
 */
async function orderOf(status: number, method: number): Promise<Row> {
  const rows = (await call('api/shop/order_list', { page: 1, status })).data as Row[]
  const row = rows.find((r) => r.shipping_method === method)
  if (!row) throw new Error(`no seeded order ${status}/${method}`)
  return row
}
const statusOf = async (order_id: string) => ((await call('api/shop/order_view', { order_id })).order as Row).order_status

describe('store orders', () => {
  it('lists the store\'s orders by status tab with their goods lines, five to a page', async () => {
    const all = await call('api/shop/order_list', { page: 1, status: '' })
    expect(all.data).toHaveLength(5)
    // total counts the orders of the whole tab, not of the page: 8 orders make a page of 5 and one
    // of 3. An empty status means all of them.
    expect(all.total).toBe(8)
    expect((await call('api/shop/order_list', { page: 2, status: '' })).data).toHaveLength(3)
    const paid = (await call('api/shop/order_list', { page: 1, status: 2 })).data as Row[]
    expect(paid.map((r) => r.order_status)).toEqual([2, 2])
    expect(paid[0].goods[0]).toMatchObject({ goods_name: expect.any(String), goods_price: expect.stringMatching(/^\d+\.\d\d$/), goods_qty: expect.any(Number) })
  })

  // The columns are old status, shipping method, new status and answer code. An order at 1 may go
  // to 2 or 0 but not jump to 3, and one at 2 may go to 3 but not back. The orders tried at 3 and
  // 0 stay there, and 7 is no status at all.
  it.each([
    [1, 1, 2, 200], [1, 2, 0, 200], [2, 1, 3, 200],
    [1, 1, 3, 0], [2, 1, 1, 0], [2, 1, 0, 0], [3, 1, 2, 0], [0, 1, 1, 0], [3, 2, 1, 0], [1, 1, 7, 0],
  ])('from status %i (method %i) to %i answers code %i', async (from, method, to, code) => {
    const { order_id } = await orderOf(from, method)
    const res = await call('api/shop/update_order', { order_id, status: to })
    expect(res.code).toBe(code)
    if (code === 0) expect(res.msg).toMatch(/不能改为/)
    // Reading the status again proves that a refusal wrote nothing, which the answer code alone
    // would not show.
    expect(await statusOf(order_id)).toBe(code === 200 ? to : from)
  })

  it('ships a paid delivery order only with courier and waybill, then completes it', async () => {
    const { order_id } = await orderOf(2, 2)
    expect(await call('api/shop/update_order', { order_id, status: 3 })).toMatchObject({ code: 0, msg: '请先填写快递公司和运单号' })
    // The waybill is a single blank, which has to count as empty, or an order could ship without a
    // usable number.
    expect(await call('api/shop/update_k', { order_id, kname: '顺丰', kno: ' ' })).toMatchObject({ code: 0, msg: '请输入快递单号' })
    expect(await call('api/shop/update_k', { order_id, kname: '', kno: 'SF1' })).toMatchObject({ code: 0, msg: '请输入快递公司名' })
    expect(await call('api/shop/update_k', { order_id, kname: '顺丰', kno: 'SF1' })).toMatchObject({ code: 200 })
    expect(await call('api/shop/update_order', { order_id, status: 3 })).toMatchObject({ code: 200, msg: '已确认发货' })
    const view = await call('api/shop/order_view', { order_id })
    expect(view.order).toMatchObject({ order_status: 3, kname: '顺丰', kno: 'SF1', status_name: '已完成', qutime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // Method 1 is collection by the customer, so a courier is refused although the order is paid.
    // The call after it shows that a delivery order still at status 1 cannot take one either.
    const collection = await orderOf(2, 1)
    expect(await call('api/shop/update_k', { order_id: collection.order_id, kname: '顺丰', kno: 'SF2' })).toMatchObject({ code: 0, msg: '自提订单无需发货' })
    expect(await call('api/shop/update_k', { order_id: (await orderOf(1, 2)).order_id, kname: '顺丰', kno: 'SF3' })).toMatchObject({ code: 0 })
  })

  it('answers another store\'s order as not found, and changes nothing', async () => {
    const { order_id } = await orderOf(1, 1)
    const other = await login(app(), '13800000005')
    // The three paths must give the same answer, so that a caller cannot tell another store's
    // order from one that does not exist.
    for (const [path, extra] of [['api/shop/order_view', {}], ['api/shop/update_order', { status: 2 }], ['api/shop/update_k', { kname: 'a', kno: 'b' }]] as const) {
      expect(await post(app(), path, { token: other, order_id, ...extra })).toMatchObject({ code: 0, msg: '订单不存在' })
    }
    expect(await statusOf(order_id)).toBe(1)
    // The other store's own list still works and holds its 2 orders, so the refusals above come
    // from ownership and not from its account.
    expect((await post(app(), 'api/shop/order_list', { token: other, page: 1, status: '' })).total).toBe(2)
  })
})

describe('store QR code', () => {
  it('answers a QR picture of the store\'s mall link with the store name', async () => {
    const res = await call('api/shop/qrcode')
    expect(res).toMatchObject({ code: 200, shop: { shop_id: 1, shop_name: '莫力手机南山店' }, qrcode: expect.stringMatching(/\/upload\/qrcode\/[0-9a-f]{32}\.png$/) })
    // The picture's address is absolute, while this request needs only the path on the app under
    // test.
    const file = await app().inject({ method: 'GET', url: new URL(String(res.qrcode)).pathname })
    expect(file.statusCode).toBe(200)
    // Bytes 1 to 3 of a PNG file spell its name after one leading non-text byte, so this checks
    // the content and not just the file extension.
    expect(file.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    expect(await post(app(), 'api/shop/qrcode', { token: await login(app(), '13800000006') })).toMatchObject({ code: 0, msg: '该账号没有门店' })
  })
})
