/*
 * Drives the store endpoints of the agent and admin consoles through posted requests, then reads
 * the tables directly to see what was stored or left alone. A login before each test fills the
 * shared token map, and the small helpers take the caller's token from it, so a test names who
 * calls, which path and which fields. Expected ids, messages and amounts rest on the seeded
 * stores. Several tests change the same store and still expect its seeded state at their start, so
 * the data must be fresh for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storePackages } from '../../records/packages'
import { login, post, useApp } from '../../test-kit'

const { app } = useApp()
const tokens: Record<string, string> = {}
beforeEach(async () => {
  for (const [who, mobile] of Object.entries({ store: '13800000001', agent: '13800000006', agent2: '13800000008', admin: '13800000007' })) {
    tokens[who] = await login(app(), mobile)
  }
})

/**
 * The token is spread in last, so a `token` among the fields could not replace the caller's own.
 */
const call = (who: string, path: string, fields: Record<string, unknown> = {}) => post(app(), path, { ...fields, token: tokens[who] })
const ids = (res: { data?: unknown }) => (res.data as { shop_id: number }[]).map((r) => r.shop_id)
const sql = () => app().services.sql
const shop = async (id: number) => (await sql().get<Record<string, number>>('SELECT * FROM shops WHERE shop_id = ?', id))!
const goodsOf = (id: number) => sql().all<{ title: string; cate_id: number }>('SELECT title, cate_id FROM goods WHERE shop_id = ? ORDER BY goods_id', id)

