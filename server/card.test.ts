import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { login, post, useApp } from './test-kit'

const { app } = useApp()
let owner = ''
let staff = ''
beforeEach(async () => {
  // The seeded gift card and wheel prize are valid until 2030-12-31; the punch card 90 days after its claim.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-02-01T10:00:00'))
  owner = await login(app(), '13800000001')
  staff = await login(app(), '13800000002')
})
afterEach(() => vi.useRealTimers())

describe('card order view', () => {
  it('shows a gift voucher, a punch card with its uses left and a lottery prize of the store', async () => {
    const view = async (order_id: string) => (await post(app(), 'api/card/order_view', { token: owner, order_id })).data
    expect(await view('C202601050001')).toMatchObject({ title: '到店礼品券', truename: '王小明', mobile: '13900001111', type: 0, quan_type: 0, end_time: '永久' })
    const claimed = await app().services.sql.get<{ addtime: string }>("SELECT addtime FROM card_orders WHERE order_id = 'C202601050002'")
    const validUntil = new Date(Date.parse(String(claimed?.addtime).slice(0, 10)) + 90 * 86_400_000).toISOString().slice(0, 10)
    expect(await view('C202601050002')).toMatchObject({ quan_type: 2, ci: 3, end_time: validUntil })
    expect(await view('C202601050003')).toMatchObject({ type: 4, remark: '蓝牙耳机一副', end_time: '2030-12-31' })
  })

  it.each([
    ['an unknown code', 'NOPE', '卡券不存在'],
    ['a card order of another store', 'C202601050006', '非本店卡券，不能核销'],
    ['a used card order', 'C202601050004', '该卡券已核销'],
  ])('refuses %s', async (_, order_id, msg) => {
    expect(await post(app(), 'api/card/order_view', { token: owner, order_id })).toMatchObject({ code: 0, msg })
    expect(await post(app(), 'api/card/hexiao', { token: owner, order_id })).toMatchObject({ code: 0, msg })
  })
})

describe('redemption', () => {
  it('marks a voucher used, so a second redemption is refused', async () => {
    expect(await post(app(), 'api/card/hexiao', { token: staff, order_id: 'C202601050001' })).toMatchObject({ code: 200, msg: '核销成功' })
    expect(await post(app(), 'api/card/hexiao', { token: owner, order_id: 'C202601050001' })).toMatchObject({ code: 0, msg: '该卡券已核销' })
  })

  it('counts a punch card down and uses it up with its last use', async () => {
    const redeem = () => post(app(), 'api/card/hexiao', { token: owner, order_id: 'C202601050002' })
    expect(await redeem()).toMatchObject({ code: 200, msg: '核销成功，剩余2次' })
    expect((await post(app(), 'api/card/order_view', { token: owner, order_id: 'C202601050002' })).data).toMatchObject({ ci: 2 })
    expect(await redeem()).toMatchObject({ msg: '核销成功，剩余1次' })
    expect(await redeem()).toMatchObject({ msg: '核销成功' })
    expect(await redeem()).toMatchObject({ code: 0, msg: '该次卡次数已用完' })
    const n = await app().services.sql.get("SELECT COUNT(*) AS n FROM card_redemptions WHERE order_id = 'C202601050002'")
    expect(n).toEqual({ n: 3 })
  })

  it('needs a login', async () => {
    expect(await post(app(), 'api/card/hexiao', { order_id: 'C202601050003' })).toMatchObject({ code: 404 })
  })
})
