/*
 * Logs in as owner, staff, agent and administrator accounts and checks what each role is answered:
 * which fields a record carries, and which calls are refused. Store records are compared between
 * owner and staff, agent calls between levels 2 and 10, and the console answers against exact
 * lists of keys. A field added to one of those console answers therefore fails here until its list
 * is changed too.
 */
import { describe, expect, it } from 'vitest'
import { login, post, useApp } from './test-kit'

const { app } = useApp()
/**
 * Logs in anew for each call, so an account's level changed in the table just before is in force
 * for the request.
 */
const as = async (mobile: string, path: string, fields: Record<string, unknown> = {}) => post(app(), path, { token: await login(app(), mobile), ...fields })

const OWNER = '13800000001'
const STAFF = '13800000002'
const OWNER_IDCARD = '44030519850312123'

/** The store record of each answer that carries one. */
const RECORDS: [string, (mobile: string) => Promise<Record<string, unknown>>][] = [
  ['the login answer', async (mobile) => (await post(app(), 'api/open/login', { mobile, password: 'morlix123' })).shop as Record<string, unknown>],
  ['api/shop/info', async (mobile) => (await as(mobile, 'api/shop/info')).data as Record<string, unknown>],
  ['api/shop/index_shop', async (mobile) => (await as(mobile, 'api/shop/index_shop')).shop as Record<string, unknown>],
]

describe('what a store account gets of its store', () => {
  it.each(RECORDS)('%s gives staff no owner identity number, name or bonus balance', async (_answer, record) => {
    const staff = await record(STAFF)
    const owner = await record(OWNER)
    expect(String(owner.idcard)).toMatch(new RegExp(`^${OWNER_IDCARD.slice(0, 6)}`))
    // Searches the whole serialized record, so the number is found under any field name, not just
    // idcard. The first and last digits are cut off because the mask may show them.
    expect(JSON.stringify(staff)).not.toContain(OWNER_IDCARD.slice(1, -1))
    // Masked, yet still telling the home screens that the profile was handed in.
    expect(staff.idcard).toMatch(/^4\*+[0-9X]$/)
    // Not every answer carries both fields. One that the owner's answer lacks is skipped, since
    // its absence for staff would prove nothing.
    for (const field of ['boss', 'jiang']) {
      if (field in owner) expect(staff).not.toHaveProperty(field)
    }
    expect(staff).toMatchObject({ level: 1, shop_name: owner.shop_name })
  })

  it('keeps what the staff screens show: the store, its balances for a payment, WeChat Pay', async () => {
    const staff = (await as(STAFF, 'api/shop/info')).data as Record<string, unknown>
    expect(staff).toMatchObject({ shop_name: '莫力手机南山店', tel: '13800000001', balance: '500.00', wxpay: 1, shenhe: 1, type: 1 })
    expect(staff).toHaveProperty('yan_balance')
    // Of the qualification pictures only the business licence: the others show the owner's identity card.
    expect(Object.keys(staff.pics as object)).toEqual(['d'])
  })

  it('lets only the main account save the store profile', async () => {
    const profile = { banner: '', shop_name: '莫力手机南山店', address: '科技园路1号大厦', boss: '张伟', tel: '13800000001', idcard: OWNER_IDCARD, pics: '{}' }
    expect(await as(STAFF, 'api/shop/info_update', profile)).toMatchObject({ code: 0, msg: '仅店主账号可修改资料' })
    // Withdrawing money is also kept to the main account, with a message of its own.
    expect(await as(STAFF, 'api/user/tixian', { type: 1, money: 10 })).toMatchObject({ code: 0, msg: '仅店主账号可以提现' })
  })
})

describe('what only top-level agents may use', () => {
  const LOW_AGENT = '13800000008'
  const TOP_AGENT = '13800000006'
  // A wide range of dates for the two list calls that take one.
  const range = { page: 1, start_date: '2020-01-01', end_date: '2030-12-31' }
  it.each([
    ['api/daili/meng_list', { page: 1 }],
    ['api/daili/meng', { mid: 1 }],
    ['api/daili/meng_add', { mid: 0, title: '华强北商圈', status: 1 }],
    ['api/daili/meng_del', { mid: 1 }],
    ['api/daili/meng_shop', { mid: 1, page: 1 }],
    ['api/daili/meng_vshop', { mid: 1 }],
    ['api/daili/meng_shop_add', { mid: 1, shop_id: 5 }],
    ['api/daili/meng_shop_del', { mid: 1, shop_id: 1 }],
    ['api/daili/gongzi_list', range],
    ['api/user/fenrun_list', range],
  ])('refuses %s to an agent of level 2, and changes nothing', async (path, fields) => {
    // toEqual compares the whole answer, so a refusal that carried anything beside the message
    // would fail.
    expect(await as(LOW_AGENT, path, fields)).toEqual({ code: 0, msg: '仅10级代理可使用此功能', data: null })
    // Catches a refused call that still did its work: meng_add would leave 2 alliances and
    // meng_del of alliance 1 would leave 0.
    expect(await app().services.sql.get('SELECT COUNT(*) AS n FROM alliances')).toEqual({ n: 1 })
  })

  // Three of the calls refused above, with the same fields, so only the agent's level makes the
  // difference.
  it.each([['api/daili/meng_list', { page: 1 }], ['api/daili/gongzi_list', range], ['api/user/fenrun_list', range]])(
    'answers %s to an agent of level 10',
    async (path, fields) => {
      expect((await as(TOP_AGENT, path, fields)).code).toBe(200)
    },
  )
})

