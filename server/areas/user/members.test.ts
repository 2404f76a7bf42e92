/*
 * Exercises the member endpoints of the user area as different accounts of store 1 and as an
 * account of another store. Members are found by their seeded mobile number through `memberId`,
 * then named by id in the calls. Amounts go in and come out as yuan text, while the database rows
 * read directly hold cents. The expected counts and balances rely on each test starting from the
 * same seeded data.
 */
import { describe, expect, it } from 'vitest'
import { login, post, useApp } from '../../test-kit'

const { app } = useApp()
const OWNER = '13800000001'

async function as(mobile = OWNER) {
  const token = await login(app(), mobile)
  return (path: string, fields: Record<string, unknown> = {}) => post(app(), path, { token, ...fields })
}

/**
 * The store is part of the condition because a mobile number is unique only within one store;
 * without it the query could find another store's customer.
 */
const memberId = async (mobile: string) =>
  (await app().services.sql.get<{ user_id: number }>('SELECT user_id FROM members WHERE mobile = ? AND shop_id = 1', mobile))!.user_id

describe('members of a store', () => {
  it('counts the store\'s members and sums their balances, and pages the list 10 at a time with a search', async () => {
    const call = await as()
    const stats = await call('api/user/user_tongji')
    expect(stats.data).toMatchObject({ count: 64 })
    expect(stats.data).toHaveProperty('point', expect.stringMatching(/^\d+\.\d{2}$/))
    // 64 members at 10 a page: page 7 starts at offset 60 and holds the last 4, while `total`
    // counts them all whatever the page.
    const pages = await Promise.all([1, 7].map((page) => call('api/user/list', { page, kw: '' })))
    expect(pages.map((p) => (p.data as unknown[]).length)).toEqual([10, 4])
    expect(pages[0].total).toBe(64)
    const found = await call('api/user/list', { page: 1, kw: '13900002222' })
    expect(found.data).toEqual([expect.objectContaining({ truename: '李雪', point: '0.00', xiao: '1599.00', avatar: '', ly: '小程序' })])
    expect((await call('api/user/list', { page: 1, kw: '无此人' })).data).toEqual([])
  })

  it('adds a member at the top of the list and refuses a mobile number the store already has', async () => {
    const call = await as()
    const added = await call('api/user/add', { truename: '新会员', mobile: '13712345678', birthday: '', remark: '' })
    expect(added).toMatchObject({ code: 200, msg: '添加成功' })
    // The list runs by `user_id` downwards, so the member just added comes first.
    const first = ((await call('api/user/list', { page: 1, kw: '' })).data as Record<string, unknown>[])[0]
    expect(first).toMatchObject({ truename: '新会员', mobile: '13712345678', birthday: '', remark: '', point: '0.00' })
    expect(await call('api/user/add', { truename: '另一个', mobile: '13712345678' })).toMatchObject({ code: 0, msg: '该手机号已是本店会员' })
    // Another store may keep the same customer.
    const other = await as('13800000005')
    expect(await other('api/user/add', { truename: '新会员', mobile: '13712345678' })).toMatchObject({ code: 200 })
  })

  // Each row breaks one rule and keeps the others. 2000-02-30 has the right shape, but as a date
  // it rolls over to 1 March; the month then differs from the one typed, and the birthday is
  // refused.
  it.each([
    [{ truename: '王', mobile: '13712345678' }, '请填写姓名！'],
    [{ truename: '王五', mobile: '12712345678' }, '手机号不合法！'],
    [{ truename: '王五', mobile: '13712345678', birthday: '2000-02-30' }, '生日格式不正确'],
    [{ truename: '王'.repeat(31), mobile: '13712345678' }, '姓名不能超过30个字'],
  ])('refuses a member %o', async (fields, msg) => {
    const call = await as()
    expect(await call('api/user/add', fields)).toMatchObject({ code: 0, msg })
  })

  it('edits only the editable fields of the caller\'s own member', async () => {
    const call = await as()
    const id = await memberId('13900001111')
    const loaded = (await call('api/user/user_view', { id })).data as Record<string, unknown>
    // Sends the whole loaded record back, as a form would, with two amounts changed. The endpoint
    // reads only name, mobile, birthday and remark, so the balance stays 20.00 and `xiao` stays
    // 3999.00.
    const res = await call('api/user/edit', { ...loaded, truename: '王大明', birthday: '1990-05-01', remark: '常客', point: '9999.00', xiao: '1.00' })
    expect(res).toMatchObject({ code: 200, msg: '修改成功' })
    expect((await call('api/user/user_view', { id })).data).toMatchObject({ truename: '王大明', birthday: '1990-05-01', remark: '常客', point: '20.00', xiao: '3999.00' })
    // This number belongs to another member of the same store. The edit above kept the member's
    // own number and passed, because the duplicate check leaves out the member being edited.
    expect(await call('api/user/edit', { ...loaded, mobile: '13900002222' })).toMatchObject({ code: 0, msg: '该手机号已是本店会员' })
  })

  it('answers another store\'s member as not found, for every endpoint that names one', async () => {
    const other = await as('13800000005')
    const id = await memberId('13900001111')
    // The other fields are valid, so the refusal can only come from the member lookup. The whole
    // answer is compared, to show that nothing about the member comes with it. A new endpoint that
    // takes a member id belongs in this table.
    for (const [path, fields] of [
      ['api/user/user_view', { id }],
      ['api/user/update_point', { user_id: id, point: '1' }],
      ['api/user/edit', { user_id: id, truename: '偷改', mobile: '13900001111' }],
      ['api/user/card_list', { user_id: id, page: 1 }],
    ] as const) {
      expect(await other(path, fields)).toEqual({ code: 0, msg: '会员不存在', data: null })
    }
  })
})