// Seeded: shops 1–3 belong to agent 6 (shop 2 waits for review), shop 5 to agent 8.
describe('the console store lists', () => {
  // An empty `shenhe` filters nothing, while 0 is a real filter for stores waiting for review. The
  // admin's five stores fill page 1 exactly, since a page holds five rows, which is why page 2 is
  // empty. Lists run from the highest `shop_id` down.
  it('answer an agent its own stores by tab and an admin all, without the template store', async () => {
    expect(ids(await call('agent', 'api/daili/shop_list', { page: 1, shenhe: '' }))).toEqual([3, 2, 1])
    expect(ids(await call('agent', 'api/daili/shop_list', { page: 1, shenhe: 0 }))).toEqual([2])
    expect(ids(await call('agent2', 'api/daili/shop_list', { page: 1, shenhe: 1 }))).toEqual([5])
    expect(ids(await call('admin', 'api/admin/shop_list', { page: 1, shenhe: '' }))).toEqual([5, 4, 3, 2, 1])
    expect(ids(await call('admin', 'api/admin/shop_list', { page: 2, shenhe: '' }))).toEqual([])
  })

  // The keyword is tried against four columns joined by OR. Exact lists are expected, so a keyword
  // that also hit another store would fail, and the last one shows that no match gives an empty
  // list, not a refusal.
  it('the admin search matches name, owner, telephone or address', async () => {
    for (const [kw, expected] of [['数码', [5]], ['王强', [3]], ['13800000003', [2]], ['科技园', [1]], ['无此店', []]] as const) {
      expect(ids(await call('admin', 'api/admin/shop_list', { page: 1, shenhe: '', kw }))).toEqual(expected)
    }
  })

  it('a row carries the fields the list shows', async () => {
    const [row] = (await call('agent', 'api/daili/shop_list', { page: 1, shenhe: 0 })).data as Record<string, unknown>[]
    expect(row).toMatchObject({ shop_name: '新开通讯', balance: '0.00', shenhe: 0, shenhe_str: '待审核', addtime: '2026-01-05 09:00:00' })
    expect(String(row!.banner)).toMatch(/^http:\/\/.+\/upload\/app\//)
  })
})

describe("another agent's store", () => {
  // Each of these endpoints first looks the store up within the caller's own stores, so a foreign
  // store gets the same answer as one that does not exist. The order shows in `update_taocan`: an
  // empty list would be refused for its length with another message, yet "not found" comes first.
  it.each([
    ['api/daili/shop_view', {}],
    ['api/daili/shop_shenhe', { shenhe: 1 }],
    ['api/daili/shop_wxpay', { wxpay: 0 }],
    ['api/daili/shop_sys', { shop_sys: 1 }],
    ['api/daili/update_taocan', { taocan: '[]' }],
    ['api/daili/goods_kelong', {}],
  ])('%s answers not found and changes nothing', async (path, fields) => {
    const before = await shop(5)
    expect(await call('agent', path, { shop_id: 5, ...fields })).toEqual({ code: 0, msg: '门店不存在', data: null })
    expect(await shop(5)).toEqual(before)
    // Store 5 starts without goods, so a clone that went through would show here.
    expect(await goodsOf(5)).toEqual([])
  })

  it('a store account may not use the console at all', async () => {
    expect(await call('store', 'api/daili/shop_view', { shop_id: 1 })).toMatchObject({ code: 0, msg: '您不是代理，无权操作' })
    expect(await call('store', 'api/admin/shop_list', { page: 1 })).toMatchObject({ code: 0, msg: '您不是管理员，无权操作' })
  })
})

describe('the store detail', () => {
  it('answers the record with its profile pictures and balances and its packages', async () => {
    // Balances are stored in cents, so 1234 must read back as "12.34". The picture list leaves out
    // `b` and `d`, which must come back as empty texts and not as missing keys.
    await sql().run(`UPDATE shops SET yan_balance = 1234, banner = 'upload/app/front.jpg', pics = '{"a":"upload/app/a.jpg","c":"upload/app/c.jpg"}' WHERE shop_id = 1`)
    const res = await call('admin', 'api/admin/shop_view', { shop_id: 1 })
    expect(res.data).toMatchObject({
      shop_id: 1, shop_name: '莫力手机南山店', diqu: '广东省深圳市南山区', balance: '500.00', yan_balance: '12.34', wxpay: 1, chl: 1, shop_sys: 0,
      banner: expect.stringMatching(/^http:\/\/.+\/upload\/app\/front\.jpg$/),
      pics: { a: expect.stringMatching(/\/upload\/app\/a\.jpg$/), b: '', c: expect.stringMatching(/\/upload\/app\/c\.jpg$/), d: '' },
    })
    // The packages stand beside `data` in the answer, not inside it.
    expect(res.taocan).toEqual(await storePackages(app().services.sql, 1))
  })
})

describe('the review of a store', () => {
  // Store 2 starts at 0 and store 1 at 1, and the message depends on the move: 0 to 2 rejects a
  // new store, while 1 to 2 takes a running one down. Store 1 sent 1 has no move to make, and 3 is
  // refused as a target whatever the present state.
  it.each([
    [2, 1, 200, '审核通过'],
    [2, 2, 200, '已设为不通过'],
    [1, 2, 200, '店铺已下架'],
    [1, 1, 0, '该门店已审核通过'],
    [3, 3, 0, '审核状态有误'],
  ])('store %i sent shenhe %i answers %i "%s"', async (id, shenhe, code, msg) => {
    const before = (await shop(id)).shenhe
    expect(await call('agent', 'api/daili/shop_shenhe', { shop_id: id, shenhe })).toMatchObject({ code, msg })
    expect((await shop(id)).shenhe).toBe(code === 200 ? shenhe : before)
  })

  // The steps build on each other: 1 to 2, a refused repeat of 2, then 2 back to 1. The order
  // attempt must come while the store is down.
  it('a store taken down is listed under "不通过", can be passed again, and creates no order meanwhile', async () => {
    await call('admin', 'api/admin/shop_shenhe', { shop_id: 1, shenhe: 2 })
    expect(ids(await call('admin', 'api/admin/shop_list', { page: 1, shenhe: 2 }))).toEqual([1])
    expect(await call('store', 'api/baodan/create', { order_id: '1' })).toMatchObject({ code: 0, msg: '门店审核通过后才能做单' })
    expect(await call('admin', 'api/admin/shop_shenhe', { shop_id: 1, shenhe: 2 })).toMatchObject({ code: 0, msg: '该门店已是不通过状态' })
    expect(await call('admin', 'api/admin/shop_shenhe', { shop_id: 1, shenhe: 1 })).toMatchObject({ code: 200, msg: '审核通过' })
  })
})

describe('the rights of a store', () => {
  // `shop_sys` runs opposite to the other two switches: 1 withholds the right and 0 grants it, so
  // its messages are swapped.
  it.each([
    ['shop_wxpay', 'wxpay', 0, '已关闭微信支付保单'],
    ['shop_chl', 'chl', 0, '已关闭开分店权限'],
    ['shop_sys', 'shop_sys', 1, '已关闭商城使用权限'],
    ['shop_sys', 'shop_sys', 0, '已开通商城使用权限'],
  ])('%s with %s %i is stored', async (endpoint, field, value, msg) => {
    expect(await call('agent', `api/daili/${endpoint}`, { shop_id: 1, [field]: value })).toMatchObject({ code: 200, msg })
    expect((await shop(1))[field]).toBe(value)
  })

  it('refuses a value other than 0 or 1, and the admin console has no such calls', async () => {
    expect(await call('agent', 'api/daili/shop_chl', { shop_id: 1, chl: 5 })).toMatchObject({ code: 0, msg: '参数有误' })
    expect((await shop(1)).chl).toBe(1)
    // Sent straight through the app because the HTTP status is checked here: the path does not
    // exist for the admin console, which differs from a refusal with code 0.
    const res = await app().inject({ method: 'POST', url: '/api/admin/shop_chl', payload: { token: tokens.admin, shop_id: 1, chl: 0 } })
    expect(res.statusCode).toBe(404)
  })
})

describe('the package update', () => {
  // Overlays the first stored package with the given fields and sends the other two as stored,
  // because a list whose length differs from the stored one is refused before any price is read.
  const posted = async (first: Record<string, unknown>) => {
    const list = await storePackages(app().services.sql, 1)
    return JSON.stringify([{ ...list[0], ...first }, list[1], list[2]])
  }

  // Both bounds are inclusive: 980 and 2980 pass, while 979.99 (97999 cents against 98000) and
  // 2980.01 fail. A gift equal to the price is allowed. The gift is compared after the bounds, so
  // that row uses 1500, which lies within them.
  it.each([
    [{ x: '980' }, 200, '套餐修改成功'],
    [{ x: '2980', song: '2980' }, 200, '套餐修改成功'],
    [{ x: '979.99' }, 0, '年费优惠套餐一最低价 ￥980.00'],
    [{ x: '2980.01' }, 0, '年费优惠套餐一最高价 ￥2980.00'],
    [{ x: '1500', song: '1500.01' }, 0, '赠送金额不大于实付金额'],
    [{ x: '' }, 0, '年费优惠套餐一价格请填写数字'],
    [{ x: 'abc' }, 0, '年费优惠套餐一价格请填写数字'],
    [{ song: null }, 0, '年费优惠套餐一赠送金额请填写数字'],
  ])('%j answers %i "%s"', async (first, code, msg) => {
    const before = await storePackages(app().services.sql, 1)
    expect(await call('agent', 'api/daili/update_taocan', { shop_id: 1, taocan: await posted(first) })).toMatchObject({ code, msg })
    if (code === 0) expect(await storePackages(app().services.sql, 1)).toEqual(before)
  })

  // The posted `min`, `y` and `name` must be dropped; if they were kept, a caller could widen the
  // limits that later prices are checked against. "1200.5" comes back as "1200.50" because amounts
  // pass through cents.
  it('stores price and gift only: names and bounds stay the stored ones, which the upgrade reads', async () => {
    await call('admin', 'api/admin/update_taocan', { shop_id: 1, taocan: await posted({ x: '1200.5', song: '100', min: '0', y: '99999', name: '改名' }) })
    expect((await storePackages(app().services.sql, 1))[0]).toEqual({ name: '年费优惠套餐一', x: '1200.50', song: '100.00', min: '980.00', y: '2980.00' })
    expect(await call('admin', 'api/admin/update_taocan', { shop_id: 1, taocan: '[{"x":1}]' })).toMatchObject({ code: 0, msg: '套餐数据有误' })
  })
})

describe('the goods clone', () => {
  it('copies the template categories and goods once; a second clone adds nothing', async () => {
    // The store's own seeded catalogue stays; the copies come after it.
    const catesOf = () => sql().all<{ id: number; title: string }>('SELECT id, title FROM goods_cates WHERE shop_id = 1 ORDER BY id')
    // Counted before the clone, so that slicing by these numbers leaves just the copies. This
    // relies on both lists being ordered by id, with new rows last.
    const [ownCates, ownGoods] = [(await catesOf()).length, (await goodsOf(1)).length]
    expect(await call('agent', 'api/daili/goods_kelong', { shop_id: 1 })).toMatchObject({ code: 200, msg: '克隆成功，共5件商品' })
    const cates = (await catesOf()).slice(ownCates)
    expect(cates.map((c) => c.title)).toEqual(['手机配件', '数码周边'])
    const goods = (await goodsOf(1)).slice(ownGoods)
    expect(goods.map((g) => g.title)).toContain('蓝牙耳机')
    // A copied product must point to the store's own new category; keeping the template's
    // `cate_id` would tie it to another store's row.
    expect(goods.find((g) => g.title === '蓝牙耳机')!.cate_id).toBe(cates[1]!.id)
    // The copies go on sale at once: none is offered for nothing or without a picture.
    expect(await sql().get("SELECT COUNT(*) AS n FROM goods WHERE shop_id = 1 AND (price = 0 OR picture = '')")).toEqual({ n: 0 })
    expect(await call('admin', 'api/admin/goods_kelong', { shop_id: 1 })).toMatchObject({ code: 200, msg: '商品已全部克隆，无新商品' })
    expect(await goodsOf(1)).toHaveLength(ownGoods + 5)
  })

  // The column is added while the test runs and filled with a value other than its default. A
  // clone working from a fixed column list would leave `grown` empty in store 3. The update must
  // precede the clone, since the copy takes the values of that moment.
  it('copies columns the goods table grows later', async () => {
    await sql().run("ALTER TABLE goods ADD COLUMN grown TEXT NOT NULL DEFAULT ''")
    await sql().run(`UPDATE goods SET price = 1990, pics = '["a.jpg"]', grown = 'x' WHERE title = '蓝牙耳机'`)
    await call('agent', 'api/daili/goods_kelong', { shop_id: 3 })
    expect(await sql().get("SELECT price, pics, grown FROM goods WHERE shop_id = 3 AND title = '蓝牙耳机'")).toEqual({ price: 1990, pics: '["a.jpg"]', grown: 'x' })
  })

  // Store 2 belongs to this agent, so the refusal comes from its review state and not from the
  // store lookup.
  it('refuses a store that has not passed review', async () => {
    expect(await call('agent', 'api/daili/goods_kelong', { shop_id: 2 })).toMatchObject({ code: 0, msg: '门店审核通过后才能克隆商品' })
    expect(await goodsOf(2)).toEqual([])
  })
})
