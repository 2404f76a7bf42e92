/*
 * Covers customer sign-in through the API: the SMS code, the name, the lock after wrong codes and
 * the separation from store tokens. Tests reuse one mobile number and still expect it to be
 * unknown at first, so they rely on starting without each other's customers. Where an answer alone
 * proves too little, the tables are queried directly.
 */
import { describe, expect, it } from 'vitest'
import { customerLogin, login, post, useApp } from '../../test-kit'
import { mcall } from './test-cards'

/**
 * A limit of 3 lets the lock test reach it with three wrong codes.
 */
const { app } = useApp({ attemptsPerMobile: 3 })

describe('customer sign-in', () => {
  it('signs a new number in with the SMS code and keeps one customer for it', async () => {
    expect(await mcall(app(), 'send_code', { mobile: '13912345678' })).toMatchObject({ code: 200, msg: '验证码已发送' })
    const first = await mcall(app(), 'login', { mobile: '13912345678', vcode: '123456', truename: '张顾客' })
    expect(first).toMatchObject({ code: 200, data: { customer: { mobile: '13912345678', truename: '张顾客' } } })
    // Signs the same number in a second time; the equal customer_id below shows that the existing
    // customer was found again.
    const token = await customerLogin(app(), '13912345678')
    expect(await mcall(app(), 'me', { token })).toMatchObject({ code: 200, data: { customer_id: first.data.customer.customer_id, truename: '张顾客' } })
    expect(await mcall(app(), 'logout', { token })).toMatchObject({ code: 200 })
    // The token that worked just before must now be refused, so logout has to end it on the
    // server.
    expect(await mcall(app(), 'me', { token })).toMatchObject({ code: 404 })
  })

  it('gives the member records a store made under the stand-in name the name the customer sets', async () => {
    const token = await customerLogin(app(), '13912345678')
    // Claiming a card of shop 1 creates the member record while the customer has no name yet,
    // which is the case rename has to update.
    await mcall(app(), 'card_claim', { token, card_id: 1 })
    expect(await mcall(app(), 'profile', { token, truename: '赵客' })).toMatchObject({ code: 200, data: { truename: '赵客' } })
    expect(await app().services.sql.get("SELECT truename FROM members WHERE shop_id = 1 AND mobile = '13912345678'")).toEqual({ truename: '赵客' })
  })

  it.each([
    ['a wrong code', { mobile: '13912345678', vcode: '000000' }, '验证码错误或已过期'],
    ['no code sent', { mobile: '13912345679', vcode: '123456' }, '验证码错误或已过期'],
    ['a bad number', { mobile: '1391234567', vcode: '123456' }, '手机号格式不正确'],
  ])('refuses %s', async (_, fields, msg) => {
    // The code goes to the number ending in 678 for each row, so the one ending in 679 has none
    // and the same code fails there.
    await mcall(app(), 'send_code', { mobile: '13912345678' })
    expect(await mcall(app(), 'login', fields)).toMatchObject({ code: 0, msg })
    // The prefix matches all three numbers of the table, so a refused login must not have left a
    // customer behind for any of them.
    expect(await app().services.sql.get("SELECT COUNT(*) AS n FROM customers WHERE mobile LIKE '1391234567%'")).toEqual({ n: 0 })
  })

  it('locks the number after the store login’s number of wrong codes', async () => {
    await mcall(app(), 'send_code', { mobile: '13912345678' })
    for (let i = 0; i < 3; i++) await mcall(app(), 'login', { mobile: '13912345678', vcode: '000000' })
    // This code is the right one, so the refusal comes from the lock and not from a mismatch.
    const res = await mcall(app(), 'login', { mobile: '13912345678', vcode: '123456' })
    expect(res).toMatchObject({ code: 0 })
    expect(res.msg).toContain('已锁定')
  })

  it('keeps customer and store tokens apart both ways', async () => {
    const customer = await customerLogin(app(), '13912345678')
    const store = await login(app(), '13800000001')
    // The customer token is tried on a shop, a card and an agent endpoint, then the store token on
    // two customer endpoints. Each answers 404, as a token does after logout.
    expect(await post(app(), 'api/shop/info', { token: customer })).toMatchObject({ code: 404 })
    expect(await post(app(), 'api/card/order_view', { token: customer, order_id: 'C202601050001' })).toMatchObject({ code: 404 })
    expect(await post(app(), 'api/daili/shop_list', { token: customer })).toMatchObject({ code: 404 })
    expect(await mcall(app(), 'me', { token: store })).toMatchObject({ code: 404 })
    expect(await mcall(app(), 'my_cards', { token: store, page: 1 })).toMatchObject({ code: 404 })
  })
})
