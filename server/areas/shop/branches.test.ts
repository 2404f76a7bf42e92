/*
 * Drives the branch-store endpoints over the app's API, from finding a store and binding it by its
 * owner's code to its removal, and checks the figures, orders and exports that a binding opens to
 * the head store. The tests lean on seeded data: store 1, whose owner is logged in before each
 * test, starts with store 3 as its one branch, and store 5 is free to bind. A binding takes two
 * calls in order, bang_sms and then bang with the code. Database writes set up states that the
 * seed lacks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { formatTime } from '../../time'
import { buildApp } from '../../app'
import { testSettings } from '../../settings'
import { login, post, useApp } from '../../test-kit'

const { app } = useApp()
let owner = ''
beforeEach(async () => {
  owner = await login(app(), '13800000001')
})

/**
 * Acts as store 1's owner unless another token is passed. The fields are spread last, so they can
 * add to the request but a `token` among them would replace the caller.
 */
const call = (path: string, fields: Record<string, unknown> = {}, token = owner) => post(app(), path, { token, ...fields })
/**
 * fendian_list orders by shop_id, so the tests can compare whole lists, such as [3, 5], without
 * sorting.
 */
const branchIds = async () => ((await call('api/shop/fendian_list')).data as { shop_id: number }[]).map((b) => b.shop_id)

const DEMO_CODE = testSettings().demoVcode
/** Binds a store the way the app does: a code to its owner's mobile, then the code typed in. */
async function bind(shopId: number, token = owner, vcode = DEMO_CODE) {
  // A refused sending is handed back as the result, so a test sees why no code went out instead of
  // a later complaint about the code.
  const sent = await call('api/shop/bang_sms', { shop_id: shopId }, token)
  if (sent.code !== 200) return sent
  return call('api/shop/bang', { shop_id: shopId, vcode }, token)
}

