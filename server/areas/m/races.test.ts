/*
 * Sends many requests at once to the card activities and checks that their limits hold: stock,
 * group size, bargain floor and draws. Each test adds its own card, fires the calls through
 * Promise.all, counts the answers with code 200, and then compares them with what the database or
 * a view reports. Both sides matter, since right answers could still hide surplus rows.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../test-kit'
import { addCard, count, customerTokens, mcall, pay } from './test-cards'

const { app } = useApp()
const call = (name: string, fields: Record<string, unknown>) => mcall(app(), name, fields)
/**
 * Refusals come back as answers with another code rather than as rejected promises, so Promise.all
 * finishes and they can be counted.
 */
const succeeded = (answers: { code: number }[]) => answers.filter((a) => a.code === 200).length

describe('concurrent customers', () => {
  it('sells exactly 10 items of a flash sale of 10 to 50 customers at once', async () => {
    const card_id = await addCard(app(), { type: 3, yuanjia: 9900, price: 990, qty: 10 })
    const tokens = await customerTokens(app(), 50)
    const answers = await Promise.all(tokens.map((token) => call('miaosha_buy', { token, card_id })))
    expect(succeeded(answers)).toBe(10)
    // Collecting the messages in a set shows that the refusals with code 0 all had one reason,
    // sold out.
    expect(new Set(answers.filter((a) => a.code === 0).map((a) => a.msg))).toEqual(new Set(['已抢光了']))
    // Promise.all keeps the order of its input, so index i pairs each answer with the token that
    // made the call.
    const paid = await Promise.all(answers.flatMap((a, i) => (a.code === 200 ? [pay(app(), tokens[i], a.data.payment)] : [])))
    expect(paid.filter((p) => p.code === 200)).toHaveLength(10)
    expect(await count(app(), 'SELECT COUNT(*) AS n FROM card_orders WHERE card_id = ? AND status = 2', card_id)).toBe(10)
  })

  it('fills a group of 5 with exactly 5 of 20 customers joining at once', async () => {
    // Stock of 100 is far above the 21 customers, so only the group's size can turn anyone away.
    const card_id = await addCard(app(), { type: 2, yuanjia: 5000, price: 3000, num: '5', maxtime: 24, qty: 100 })
    const [opener, ...others] = await customerTokens(app(), 21)
    const { group, payment } = (await call('pintuan_open', { token: opener, card_id })).data
    // The opener holds and pays the first of the 5 seats, which leaves 4 for the 20 who join.
    await pay(app(), opener, payment)
    const answers = await Promise.all(others.map((token) => call('pintuan_join', { token, group_id: group.group_id })))
    expect(succeeded(answers)).toBe(4)
    // The last four seats are paid at once too, so completing the group is also tested under
    // concurrency.
    await Promise.all(answers.flatMap((a, i) => (a.code === 200 ? [pay(app(), others[i], a.data.payment)] : [])))
    const done = (await call('pintuan_view', { group_id: group.group_id })).data
    expect(done).toMatchObject({ status: 1, paid: 5, taken: 5 })
    // Orders reach status 2 together when the last seat is paid, so 5 here means the completing
    // step covered the whole group.
    expect(await count(app(), 'SELECT COUNT(*) AS n FROM card_orders WHERE group_id = ? AND status = 2', group.group_id)).toBe(5)
  })

  it('never cuts a bargain below its floor with 20 friends cutting at once', async () => {
    // The price may fall from 10000 to 4000, which is 6000 to cut, spread over 8 cuts; 12 of the
    // 20 friends must therefore fail.
    const card_id = await addCard(app(), { type: 1, yuanjia: 10000, price: 4000, num: '8', maxtime: 12 })
    const [starter, ...friends] = await customerTokens(app(), 21)
    const { order_id } = (await call('kanjia_start', { token: starter, card_id })).data
    const answers = await Promise.all(friends.map((token) => call('kanjia_cut', { token, order_id })))
    expect(succeeded(answers)).toBe(8)
    const bargain = (await call('kanjia_view', { order_id })).data
    expect(bargain).toMatchObject({ order_price: '40.00', cuts_done: 8 })
    // The recorded cuts must add up to exactly 10000 - 4000 = 6000, whatever the single amounts
    // were.
    expect(await count(app(), 'SELECT SUM(amount) AS n FROM bargain_cuts WHERE order_id = ?', order_id)).toBe(6000)
  })

  it('uses one draw for the same wheel draw sent 20 times', async () => {
    const config = JSON.stringify([{ name: '耳机', stock: '100', weight: '50' }, { name: '贴膜', stock: '100', weight: '50' }])
    const card_id = await addCard(app(), { type: 4, num: '3', qty: 0, maxtime: 0, config })
    const [token] = await customerTokens(app(), 1)
    // The shared draw_id marks all 20 calls as one draw, so each succeeds but only one of the 3
    // draws is used, leaving 2.
    const answers = await Promise.all(Array.from({ length: 20 }, () => call('zhuanpan_draw', { token, card_id, draw_id: 'same-draw-1' })))
    expect(succeeded(answers)).toBe(20)
    // A set of size 1 would also result if no answer had an order, so the row count below confirms
    // that one exists.
    expect(new Set(answers.map((a) => a.data.order?.order_id)).size).toBe(1)
    expect(answers.every((a) => a.data.draws_left === 2)).toBe(true)
    expect(await count(app(), 'SELECT COUNT(*) AS n FROM card_orders WHERE card_id = ?', card_id)).toBe(1)
  })
})