describe('coupon balance', () => {
  it('adds and takes away, answers the new balance, logs each change and refuses to go below zero', async () => {
    const call = await as('13800000002')
    const id = await memberId('13900001111')
    // The balance starts at 2000 cents. '10.1' is read as 10 yuan and 10 cents, so 1010 is added
    // and 3010 remains; '-30.1' then brings it to exactly 0, which is still allowed.
    expect(await call('api/user/update_point', { user_id: id, point: '10.1' })).toMatchObject({ code: 200, msg: '调整成功', data: { point: '30.10' } })
    expect(await call('api/user/update_point', { user_id: id, point: '-30.1' })).toMatchObject({ data: { point: '0.00' } })
    expect(await call('api/user/update_point', { user_id: id, point: '0' })).toMatchObject({ code: 200 })
    // One cent below zero: the condition in the UPDATE matches no row, so the balance is kept and
    // no log line is written.
    expect(await call('api/user/update_point', { user_id: id, point: '-0.01' })).toMatchObject({ code: 0, msg: '优惠券余额不足，当前余额0.00' })
    // Three decimals, letters, an empty text and an exponent all fail the amount pattern, so none
    // of them reaches the balance.
    for (const bad of ['12.345', 'abc', '', '1e3']) {
      expect(await call('api/user/update_point', { user_id: id, point: bad })).toMatchObject({ code: 0, msg: '请合法的优惠券数量' })
    }
    // Exactly three rows: the change of 0 is logged like the others, the refused ones are not.
    const log = await app().services.sql.all('SELECT change, balance, by_user_id FROM member_point_log WHERE member_id = ? ORDER BY id', id)
    expect(log).toEqual([
      { change: 1010, balance: 3010, by_user_id: 2 },
      { change: -3010, balance: 0, by_user_id: 2 },
      { change: 0, balance: 0, by_user_id: 2 },
    ])
  })
})

describe('member coupons', () => {
  it('lists the cards of the member with kind, end and state', async () => {
    const call = await as()
    const id = await memberId('13900003333')
    const res = await call('api/user/card_list', { user_id: id, page: 1 })
    // A card of this kind shows its own `end_time`; `card_end_time` is used only for type 0 with
    // `time_type` 1.
    expect(res.data).toEqual([{ title: '新年幸运大转盘', kname: '大转盘', end_time: '2030-12-31 23:59:59', status_str: '待核销', user_id: id }])
    expect((await call('api/user/card_list', { user_id: await memberId('13910001000'), page: 1 })).data).toEqual([])
  })
})
