/*
 * Runs the review, list, QR code and export endpoints of the agent and admin consoles against a
 * test app, and checks the answers and, where data changes, the stored rows. Before each test the
 * four accounts log in, and `call` adds the chosen account's token to the request. Tests lean on
 * exact seeded orders, counts and balances, and change them freely. Order 0002 is approved in one
 * test and must be waiting again in another, so each test needs freshly seeded data.
 */
import ExcelJS from 'exceljs'
import { existsSync, utimesSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { removeOldExports } from '../../records/order-export'
import { login, post, useApp } from '../../test-kit'

/**
 * `app` is a function and is called at each use, so the helpers below work with the instance of
 * the running test.
 */
const { app } = useApp()
const tokens: Record<string, string> = {}
beforeEach(async () => {
  for (const [who, mobile] of Object.entries({ store: '13800000001', agent: '13800000006', agent2: '13800000008', admin: '13800000007' })) {
    tokens[who] = await login(app(), mobile)
  }
})

/**
 * The token is spread in last, so a `token` among the fields cannot replace that of `who`.
 */
const call = (who: string, path: string, fields: Record<string, unknown> = {}) => post(app(), path, { ...fields, token: tokens[who] })
/**
 * Keeps the order of the answer, so it can check sorting too. A refusal without a `data` list
 * makes it throw, which fails the test.
 */
const ids = (res: { data?: unknown }, key: string) => (res.data as Record<string, unknown>[]).map((r) => r[key])
/**
 * Sorts a copy, for checks where the order of the rows does not matter.
 */
const sorted = (values: unknown[]) => [...values].sort()

// Seeded: shops 1–3 belong to agent 6, shop 5 to agent 8 (its waiting order 0010 and the claim on 0011).
const OTHER_AGENTS_ORDER = '202601050010'

describe('who may use the consoles', () => {
  // The message depends on the console that was asked, not on the caller: a store and an agent get
  // the same refusal from an admin path.
  it.each([
    { who: 'store', path: 'api/daili/baodan_list', msg: '您不是代理，无权操作' },
    { who: 'store', path: 'api/admin/xiu_list', msg: '您不是管理员，无权操作' },
    { who: 'agent', path: 'api/admin/baodan_list', msg: '您不是管理员，无权操作' },
    { who: 'agent', path: 'api/admin/down_xls', msg: '您不是管理员，无权操作' },
  ])('refuses the $who account $path', async ({ who, path, msg }) => {
    expect(await call(who, path)).toMatchObject({ code: 0, msg })
  })

  it('shows an agent only the orders and claims of its own stores, an admin all', async () => {
    const agentOrders = await call('agent', 'api/daili/baodan_list', { page: 1, shenhe: '0' })
    expect(sorted(ids(agentOrders, 'order_id'))).toEqual(['202601050001', '202601050002', '202601050009'])
    expect(ids(await call('agent2', 'api/daili/baodan_list', { page: 1, shenhe: '0' }), 'order_id')).toEqual([OTHER_AGENTS_ORDER])
    // Requires only that stores of both agents appear on the page, so further waiting orders in
    // the seed do not break it.
    expect(ids(await call('admin', 'api/admin/baodan_list', { page: 1, shenhe: '0' }), 'order_id')).toEqual(
      expect.arrayContaining(['202601050001', OTHER_AGENTS_ORDER]),
    )
    expect(ids(await call('agent', 'api/daili/xiu_list', { page: 1 }), 'order_id')).not.toContain('202601050011')
    // The other agent does see this claim, which proves that its absence from the first agent's
    // list comes from the scope and not from missing data.
    expect(ids(await call('agent2', 'api/daili/xiu_list', { page: 1 }), 'order_id')).toEqual(['202601050011'])
  })

  it("refuses an agent another agent's order and claim, to see and to decide", async () => {
    // The claim's id is looked up through the admin, who sees all stores, because the agent under
    // test must not be able to find it.
    const claimOfShop5 = (await call('admin', 'api/admin/xiu_list', { page: 1, kw: '202601050011' })).data as { xiu_id: number }[]
    const xiuId = claimOfShop5[0]!.xiu_id
    // The refusals are the ones a record that does not exist would get, so an agent cannot learn
    // from them that another agent's order or claim exists.
    for (const [path, fields, msg] of [
      ['api/daili/baodan_view', { order_id: OTHER_AGENTS_ORDER }, '订单不存在'],
      ['api/daili/baodan_shenhe', { order_id: OTHER_AGENTS_ORDER, shenhe: 1 }, '订单不存在'],
      ['api/daili/baodan_del', { order_id: OTHER_AGENTS_ORDER }, '订单不存在'],
      ['api/daili/xiu_view', { xiu_id: xiuId }, '报修单不存在'],
      ['api/daili/xiu_shenhe', { xiu_id: xiuId, shenhe: 1 }, '报修单不存在'],
    ] as const) {
      expect(await call('agent', path, fields)).toMatchObject({ code: 0, msg })
    }
    // A refusal alone does not prove that nothing was written. The stored row must still be there,
    // which rules out the deletion, and still be waiting, which rules out the decision.
    const still = await app().services.sql.get('SELECT shenhe FROM orders WHERE order_id = ?', OTHER_AGENTS_ORDER)
    expect(still).toEqual({ shenhe: 0 })
  })
})

describe('order lists', () => {
  it('pages by 5 with the total, filters by tab and search text', async () => {
    const first = await call('agent', 'api/daili/baodan_list', { page: 1, shenhe: '', kw: '' })
    expect(first.data).toHaveLength(5)
    expect(first.total).toBe(18)
    // With 18 orders at 5 a page, pages 1 to 3 hold 15 and page 4 the last 3.
    expect((await call('agent', 'api/daili/baodan_list', { page: 4, shenhe: '' })).data).toHaveLength(3)
    expect(ids(await call('agent', 'api/daili/baodan_list', { page: 1, shenhe: '2' }), 'order_id')).toEqual(['202601050004'])
    expect(ids(await call('agent', 'api/daili/baodan_list', { page: 1, kw: 'Mate' }), 'truename')).toEqual(['林晓红'])
    // A percent sign must be searched for literally. Taken as a LIKE wildcard it would match every
    // order instead of none.
    expect(ids(await call('agent', 'api/daili/baodan_list', { page: 1, kw: '%' }), 'order_id')).toEqual([])
  })

  it('answers the rows the console shows', async () => {
    const rows = (await call('agent', 'api/daili/baodan_list', { page: 1, kw: '202601050001' })).data
    // The exact comparison fixes the set of fields as well as their values, so a field added to
    // the list rows fails here. Prices are stored in cents and answered as text with two decimals.
    expect(rows).toEqual([
      {
        order_id: '202601050001', truename: '黄小明', xinghao: '苹果 iPhone 16', shop_name: '莫力手机南山店', level_id: 1,
        level: expect.any(String), level_ico: expect.any(String), status: 0, order_price: '299.00', shenhe: 0,
        shenhe_str: '待审核', addtime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      },
    ])
  })

  it('limits the admin list to the date range', async () => {
    // Moves one order into a year that no other order falls in, so the narrow range must answer
    // exactly this one.
    await app().services.sql.run("UPDATE orders SET addtime = '2021-06-01 10:00:00' WHERE order_id = '202601050008'")
    const in2021 = await call('admin', 'api/admin/baodan_list', { page: 1, kdate: '2021-01-01', jdate: '2021-12-31' })
    expect(ids(in2021, 'order_id')).toEqual(['202601050008'])
    const wide = await call('admin', 'api/admin/baodan_list', { page: 1, kdate: '2020-01-01', jdate: '2030-01-01' })
    // The wide range counts the moved order again, and the total covers the stores of both agents:
    // 20, against 18 for the first agent alone.
    expect(wide.total).toBe(20)
  })
})

describe('reviews', () => {
  it('approves a waiting order once, which opens it for a claim', async () => {
    const before = (await call('agent', 'api/daili/baodan_view', { order_id: '202601050002' })).data
    expect(before).toMatchObject({ shenhe: 0, shenhe_status: '待审核', status: 1 })
    // The order is paid (`status` 1), so the missing approval is the only thing that stops a
    // claim, and the same request allows it after the approval below.
    expect((await call('store', 'api/baodan/baodan', { order_id: '202601050002' })).data).toMatchObject({ kexiu: 0, kexiu_str: '订单未通过审核，不能报修' })
    expect(await call('agent', 'api/daili/baodan_shenhe', { order_id: '202601050002', shenhe: 1 })).toMatchObject({ code: 200, msg: '审核通过' })
    const after = (await call('agent', 'api/daili/baodan_view', { order_id: '202601050002' })).data
    expect(after).toMatchObject({ shenhe: 1, shenhe_status: '审核通过' })
    expect((await call('store', 'api/baodan/baodan', { order_id: '202601050002' })).data).toMatchObject({ shenhe_str: '已通过', kexiu: 1 })
    // The second decision differs from the first on purpose: an approved order can no longer be
    // returned for correction either.
    expect(await call('agent', 'api/daili/baodan_shenhe', { order_id: '202601050002', shenhe: 2 })).toMatchObject({
      code: 0,
      msg: '该订单已审核，不能重复审核',
    })
    expect(await call('admin', 'api/admin/baodan_del', { order_id: '202601050002' })).toMatchObject({ code: 0, msg: '只能删除待审核的订单' })
  })

  it('returns a waiting order for correction; an approved unpaid order still tells why no claim', async () => {
    expect(await call('admin', 'api/admin/baodan_shenhe', { order_id: '202601050009', shenhe: 2 })).toMatchObject({ code: 200 })
    expect((await call('admin', 'api/admin/baodan_view', { order_id: '202601050009' })).data).toMatchObject({ shenhe: 2, shenhe_status: '驳回修改' })
    // This order is unpaid. Once approved, the reason for refusing a claim changes from the review
    // to the payment.
    await call('admin', 'api/admin/baodan_shenhe', { order_id: '202601050001', shenhe: 1 })
    expect((await call('store', 'api/baodan/baodan', { order_id: '202601050001' })).data).toMatchObject({ kexiu: 0, kexiu_str: '订单未支付，不能报修' })
  })

  // Only 1 and 2 are decisions. '0' is a valid tab of the lists but would put an order back to
  // waiting, and text that is no number falls back to -1, so all four are refused before anything
  // is stored.
  it.each([['3'], [''], ['0'], ['x']])('refuses the decision %j', async (shenhe) => {
    expect(await call('admin', 'api/admin/baodan_shenhe', { order_id: OTHER_AGENTS_ORDER, shenhe })).toMatchObject({ code: 0, msg: '审核状态有误' })
  })

  it('deletes a waiting order', async () => {
    expect(await call('admin', 'api/admin/baodan_del', { order_id: OTHER_AGENTS_ORDER })).toMatchObject({ code: 200 })
    expect(await call('admin', 'api/admin/baodan_view', { order_id: OTHER_AGENTS_ORDER })).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('gives the money of a deleted paid order back: a balance payment to the balance, a WeChat one as a refund owed', async () => {
    const sql = app().services.sql
    const shop = (id: number) => sql.get('SELECT balance FROM shops WHERE shop_id = ?', id)
    // 0002 of shop 1 was paid from the balance (no WeChat payment).
    expect(await call('admin', 'api/admin/baodan_del', { order_id: '202601050002' })).toMatchObject({ code: 200 })
    // Amounts are in cents: the seeded balance of 50000 plus the order's price of 36900 gives
    // 86900.
    expect(await shop(1)).toEqual({ balance: 50000 + 36900 })
    expect(await sql.all("SELECT type, type_str, money, remark FROM account_log WHERE shop_id = 1 AND type_str = '订单退款'")).toEqual([
      { type: 1, type_str: '订单退款', money: 36900, remark: '删除订单202601050002，保修费退回余额' },
    ])
    // 0010 of shop 5 was paid through WeChat.
    await sql.run("INSERT INTO payments (prepayid, purpose, ref, shop_id, amount, noncestr, timestamp, paid, addtime) VALUES ('wx1', 'baodan', ?, 5, 33900, 'n', '1', 1, 't')", OTHER_AGENTS_ORDER)
    expect(await call('admin', 'api/admin/baodan_del', { order_id: OTHER_AGENTS_ORDER })).toMatchObject({ code: 200 })
    // The WeChat payment was not made from the balance, so the balance stays as seeded. Crediting
    // it as well would give the money back twice.
    expect(await shop(5)).toEqual({ balance: 30000 })
    // The amount and `prepayid` come from the payment row inserted above, and `done` 0 marks the
    // refund as still to be made.
    expect(await sql.all('SELECT shop_id, ref, prepayid, amount, done FROM refunds_owed')).toEqual([
      { shop_id: 5, ref: OTHER_AGENTS_ORDER, prepayid: 'wx1', amount: 33900, done: 0 },
    ])
    // An unpaid order gives nothing back.
    expect(await call('admin', 'api/admin/baodan_del', { order_id: '202601050001' })).toMatchObject({ code: 200 })
    // The balance is still the 86900 left by the first deletion, since an order whose `status` is
    // not 1 is deleted without any refund.
    expect(await shop(1)).toEqual({ balance: 86900 })
  })

  it('answers a claim with its order and store, and decides it once', async () => {
    const rows = (await call('agent', 'api/daili/xiu_list', { page: 1, shenhe: '0' })).data as { xiu_id: number; order_id: string }[]
    expect(rows.map((r) => r.order_id)).toEqual(['202601050005'])
    const xiuId = rows[0]!.xiu_id
    const view = await call('agent', 'api/daili/xiu_view', { xiu_id: xiuId })
    // The three parts stand beside `code` in the answer, not under `data`. The agent's view
    // includes the unlock code, which the admin's view leaves out.
    expect(view).toMatchObject({
      code: 200,
      xiu: { xiu_id: xiuId, guzhang: '屏幕碎裂', mima: '123456', shenhe: 0, picture: { a: expect.stringMatching(/^http:\/\/.+\/upload\/app\/baodan_tpl\.jpg$/) } },
      baodan: { order_id: '202601050005', level_name: expect.any(String), order_price: '699.00' },
      shop: { shop_name: '莫力手机南山店', tel: '13800000001', boss: '张伟', diqu: '广东省深圳市南山区', address: '科技园路1号' },
    })
    expect(await call('agent', 'api/daili/xiu_shenhe', { xiu_id: xiuId, shenhe: 1 })).toMatchObject({ code: 200, msg: '审核通过' })
    // Both consoles decide on the same stored state, so the agent's approval also binds the admin.
    expect(await call('admin', 'api/admin/xiu_shenhe', { xiu_id: xiuId, shenhe: 2 })).toMatchObject({ code: 0, msg: '该报修单已审核，不能重复审核' })
    expect(ids(await call('agent', 'api/daili/xiu_list', { page: 1, shenhe: '1', kw: '202601050005' }), 'shenhe_str')).toEqual(['已完成'])
  })

  it('leaves unlock code, recipient and address out of the admin’s claim detail', async () => {
    const [row] = (await call('admin', 'api/admin/xiu_list', { page: 1, kw: '202601050005' })).data as { xiu_id: number }[]
    const xiu = (await call('admin', 'api/admin/xiu_view', { xiu_id: row!.xiu_id })).xiu as Record<string, unknown>
    // Checks first that this is the expected claim, so the missing fields below cannot be the
    // result of an empty answer.
    expect(xiu).toMatchObject({ xiu_id: row!.xiu_id, guzhang: '屏幕碎裂' })
    // The keys themselves must be absent; a field sent as null would fail too.
    for (const k of ['mima', 'shou_name', 'tel', 'address']) expect(xiu).not.toHaveProperty(k)
  })
})

describe('order QR code from the consoles', () => {
  it('answers an agent for its own stores, an admin for all, and refuses the rest', async () => {
    const qr = (who: string, order_id: string) => call(who, 'api/baodan/baodan_qrcode', { order_id })
    // The file name is 32 hexadecimal digits, so the link does not give away the order number.
    expect(await qr('agent', '202601050003')).toMatchObject({ code: 200, data: expect.stringMatching(/\/upload\/qrcode\/[0-9a-f]{32}\.png$/) })
    expect(await qr('admin', '202601050011')).toMatchObject({ code: 200 })
    expect(await qr('agent', '202601050011')).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await qr('agent2', '202601050003')).toMatchObject({ code: 0, msg: '订单不存在' })
    // This order belongs to the agent but was returned for correction, so it passes the store
    // check and is refused for its review state, with a different message.
    expect(await qr('agent', '202601050004')).toMatchObject({ code: 0, msg: '审核通过后才能查看' })
  })
})

describe('export', () => {
  it('is for the export account only, not every administrator', async () => {
    // Names an account other than the admin's as the export account. The setting is changed on the
    // running app, so it has to be read at the request.
    app().services.settings.exportUserId = 99
    expect(await call('admin', 'api/admin/down_xls', { kdate: '2020-01-01', jdate: '2030-01-01' })).toMatchObject({ code: 0, msg: '该账号无权导出' })
  })

  it('removes a spreadsheet ten minutes after it was written', async () => {
    const res = await call('admin', 'api/admin/down_xls', { kdate: '2020-01-01', jdate: '2030-01-01' })
    // The part of the link after /upload/ is the file's path inside the upload directory.
    const file = join(app().services.uploadDir, new URL(res.url as string).pathname.replace('/upload/', ''))
    const written = Date.now()
    // The current time is passed in, so the test can act nine minutes later without waiting.
    removeOldExports(app().services.uploadDir, written + 9 * 60_000)
    expect(existsSync(file)).toBe(true)
    // A file's age is taken from its modification time. Setting that back by exactly ten minutes
    // tests the limit itself, at which the file must already go.
    utimesSync(file, new Date(written - 10 * 60_000), new Date(written - 10 * 60_000))
    removeOldExports(app().services.uploadDir, written)
    expect(existsSync(file)).toBe(false)
    expect((await app().inject({ method: 'GET', url: new URL(res.url as string).pathname })).statusCode).toBe(404)
  })

  it('writes the orders of the range and search as a spreadsheet served by its link', async () => {
    const res = await call('admin', 'api/admin/down_xls', { kdate: '2020-01-01', jdate: '2030-01-01', kw: '黄小明', act: 0 })
    expect(res).toMatchObject({ code: 200, url: expect.stringMatching(/\/upload\/xls\/[0-9a-f]{32}\.xlsx$/) })
    const file = await app().inject({ method: 'GET', url: new URL(res.url as string).pathname })
    expect(file.statusCode).toBe(200)
    const book = new ExcelJS.Workbook()
    await book.xlsx.load(file.rawPayload as unknown as ArrayBuffer)
    const sheet = book.worksheets[0]!
    expect(sheet.getRow(1).getCell(1).value).toBe('订单编号')
    // One heading row and one order: the search by customer name narrows the export as it does the
    // lists.
    expect(sheet.rowCount).toBe(2)
    expect(sheet.getRow(2).getCell(1).value).toBe('202601050001')
  })
})
