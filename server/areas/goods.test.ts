/*
 * Exercises the goods and category endpoints as one store's owner, with other accounts logging in
 * where a test needs them. `call` adds the owner's token, renewed before each test. `item` builds
 * a valid item in the store's first category, and `guige` the JSON text of its specification
 * table; tests vary these to reach a given rule. The cases cover saving and reading back, refusals
 * that store nothing, paging, the separation of stores and the order of categories.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { login, post, useApp } from '../test-kit'

const { app } = useApp()
let token = ''
beforeEach(async () => {
  token = await login(app(), '13800000001')
})
/**
 * Here `fields` comes after the token, so a `token` among the fields would win.
 */
const call = (path: string, fields: Record<string, unknown> = {}) => post(app(), path, { token, ...fields })

type Cate = { cate_id: number; cate_name: string; icon: string; seq: number }
/**
 * The categories arrive in `rs` beside `data`, which this endpoint leaves null.
 */
const cates = async () => (await call('api/goods/goods_cate')).rs as Cate[]
/**
 * Each dimension's `val` is sent empty on purpose: the server has to work the values out from the
 * rows in `li`.
 */
const guige = (rows: [string[], string][], names = ['颜色', '容量']) =>
  JSON.stringify({ level: names.length, title: names.map((name) => ({ name, val: [] })), li: rows.map(([val, price]) => ({ val, price, qty: '5' })) })

/**
 * The category id is looked up rather than fixed, and `changes` is spread last so that it
 * overrides the defaults. The default price '12.' with its trailing dot is valid and comes back as
 * '12.00'.
 */
async function item(changes: Record<string, unknown> = {}) {
  const [first] = await cates()
  return {
    cate_id: first.cate_id, title: '测试商品', price: '12.', point: '0', stock_qty: '10', status: 0, tuijian: 0, tejia: 0,
    content: '', picture: 'http://localhost/upload/20260101/a.jpg', pics: '[]', guige: '', ...changes,
  }
}