describe('binding branch stores', () => {
  it('finds a store by mobile number, binds it with its owner’s code, lists it once, and removes it', async () => {
    const found = await call('api/shop/search', { mobile: '13800000009' })
    expect(found).toMatchObject({ code: 200, data: { shop_id: 5, shop_name: '福田数码城' } })
    // The exact key set matters here: toMatchObject above would let extra fields through, and a
    // search must not give away the owner's number or address.
    expect(Object.keys(found.data as object).sort()).toEqual(['shop_id', 'shop_name'])
    const sent = await call('api/shop/bang_sms', { shop_id: 5 })
    expect(sent).toMatchObject({ code: 200, msg: '验证码已发送至该门店店主手机', data: { mobile: '138****0009' } })
    // A wrong code neither binds the store nor spends the one that was sent: the right code still
    // works two steps further on.
    expect(await call('api/shop/bang', { shop_id: 5, vcode: '000000' })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    expect(await branchIds()).toEqual([3])
    expect(await call('api/shop/bang', { shop_id: 5, vcode: DEMO_CODE })).toMatchObject({ code: 200, msg: '绑定成功' })
    expect(await branchIds()).toEqual([3, 5])
    // The code is used up.
    expect(await call('api/shop/bang', { shop_id: 5, vcode: DEMO_CODE })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    // The same number that found store 5 at the start now finds nothing, because bindRefusal turns
    // down a store that is already the caller's branch.
    expect(await call('api/shop/search', { mobile: '13800000009' })).toMatchObject({ code: 0, msg: '未找到店铺' })
    expect((await call('api/shop/fendian_remove', { shop_id: 5 })).code).toBe(200)
    expect(await branchIds()).toEqual([3])
  })

  it.each([
    ['without a code', {}],
    ['with the demo code but none sent', { vcode: DEMO_CODE }],
  ])('never binds a store %s: nothing of it shows', async (_what, fields) => {
    // Store 5 itself could be bound, so it is the code check that refuses here. The second case
    // shows that the demo code counts only after bang_sms has issued it for this binding.
    expect(await call('api/shop/bang', { shop_id: 5, ...fields })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    expect(await branchIds()).toEqual([3])
    // The endpoints below name their range differently (kdate and jdate, or start_time and
    // end_time), so one field set carries both pairs. The range is wide, so an empty period cannot
    // be what hides the store.
    const range = { kdate: '2019-01-01', jdate: '2030-01-01', start_time: '2019-01-01', end_time: '2030-01-01' }
    for (const path of ['api/shop/tongji', 'api/shop/tongji_shop', 'api/baodan/get_order_list', 'api/baodan/tongji_list', 'api/baodan/down_xls']) {
      expect(await call(path, { shop_id: 5, page: 1, level_id: 1, act: '1', ...range }), path).toMatchObject({ code: 0 })
    }
    expect(await call('api/baodan/baodan', { order_id: '202601050011' })).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('shows a bound store with its own shop-front picture, the stand-in before it has one', async () => {
    // Store 5 gets a picture of its own and store 3 an empty one, which bannerOf replaces with the
    // stock picture because an empty string is falsy.
    await app().services.sql.run("UPDATE shops SET banner = 'upload/front5.jpg' WHERE shop_id = 5")
    await app().services.sql.run("UPDATE shops SET banner = '' WHERE shop_id = 3")
    await bind(5)
    const banners = ((await call('api/shop/fendian_list')).data as { shop_id: number; banner: string }[]).map((b) => [b.shop_id, b.banner])
    // Only the end of the address is compared, since publicUrl puts the server's own part in
    // front.
    expect(banners[0][1]).toMatch(/upload\/app\/store_front\.jpg$/)
    expect(banners[1][0]).toBe(5)
    expect(banners[1][1]).toMatch(/\/upload\/front5\.jpg$/)
  })

  // Each row meets another branch of bindRefusal: the own store, a parent_shop_id already set,
  // has_branches, is_head, and no target at all. The fourth row logs in as the owner of store 3,
  // whose head is store 1; the others use the default caller.
  it.each([
    ['the own store', '13800000001', 1],
    ['a branch of another store', '13800000003', 2],
    ['a store with branches of its own', '13800000009', 5],
    ['the caller’s own head store', '13800000001', 1, '13800000004'],
    ['a number of no store', '13900000000', 99],
  ])('answers %s as not found, by search and by code alike', async (_what, mobile, shopId, caller = '13800000001') => {
    // Store 5 takes store 2 as its branch first.
    expect(await bind(2, await login(app(), '13800000009'))).toMatchObject({ code: 200 })
    const token = caller === '13800000001' ? owner : await login(app(), caller)
    // toEqual compares the whole answer, so no extra field or different text can reveal that a
    // store exists but cannot be bound.
    expect(await call('api/shop/search', { mobile }, token)).toEqual({ code: 0, msg: '未找到店铺', data: null })
    expect(await call('api/shop/bang_sms', { shop_id: shopId }, token)).toEqual({ code: 0, msg: '未找到店铺', data: null })
  })

  it('refuses a binding whose store became another’s branch after its code was sent', async () => {
    // Store 1's code goes out while store 2 is still free; store 5 then binds store 2 with a code
    // of its own. Codes are kept apart by the head store they are for (`bang:1`, `bang:5`), so
    // store 1's is still unused.
    expect((await call('api/shop/bang_sms', { shop_id: 2 })).code).toBe(200)
    expect(await bind(2, await login(app(), '13800000009'))).toMatchObject({ code: 200 })
    // bang takes the code before it looks at bindRefusal. The real reason may be named here,
    // unlike in a search, because the caller has already proved the owner's consent.
    expect(await call('api/shop/bang', { shop_id: 2, vcode: DEMO_CODE })).toMatchObject({ code: 0, msg: '该门店已是其他门店的分店' })
  })

  it('binds of two stores to each other at once make one a branch, never both', async () => {
    // Both stores need branch rights and approval, or needBindingRights would refuse them before
    // they could compete.
    await app().services.sql.run('UPDATE shops SET chl = 1, shenhe = 1 WHERE shop_id IN (4, 5)')
    const [four, five] = [await login(app(), '13800000005'), await login(app(), '13800000009')]
    // Both codes must be out before the race: once one store is a branch, bang_sms would answer
    // the other with "not found".
    for (const [token, shopId] of [[four, 5], [five, 4]] as const) expect((await call('api/shop/bang_sms', { shop_id: shopId }, token)).code).toBe(200)
    // bang first locks both rows, so the two calls are checked one after the other. If store 4
    // takes store 5 first, the second call finds that store 4 is store 5's head and is refused.
    const answers = await Promise.all([call('api/shop/bang', { shop_id: 5, vcode: DEMO_CODE }, four), call('api/shop/bang', { shop_id: 4, vcode: DEMO_CODE }, five)])
    expect(answers.map((a) => a.code).sort()).toEqual([0, 200])
    const heads = await app().services.sql.all<{ parent_shop_id: number | null }>('SELECT parent_shop_id FROM shops WHERE shop_id IN (4, 5) ORDER BY shop_id')
    // Either call may win, so the test counts the stores that have a head and does not name one.
    expect(heads.filter((h) => h.parent_shop_id !== null)).toHaveLength(1)
  })

  // needBindingRights checks in this order: main account, chl, approval. The last column is the
  // chl that fendian_list reports: 0 for staff whatever the store has, but 1 for the unapproved
  // store, since approval plays no part in that answer.
  it.each([
    ['staff of the store', '13800000002', undefined, '仅店主账号可绑定分店', 0],
    ['a store without branch rights', '13800000001', 'UPDATE shops SET chl = 0 WHERE shop_id = 1', '无添加分店权限', 0],
    ['a store awaiting approval', '13800000003', undefined, '门店审核通过后才能绑定分店', 1],
  ])('refuses searching and binding to %s', async (_who, mobile, change, message, chl) => {
    if (change) await app().services.sql.run(change)
    const token = await login(app(), mobile)
    // No code is sent beforehand, yet bang answers with the rights message: the rights are checked
    // before the code is looked at.
    for (const [path, fields] of [['api/shop/search', { mobile: '13800000009' }], ['api/shop/bang_sms', { shop_id: 5 }], ['api/shop/bang', { shop_id: 5, vcode: DEMO_CODE }]] as const) {
      expect(await call(path, fields, token), path).toMatchObject({ code: 0, msg: message })
    }
    expect((await call('api/shop/fendian_list', {}, token)).shop).toEqual({ chl })
  })

  it('counts searches and codes per account and day, found or not', async () => {
    const limit = 3
    // The low limit needs an app with its own settings, apart from the shared one, and so this
    // test has to close it itself.
    const limited = buildApp(testSettings({ storeSearchesPerDay: limit }))
    await limited.ready()
    try {
      const token = await login(limited, '13800000001')
      // Searches and codes draw on the same count. The miss, the hit and the code use up 1, 2 and
      // 3; the fourth and fifth calls are refused, one of each kind. The miss counts because
      // search returns its refusal instead of throwing it.
      const answers = []
      for (const fields of [{ mobile: '13900000000' }, { mobile: '13800000009' }]) answers.push(await post(limited, 'api/shop/search', { token, ...fields }))
      answers.push(await post(limited, 'api/shop/bang_sms', { token, shop_id: 5 }))
      answers.push(await post(limited, 'api/shop/search', { token, mobile: '13800000009' }))
      answers.push(await post(limited, 'api/shop/bang_sms', { token, shop_id: 5 }))
      expect(answers.map((a) => a.msg)).toEqual(['未找到店铺', '', '验证码已发送至该门店店主手机', '今日查找次数已用完，请明天再试', '今日查找次数已用完，请明天再试'])
      // Another account has its own count.
      expect((await post(limited, 'api/shop/search', { token: await login(limited, '13800000009'), mobile: '13800000001' })).code).toBe(0)
      // "Not found" is the expected answer, as store 1 has a branch and cannot become one. The
      // point is that it is not the message for a spent limit.
      expect((await post(limited, 'api/shop/search', { token: await login(limited, '13800000009'), mobile: '13800000001' })).msg).toBe('未找到店铺')
    } finally {
      await limited.close()
    }
  })
})

describe('the branch’s side', () => {
  it('shows the branch its head store, and lets its owner leave it', async () => {
    // This is the owner of store 3, the seeded branch of store 1, so the default caller is the
    // head store throughout this test.
    const branch = await login(app(), '13800000004')
    expect((await call('api/shop/zongdian', {}, branch)).data).toMatchObject({ shop_id: 1, shop_name: '莫力手机南山店', mobile: '13800000001' })
    expect((await call('api/shop/zongdian', {})).data).toBeNull()
    expect((await call('api/shop/info', {}, branch)).data).toMatchObject({ zongdian: '莫力手机南山店' })
    // Store 1 has no head, so the update matches no row, and that is what turns into the refusal.
    expect(await call('api/shop/zongdian_quit', {})).toMatchObject({ code: 0, msg: '本店不是其他门店的分店' })
    expect(await call('api/shop/zongdian_quit', {}, branch)).toMatchObject({ code: 200, msg: '已解除绑定' })
    expect(await branchIds()).toEqual([])
    expect((await call('api/shop/zongdian', {}, branch)).data).toBeNull()
    // The head loses the branch's figures at once, because tongji_shop checks isBranchOf on every
    // call.
    expect(await call('api/shop/tongji_shop', { shop_id: 3 })).toMatchObject({ code: 0, msg: '分店不存在' })
  })
})

describe('removing branches', () => {
  it('removes only the caller’s own branches and shows no other store’s figures', async () => {
    const other = await login(app(), '13800000009')
    // The update matches on both the branch and its head, so another store's branch gives zero
    // changed rows and the same answer as a store that does not exist.
    expect(await call('api/shop/fendian_remove', { shop_id: 3 }, other)).toMatchObject({ code: 0, msg: '分店不存在' })
    expect(await branchIds()).toEqual([3])
    expect(await call('api/shop/tongji_shop', { shop_id: 3 }, other)).toMatchObject({ code: 0 })
    expect(await call('api/shop/tongji', { shop_id: 3, start_time: '2019-01-01', end_time: '2030-01-01' }, other)).toMatchObject({ code: 0, msg: '无权查看该门店' })
    expect(await call('api/baodan/down_xls', { shop_id: 3, kdate: '2019-01-01', jdate: '2030-01-01', act: '1' }, other)).toMatchObject({ code: 0 })
  })
})

describe('store management figures', () => {
  const range = { start_time: '2019-01-01', end_time: '2030-01-01' }
  // Keys the rows by protection type id, so `branch[1]` is the row of type 1 wherever it stands in
  // the list.
  const byType = (data: unknown) => Object.fromEntries((data as { id: number; money: string; count: number; today_money: string; today_count: number }[]).map((r) => [r.id, r]))

  it('sums the paid orders of the chosen store in the range and today, per protection type', async () => {
    const now = formatTime()
    // order_price is in cents, so 1050 shows as 10.50. Status 1 marks the order as paid, and
    // paying it now puts it in both the wide range and today.
    await app().services.sql.run(
      `INSERT INTO orders (order_id, shop_id, truename, mobile, idcard, xinghao, imei, level_id, order_price, addtime, paytime, status)
       VALUES ('T1', 3, '测试', '13900000000', '', '苹果 iPhone 16', '', 1, 1050, ?, ?, 1)`,
      now, now,
    )
    const all = byType((await call('api/shop/tongji', { shop_id: 0, ...range })).data)
    const branch = byType((await call('api/shop/tongji', { shop_id: 3, ...range })).data)
    // Store 1 has paid 普惠版 orders of 229.00 (returned), 129.00, 209.00 and 219.00, its branch 149.00 and the new 10.50.
    expect(branch[1]).toMatchObject({ money: '159.50', count: 2, today_money: '10.50', today_count: 1 })
    // shop_id 0 takes the caller's store with its branches: 229.00 + 129.00 + 209.00 + 219.00 =
    // 786.00 from four orders, plus the branch's 159.50 from two, makes 945.50 from six.
    expect(all[1]).toMatchObject({ money: '945.50', count: 6, today_money: '10.50', today_count: 1 })
    // A type without orders in the range keeps its row with zeros, thanks to the left join. The
    // days are given without leading zeros on purpose.
    const narrow = byType((await call('api/shop/tongji', { shop_id: 3, start_time: '2020-1-1', end_time: '2020-1-31' })).data)
    expect(narrow[1]).toMatchObject({ money: '0.00', count: 0 })
    // With no store and no range named, the same path answers the dashboard of three periods
    // instead of figures per type.
    const dashboard = await call('api/shop/tongji')
    expect((dashboard.data as { title: string }[]).map((r) => r.title)).toEqual(['今日', '本月', '累计'])
  })

  it('answers a branch’s figures with its name, and 10 approved orders a page', async () => {
    const res = await call('api/shop/tongji_shop', { shop_id: 3 })
    expect(res.shop).toMatchObject({ shop_name: '乐购手机店' })
    // The 149.00 is the seeded order alone, without the 10.50 of the test above. tongji_shop asks
    // figuresByType for one range open at both ends, which is why no today fields exist.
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
    // Sorting the name and balance pairs keeps the test free of the order in which the endpoint
    // lists the stores.
    expect((res.data as { shop_name: string; balance: string }[]).map((s) => [s.shop_name, s.balance]).sort()).toEqual([
      ['乐购手机店', '20.00'],
      ['新开通讯', '0.00'],
    ])
    expect((await call('api/user/tshop_list', { page: 1 }, await login(app(), '13800000009'))).data).toEqual([])
  })
})
