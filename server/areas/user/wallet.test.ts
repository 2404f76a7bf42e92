/*
 * Exercises withdrawals of a store's bonus, the income and account lists, the account picture, and
 * the application and feedback forms. Requests give and receive amounts as yuan text, while
 * `jiang` reads the bonus in cents straight from the store's row, so a test can see whether money
 * really moved. The withdrawal cases all reckon from store 1's seeded bonus of 52000 cents, which
 * is 520.00.
 */
import { describe, expect, it } from 'vitest'
import { login, multipartBody, post, useApp } from '../../test-kit'
import { fixedPicture } from '../../pictures'

const { app } = useApp()

/**
 * Taken from the clock, since the seeded movements are expected within the current year; a fixed
 * year would make the ranges below miss them.
 */
const YEAR = new Date().getFullYear()
const jiang = async (shopId: number) => (await app().services.sql.get<{ jiang: number }>('SELECT jiang FROM shops WHERE shop_id = ?', shopId))!.jiang

describe('withdrawal', () => {
  // Each amount is picked to meet one rule: 530 is a multiple of 10 but above the 520.00 there is,
  // 15 and 10.5 are covered but no multiples of 10, and 10.005 has a decimal too many. 0 is a
  // multiple of 10, so it needs a refusal of its own.
  it.each([
    ['abc', '金额不合法！'],
    ['10.005', '金额不合法！'],
    ['530', '不能大于奖金余额！'],
    ['15', '请输入10的整数倍！'],
    ['10.5', '请输入10的整数倍！'],
    ['0', '提现金额不能为0'],
  ])('refuses %s with "%s" and keeps the bonus', async (money, msg) => {
    const token = await login(app(), '13800000001')
    expect(await post(app(), 'api/user/tixian', { token, type: 1, money })).toMatchObject({ code: 0, msg })
    expect(await jiang(1)).toBe(52000)
  })

  it('moves the amount less the 0.6 % fee into the balance, with a paid request and an account-log line', async () => {
    const token = await login(app(), '13800000001')
    // Type 1 pays into the store's balance at once. The full 100.00 leaves the bonus, 0.60 is the
    // fee and 99.40 arrives, so a balance of 599.40 means it stood at 500.00.
    expect(await post(app(), 'api/user/tixian', { token, type: 1, money: '100' })).toMatchObject({ code: 200 })
    expect(await jiang(1)).toBe(42000)
    const info = await post(app(), 'api/user/uinfo', { token })
    expect(info.data).toMatchObject({ jiang: '420.00', balance: '599.40' })
    const list = await post(app(), 'api/user/tixian_list', { token, page: 1, kw: '' })
    expect((list.data as unknown[])[0]).toMatchObject({ status: 1, dmoney: '99.40', fee: '0.60', truename: '莫力手机南山店' })
    expect((list.data as { paytime: string }[])[0].paytime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const log = await post(app(), 'api/user/mlog_list', { token, page: 1, start_date: `${YEAR}-01-01`, end_date: `${YEAR}-12-31` })
    expect((log.data as unknown[])[0]).toMatchObject({ type: 1, type_str: '奖金转入', money: '99.40' })
  })

  it('sends a WeChat withdrawal to the bound account as a waiting request; an unbound store is told to bind first', async () => {
    const token = await login(app(), '13800000001')
    // The whole bonus may be taken: 520.00 less 3.12 of fee is 516.88. The bonus falls at once
    // although the request still waits, with status 0 and no `paytime`.
    expect(await post(app(), 'api/user/tixian', { token, type: 0, money: '520' })).toMatchObject({ code: 200 })
    expect(await jiang(1)).toBe(0)
    const list = await post(app(), 'api/user/tixian_list', { token, page: 1 })
    expect((list.data as unknown[])[0]).toMatchObject({ status: 0, dmoney: '516.88', truename: '张伟的微信', paytime: '' })
    const other = await login(app(), '13800000004')
    expect(await post(app(), 'api/user/tixian', { token: other, type: 0, money: '10' })).toMatchObject({ code: 0, msg: '请先绑定微信' })
  })

  it('lets only one of two concurrent withdrawals through when together they exceed the bonus', async () => {
    const token = await login(app(), '13800000001')
    // Either 300 fits into 520 but both do not. If the check and the deduction could come apart,
    // both would pass and the bonus would go below zero.
    const answers = await Promise.all([
      post(app(), 'api/user/tixian', { token, type: 1, money: '300' }),
      post(app(), 'api/user/tixian', { token, type: 1, money: '300' }),
    ])
    // Which of the two wins is not fixed, so the codes are sorted before they are compared.
    expect(answers.map((a) => a.code).sort()).toEqual([0, 200])
    expect(await jiang(1)).toBe(22000)
  })

  it('refuses staff accounts and agents', async () => {
    for (const mobile of ['13800000002', '13800000006']) {
      const res = await post(app(), 'api/user/tixian', { token: await login(app(), mobile), type: 1, money: '10' })
      expect(res.code).toBe(0)
    }
    // The first account works for store 1, so its refused request must leave that store's bonus
    // whole.
    expect(await jiang(1)).toBe(52000)
  })
})

describe('income and account log', () => {
  it('lists the caller\'s own income in the range with the range\'s total', async () => {
    const agent = await post(app(), 'api/user/fenrun_list', { token: await login(app(), '13800000006'), page: 1, start_date: `${YEAR}-01-01`, end_date: `${YEAR}-12-31` })
    expect(agent).toMatchObject({ code: 200, total: '450.00' })
    expect(agent.data).toHaveLength(2)
    // The range starts and ends on the same day, so it finds the row only if both ends count as
    // part of it. The total covers this range alone.
    const owner = await post(app(), 'api/user/fenrun_list', { token: await login(app(), '13800000001'), page: 1, start_date: `${YEAR}-01-04`, end_date: `${YEAR}-01-04` })
    expect(owner).toMatchObject({ total: '80.00', data: [{ shop_name: '新开通讯', type_name: '推广分润', money: '80.00' }] })
  })

  it('keeps movements of an earlier year out of this year\'s account log', async () => {
    const res = await post(app(), 'api/user/mlog_list', { token: await login(app(), '13800000001'), page: 1, start_date: `${YEAR}-01-01`, end_date: `${YEAR}-12-31` })
    expect((res.data as { addtime: string }[]).every((r) => r.addtime.startsWith(String(YEAR)))).toBe(true)
    // `every` is also true of an empty list, so the length proves that there were rows to check.
    expect(res.data).toHaveLength(2)
  })
})

describe('account picture', () => {
  it('takes only a picture the caller uploaded here', async () => {
    const token = await login(app(), '13800000001')
    // An upload needs a multipart body, which is why it goes through `inject` and not through
    // `post`. The form carries `act` as text.
    const body = multipartBody({ token, act: '5' }, { name: 'a.png', type: 'image/png', content: fixedPicture('sign_demo.png')! })
    const upload = (await app().inject({ method: 'POST', url: '/api/upload/index', ...body })).json() as { url: string }
    // Three tries: an address from elsewhere, the upload used by another account, and the same
    // upload used by its owner. Only the last may pass, so the second refusal is due to who asks
    // and not to the picture.
    expect(await post(app(), 'api/user/update_avatar', { token, avatar: 'https://elsewhere.example/x.png' })).toMatchObject({ code: 0 })
    const other = await login(app(), '13800000004')
    expect(await post(app(), 'api/user/update_avatar', { token: other, avatar: upload.url })).toMatchObject({ code: 0 })
    expect(await post(app(), 'api/user/update_avatar', { token, avatar: upload.url })).toMatchObject({ code: 200 })
    expect((await post(app(), 'api/user/uinfo', { token })).data).toMatchObject({ avatar: upload.url })
  })
})

describe('application and feedback', () => {
  it('checks the name before the number and refuses agents', async () => {
    const token = await login(app(), '13800000004')
    // Both fields are wrong here; the message shows which one is checked first.
    expect(await post(app(), 'api/user/shenqing_daili', { token, truename: '王', mobile: 'x' })).toMatchObject({ msg: '请填写姓名！' })
    expect(await post(app(), 'api/user/shenqing_daili', { token, truename: '王强', mobile: '123' })).toMatchObject({ msg: '手机号不合法！' })
    expect(await post(app(), 'api/user/shenqing_daili', { token, truename: '王强', mobile: '13912345678' })).toMatchObject({ code: 200 })
    const agent = await login(app(), '13800000006')
    expect(await post(app(), 'api/user/shenqing_daili', { token: agent, truename: '刘洋', mobile: '13912345678' })).toMatchObject({ code: 0 })
    // One character is too short for feedback and two are enough.
    expect(await post(app(), 'api/user/liuyan', { token, con: '好' })).toMatchObject({ msg: '请填写留言内容！' })
    expect(await post(app(), 'api/user/liuyan', { token, con: '很好' })).toMatchObject({ code: 200 })
    expect(await post(app(), 'api/user/liuyan', { token, con: '第一点\n第二点' })).toMatchObject({ code: 200 })
    // Reads the newest row to show that the line break was stored as typed.
    const saved = await app().services.sql.get<{ con: string }>('SELECT con FROM feedback ORDER BY id DESC LIMIT 1')
    expect(saved?.con).toBe('第一点\n第二点')
  })
})