describe('goods items', () => {
  it('adds an item with two dimensions, rebuilding each dimension\'s values, and answers it back for editing', async () => {
    // Both rows share one colour and differ in capacity, so the rebuilt title must list the colour
    // once and both capacities in row order.
    const table = guige([[['红', '64G'], '10'], [['红', '128G'], '12.50']])
    expect(await call('api/goods/add', await item({ title: '新品手机', guige: table, content: '第一行\n第二行', pics: JSON.stringify(['http://localhost/p1.jpg']) }))).toMatchObject({ code: 200, msg: '添加成功' })
    const [first] = await cates()
    const list = await call('api/goods/list', { page: 1, cate: first.cate_id, kw: '新品' })
    // The item keeps its own price of 12.00; the row prices 10 and 12.50 don't replace it.
    expect(list.data).toEqual([expect.objectContaining({ title: '新品手机', price: '12.00', status: 0 })])
    const goods_id = (list.data as { goods_id: number }[])[0].goods_id
    const view = await call('api/goods/view', { goods_id })
    expect(view.data).toMatchObject({ goods_id, cate_id: first.cate_id, price: '12.00', point: '0.00', stock_qty: '10', content: '第一行\n第二行', ps: ['http://localhost/p1.jpg'] })
    expect(JSON.parse((view.data as { guige: string }).guige).title).toEqual([{ name: '颜色', val: ['红'] }, { name: '容量', val: ['64G', '128G'] }])
    expect(view.goods_cate).toHaveLength(4)
  })

  // Each case spoils one field of an otherwise valid item, so the message points at that field's
  // rule. The limits are passed by just one: 41 characters against 40, five pictures against four,
  // three dimensions against two.
  it.each([
    [{ price: '012' }, '商品价格不合法！'],
    [{ price: '1.234' }, '商品价格不合法！'],
    [{ price: '1234567890' }, '商品价格不合法！'],
    [{ title: '单' }, '请填写商品名称！'],
    [{ title: '长'.repeat(41) }, '商品名称不能超过40个字'],
    [{ point: '-1' }, '商品可用优惠券不合法！'],
    [{ stock_qty: '' }, '请填写商品库存！'],
    [{ picture: '' }, '请上传封面图片！'],
    [{ picture: 'javascript:alert(1)' }, '图片地址有误'],
    [{ cate_id: 0 }, '请选择商品分类'],
    [{ guige: guige([[['红', '64G'], '10'], [['红', '64G'], '11']]) }, '请删除重复的规格值'],
    [{ guige: guige([[['红'], '10']]) }, '商品规格格式有误'],
    [{ guige: guige([[['红', '', 'x'], '10']], ['a', 'b', 'c']) }, '最多添加两种规格'],
    [{ guige: guige([[['红', '64G'], '']]) }, '价格不能为空'],
    [{ guige: '{not json' }, '商品规格格式有误'],
    [{ pics: JSON.stringify(Array(5).fill('http://localhost/p.jpg')) }, '最多上传4张图片介绍'],
  ])('refuses %j with its message and stores nothing', async (changes, msg) => {
    // Counts the goods of all stores, so a refused item would be noticed whichever store it was
    // saved under.
    const count = async () => (await app().services.sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM goods'))?.n
    const before = await count()
    expect(await call('api/goods/add', await item(changes))).toMatchObject({ code: 0, msg })
    expect(await count()).toBe(before)
  })

  it('pages a category five items at a time, newest first, for the staff of the store too', async () => {
    const staff = await login(app(), '13800000002')
    const accessories = (await cates())[2]
    const page = async (n: number) => (await post(app(), 'api/goods/list', { token: staff, page: n, cate: accessories.cate_id, kw: '' })).data as { goods_id: number }[]
    const [first, second] = [await page(1), await page(2)]
    // The category holds six items: five fill the first page and one is left for the second.
    expect([first.length, second.length]).toEqual([5, 1])
    // Ids grow as items are added, so a higher id on the first page shows that newer items come
    // first.
    expect(first[0].goods_id).toBeGreaterThan(second[0].goods_id)
    // The longest search the app's input takes is answered, with no match.
    expect(await post(app(), 'api/goods/list', { token: staff, page: 1, cate: accessories.cate_id, kw: '长'.repeat(50) })).toMatchObject({ code: 200, data: [] })
  })

  it('keeps another store\'s items and categories out of reach', async () => {
    const other = await login(app(), '13800000005')
    // Uses `post` with the other store's token, because its category and item ids are needed for
    // the owner's attempts below.
    const theirs = (await post(app(), 'api/goods/goods_cate', { token: other })).rs as Cate[]
    const page = await post(app(), 'api/goods/list', { token: other, page: 1, cate: theirs[0].cate_id })
    const goods_id = (page.data as { goods_id: number }[])[0].goods_id
    expect(await call('api/goods/view', { goods_id })).toMatchObject({ code: 0, msg: '商品不存在' })
    expect(await call('api/goods/delete', { goods_id })).toMatchObject({ code: 0, msg: '商品不存在' })
    // The rest of the item is valid and uses the owner's own category, so only the foreign
    // `goods_id` can cause the refusal.
    expect(await call('api/goods/edit', { ...(await item()), goods_id })).toMatchObject({ code: 0, msg: '商品不存在' })
    expect(await call('api/goods/add', await item({ cate_id: theirs[0].cate_id }))).toMatchObject({ code: 0, msg: '请选择商品分类' })
    // Listing a foreign category isn't refused; it just finds no items.
    expect((await call('api/goods/list', { page: 1, cate: theirs[0].cate_id })).data).toEqual([])
    expect(await call('api/goods/goods_cate_delete', { cate_id: theirs[0].cate_id })).toMatchObject({ code: 0, msg: '分类不存在' })
  })
})

describe('goods categories', () => {
  it('adds up to eight categories at the next position, with an icon of the set only', async () => {
    const icon = ((await call('api/goods/goods_cate')).icon_list as { url: string }[])[2].url
    expect(await call('api/goods/goods_cate_icon', { cate_name: '新类', icon: 'http://evil.test/x.png', seq: 5 })).toMatchObject({ code: 0, msg: '请选择分类图标' })
    // The store starts with four categories, so four more reach the limit of eight. The `seq` of
    // 99 is ignored: the next check expects positions 1 to 8 without a gap.
    for (let i = 0; i < 4; i++) expect(await call('api/goods/goods_cate_icon', { cate_name: '新类' + i, icon, seq: 99 })).toMatchObject({ code: 200, cate_id: expect.any(Number) })
    expect((await cates()).map((c) => c.seq)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(await call('api/goods/goods_cate_icon', { cate_name: '第九', icon, seq: 9 })).toMatchObject({ code: 0, msg: '最多8个分类' })
    const last = (await cates())[7]
    // Spreading `last` brings its `cate_id`, which makes this an edit, so it succeeds although the
    // store is full. The icon goes back as the full address the server gave out and must read the
    // same afterwards.
    expect(await call('api/goods/goods_cate_icon', { ...last, cate_name: '改名' })).toMatchObject({ code: 200 })
    expect((await cates())[7]).toMatchObject({ cate_name: '改名', icon })
  })

  it('swaps neighbours only, and refuses deleting a category that still holds goods', async () => {
    const [a, b, c] = await cates()
    // `jia` is the earlier of the two and moves back, so a, b, c becomes b, a, c.
    expect(await call('api/goods/goods_cate_icon_seq', { jia: a.cate_id, jian: b.cate_id })).toMatchObject({ code: 200 })
    expect((await cates()).map((r) => r.cate_id).slice(0, 3)).toEqual([b.cate_id, a.cate_id, c.cate_id])
    // After the swap `a` stands between `b` and `c`, so these two are no longer neighbours and the
    // request is refused.
    expect(await call('api/goods/goods_cate_icon_seq', { jia: b.cate_id, jian: c.cate_id })).toMatchObject({ code: 0 })
    expect(await call('api/goods/goods_cate_delete', { cate_id: a.cate_id })).toMatchObject({ code: 0, msg: '该分类下还有商品，请先移走或删除' })
    const icon = a.icon
    // Neither `cate_id` nor `seq` is sent: the category is added at position 5, and its id is
    // taken from the answer.
    const { cate_id } = await call('api/goods/goods_cate_icon', { cate_name: '空类', icon })
    expect(await call('api/goods/goods_cate_delete', { cate_id })).toMatchObject({ code: 200 })
    // Deleting the empty category leaves the four original ones numbered from 1 without a gap.
    expect((await cates()).map((r) => r.seq)).toEqual([1, 2, 3, 4])
  })
})