describe('the admin console', () => {
  it.each([
    [0, 200],
    [10, 200],
    [1, 0],
  ])('answers an administrator of level %i with code %i, as the app shows it to levels 0 and 10', async (level, code) => {
    // Sets the level before as() logs in. The same account plays all three levels, and level 1 is
    // the one turned away.
    await app().services.sql.run('UPDATE accounts SET level = ? WHERE user_id = 7', level)
    expect((await as('13800000007', 'api/admin/shop_list', { page: 1 })).code).toBe(code)
  })
})

describe('what the consoles answer', () => {
  const AGENT = '13800000006'
  const ADMIN = '13800000007'
  // Sorted, so the comparisons below depend on which keys there are and not on their order.
  const keysOf = (v: unknown) => Object.keys(v as object).sort()
  // Needs at least one row in the list: with none it gives undefined, and the cases fail on
  // reading it.
  const firstRow = async (mobile: string, path: string) => ((await as(mobile, path, { page: 1, shenhe: '' })).data as Record<string, unknown>[])[0]

  it.each([
    [AGENT, 'api/daili/shop_list'],
    [ADMIN, 'api/admin/shop_list'],
  ])('%s: store list rows carry only what a row shows (%s)', async (mobile, path) => {
    expect(keysOf(await firstRow(mobile, path))).toEqual(['address', 'addtime', 'balance', 'banner', 'shenhe', 'shenhe_str', 'shop_id', 'shop_name'])
  })

  it.each([
    [AGENT, 'api/daili/shop_view'],
    [ADMIN, 'api/admin/shop_view'],
  ])('%s: the store detail carries its registration rows, switches and pictures, no owner account (%s)', async (mobile, path) => {
    const res = await as(mobile, path, { shop_id: 1 })
    expect(keysOf(res.data)).toEqual(['address', 'balance', 'banner', 'boss', 'chl', 'diqu', 'idcard', 'pics', 'shenhe', 'shop_id', 'shop_name', 'shop_sys', 'tel', 'wxpay', 'yan_balance'])
    // Looks beside data, at the top level of the answer, where the key list above does not reach.
    expect(res).not.toHaveProperty('user')
  })

  // The agent's claim has four keys more than the administrator's: address, mima, shou_name and
  // tel.
  it.each([
    [AGENT, 'daili', ['address', 'guzhang', 'mima', 'order_id', 'picture', 'shenhe', 'shou_name', 'tel', 'xiu_id']],
    [ADMIN, 'admin', ['guzhang', 'order_id', 'picture', 'shenhe', 'xiu_id']],
  ])('%s: the claim detail carries what its screen shows, and of the order no photo or signature', async (mobile, area, claimKeys) => {
    // Takes the id from the account's own list, so the detail asked for is one this account may
    // see.
    const row = await firstRow(mobile, `api/${area}/xiu_list`)
    const res = await as(mobile, `api/${area}/xiu_view`, { xiu_id: row.xiu_id })
    expect(keysOf(res.xiu)).toEqual(claimKeys)
    // Both roles get the same order fields here. The order detail tested below also has picture
    // and signimg, which must stay out of a claim.
    expect(keysOf(res.baodan)).toEqual(['addtime', 'idcard', 'imei', 'level_name', 'mobile', 'order_id', 'order_price', 'truename', 'xinghao'])
  })

  it.each([
    [AGENT, 'daili'],
    [ADMIN, 'admin'],
  ])('%s: order rows carry no identity number; the order detail what its screen shows', async (mobile, area) => {
    const row = await firstRow(mobile, `api/${area}/baodan_list`)
    // The identity number is left out of the rows only; the detail of the same order does carry
    // idcard.
    expect(row).not.toHaveProperty('idcard')
    const res = await as(mobile, `api/${area}/baodan_view`, { order_id: row.order_id })
    expect(keysOf(res.data)).toEqual(['addtime', 'idcard', 'imei', 'level_name', 'mobile', 'order_id', 'order_price', 'picture', 'shenhe', 'shenhe_status', 'signimg', 'status', 'truename', 'xinghao'])
  })
})
