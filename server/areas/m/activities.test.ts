/*
 * Plays the card activities through the API from both sides: customers claim, bargain, join
 * groups, buy and draw, while the store redeems and lists the resulting orders. Tests either use
 * cards and orders already in the test data or add a card with the terms they need, then follow an
 * order's status from answer to answer. Deadlines are crossed by moving the server's date, not by
 * waiting. The random parts, cutAmount and pickPrize, are also tested directly, where their
 * results can be pinned down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { login, post, useApp } from '../../test-kit'
import { cutAmount } from './kanjia'
import { pickPrize } from './zhuanpan'
import { addCard, count, customerTokens, mcall, pay } from './test-cards'

const { app } = useApp()
const call = (name: string, fields: Record<string, unknown>) => mcall(app(), name, fields)
const store = () => login(app(), '13800000001')
/**
 * Redeems as the store does, with the order id as the scanned text. It logs in on each call, so
 * the concurrent test below posts directly with one token instead.
 */
const scan = async (order_id: string) => post(app(), 'api/card/hexiao', { token: await store(), order_id })

// later leaves the date faked, so real time has to be restored or the next test would start in the
// future.
afterEach(() => vi.useRealTimers())

/** Moves the server's clock on by `ms`. */
function later(ms: number): void {
  // Only Date is faked. Real timers keep running, so awaited server work that depends on them
  // still finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now() + ms)
}
const MINUTE = 60_000
const HOUR = 60 * MINUTE

describe('coupons', () => {
  it('claims a coupon once, makes the customer a member and the store redeems its code', async () => {
    const [token] = await customerTokens(app(), 1)
    const claim = await call('card_claim', { token, card_id: 1 })
    // A free coupon skips payment: the claim itself puts the order at status 2, ready to be
    // redeemed.
    expect(claim).toMatchObject({ code: 200, msg: '领取成功', data: { status: 2, status_name: '待核销', end_time: '永久' } })
    // The QR text is the bare order id, which is why scan can send the id as it stands.
    expect(claim.data.qrcode_text).toBe(claim.data.order_id)
    expect(await call('card_claim', { token, card_id: 1 })).toMatchObject({ code: 0, msg: '您已领取过该券' })
    // Counted after the refused second claim as well, so neither attempt may leave a duplicate
    // member.
    expect(await count(app(), "SELECT COUNT(*) AS n FROM members WHERE shop_id = 1 AND mobile = '13700000001' AND ly = '云店'")).toBe(1)

    const card = await call('my_card', { token, order_id: claim.data.order_id })
    expect(card.data.qrcode).toMatch(/^data:image\/png;base64,/)
    expect(await scan(claim.data.order_id)).toMatchObject({ code: 200, msg: '核销成功' })
    // Once redeemed, the order answers an empty qrcode, so there is nothing left to scan.
    expect((await call('my_card', { token, order_id: claim.data.order_id })).data).toMatchObject({ status: 3, status_name: '已核销', qrcode: '' })
  })

  it('shows a customer only their own card orders', async () => {
    const [a, b] = await customerTokens(app(), 2)
    const { order_id } = (await call('card_claim', { token: a, card_id: 1 })).data
    // Another customer's order gets the same message as an unknown id, so the answer doesn't
    // reveal that the order exists.
    expect(await call('my_card', { token: b, order_id })).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await call('card_pay', { token: b, order_id })).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await call('my_cards', { token: b, page: 1 })).data).toEqual([])
    expect((await call('card_view', { token: b, card_id: 1 })).data.mine).toEqual([])
  })

  it('counts a punch card’s uses down on both sides', async () => {
    const [token] = await customerTokens(app(), 1)
    const { data } = await call('card_claim', { token, card_id: 11 })
    expect(data.uses_left).toBe(10)
    await scan(data.order_id)
    // One use of ten is gone, but the order stays at status 2 because nine remain; a single scan
    // closes only a coupon without further uses.
    expect((await call('my_card', { token, order_id: data.order_id })).data).toMatchObject({ uses_left: 9, status: 2 })
    expect((await post(app(), 'api/card/order_view', { token: await store(), order_id: data.order_id })).data).toMatchObject({ ci: 9 })
  })

  // The ids are cards in the test data. Only the first column goes into the test name; the last is
  // the exact message expected.
  it.each([
    ['an ended card', 20, '活动已结束'],
    ['a new-customer voucher', 21, '新人券进店即送，无需领取'],
    ['another kind', 12, '活动不存在'],
  ])('refuses to claim %s', async (_, card_id, msg) => {
    const [token] = await customerTokens(app(), 1)
    expect(await call('card_claim', { token, card_id })).toMatchObject({ code: 0, msg })
  })

  it('refuses a coupon with no items left', async () => {
    // With a quantity of 1 the first claim takes the last item, so the second customer must be
    // turned away.
    const card_id = await addCard(app(), { type: 0, qty: 1, product: '礼品' })
    const [a, b] = await customerTokens(app(), 2)
    expect(await call('card_claim', { token: a, card_id })).toMatchObject({ code: 200 })
    expect(await call('card_claim', { token: b, card_id })).toMatchObject({ code: 0, msg: '已抢光了' })
  })
})

describe('redemption refusals', () => {
  // Each order stands in a different state, or in a different store, and must get the message for
  // its own cause, not a general refusal.
  it.each([
    ['awaiting payment', 'M202601060011', '该订单尚未支付，不能核销'],
    ['a bargain still being cut', 'M202601060003', '该订单尚未完成，不能核销'],
    ['another store’s', 'M202601060019', '非本店卡券，不能核销'],
    ['already redeemed', 'M202601060013', '该卡券已核销'],
  ])('refuses a card order %s', async (_, order_id, msg) => {
    expect(await scan(order_id)).toMatchObject({ code: 0, msg })
  })

  it('refuses an expired coupon and a punch card with no uses left', async () => {
    // A punch card with a single use. Its second scan must report that the uses have run out, not
    // that the coupon was already redeemed.
    const card_id = await addCard(app(), { type: 0, quan_type: 2, num: '1', time_type: 2, maxtime: 3 })
    const [token] = await customerTokens(app(), 1)
    const first = (await call('card_claim', { token, card_id })).data.order_id
    expect(await scan(first)).toMatchObject({ code: 200 })
    expect(await scan(first)).toMatchObject({ code: 0, msg: '该次卡次数已用完' })
    const voucher = await addCard(app(), { type: 0, product: '礼品', time_type: 2, maxtime: 3 })
    const second = (await call('card_claim', { token, card_id: voucher })).data.order_id
    // The claim has to come before the clock moves, because the time limit set by maxtime: 3 must
    // be running for five days to exceed it.
    later(5 * 24 * HOUR)
    expect(await scan(second)).toMatchObject({ code: 0, msg: '该卡券已过期' })
    expect((await call('my_card', { token, order_id: second })).data).toMatchObject({ status_name: '已过期', qrcode: '' })
  })

  it('redeems a card order scanned twice at once only once', async () => {
    const [token] = await customerTokens(app(), 1)
    const { order_id } = (await call('card_claim', { token, card_id: 1 })).data
    // The token is fetched beforehand so that the two redemptions start together; a login inside
    // each would spread them out.
    const owner = await store()
    const results = await Promise.all([1, 2].map(() => post(app(), 'api/card/hexiao', { token: owner, order_id })))
    // Either request may win, so the codes are sorted before comparing: one 200 and one refusal in
    // any order.
    expect(results.map((r) => r.code).sort()).toEqual([0, 200])
    expect(await count(app(), 'SELECT COUNT(*) AS n FROM card_redemptions WHERE order_id = ?', order_id)).toBe(1)
  })
})

describe('bargains', () => {
  it('cuts at random but reaches the floor exactly at the last cut, and is paid at the price reached', () => {
    // Pairs of cents left and cuts allowed. [3, 5] has fewer cents than cuts: with at least 1 cent
    // per cut the rest is 0 after three at the latest, and the rest > 0 condition ends the loop
    // before a cut of nothing is asked for.
    for (const [left, cuts] of [[1000, 10], [7, 3], [3, 5], [100000, 2]]) {
      let rest = left
      for (let n = cuts; n >= 1 && rest > 0; n--) {
        const amount = cutAmount(rest, n)
        expect(amount).toBeGreaterThan(0)
        rest -= amount
        expect(rest).toBeGreaterThanOrEqual(0)
      }
      expect(rest).toBe(0)
    }
    // The last cut has no randomness: it takes the whole 500 that is left.
    expect(cutAmount(500, 1)).toBe(500)
  })

  it('lets each friend cut once, never below the floor, and the starter pays what was reached', async () => {
    // From 10000 down to 4000 cents leaves 6000 to be cut in three goes, so the price must move
    // from 100.00 to exactly 40.00, however the single cuts fall.
    const card_id = await addCard(app(), { type: 1, yuanjia: 10000, price: 4000, num: '3', maxtime: 12, qty: 5 })
    const [starter, ...friends] = await customerTokens(app(), 5)
    const { data } = await call('kanjia_start', { token: starter, card_id })
    expect(data).toMatchObject({ order_price: '100.00', status_name: '砍价中', cuts_total: 3, can_cut: true, is_mine: true })
    expect(await call('kanjia_start', { token: starter, card_id })).toMatchObject({ code: 0, msg: '您已参加过该砍价活动' })
    // The starter's own cut counts as one of the three, so two friends are enough to reach the
    // floor.
    expect(await call('kanjia_cut', { token: starter, order_id: data.order_id })).toMatchObject({ code: 200 })
    expect(await call('kanjia_cut', { token: starter, order_id: data.order_id })).toMatchObject({ code: 0, msg: '您已经帮忙砍过了' })
    for (const token of friends.slice(0, 2)) expect(await call('kanjia_cut', { token, order_id: data.order_id })).toMatchObject({ code: 200 })
    // This friend has not cut yet; can_cut is false only because the floor is reached.
    const view = (await call('kanjia_view', { order_id: data.order_id, token: friends[2] })).data
    expect(view).toMatchObject({ order_price: '40.00', cuts_done: 3, can_cut: false })
    expect(await call('kanjia_cut', { token: friends[2], order_id: data.order_id })).toMatchObject({ code: 0, msg: '已经砍到底价了' })
    const payment = (await call('card_pay', { token: starter, order_id: data.order_id })).data
    expect(await pay(app(), starter, payment)).toMatchObject({ code: 200 })
    expect((await call('my_card', { token: starter, order_id: data.order_id })).data).toMatchObject({ status: 2, order_price: '40.00' })
  })

  it('ends a bargain unpaid when its time is up', async () => {
    const card_id = await addCard(app(), { type: 1, yuanjia: 10000, price: 4000, num: '3', maxtime: 12 })
    const [starter, friend] = await customerTokens(app(), 2)
    const { order_id } = (await call('kanjia_start', { token: starter, card_id })).data
    // The payment is prepared while the bargain is still open, to show below that confirming it
    // after the deadline is refused all the same.
    const payment = (await call('card_pay', { token: starter, order_id })).data
    // One minute past the twelve hours of maxtime, so the test doesn't hang on the exact moment of
    // expiry.
    later(12 * HOUR + MINUTE)
    expect(await call('kanjia_cut', { token: friend, order_id })).toMatchObject({ code: 0, msg: '该砍价已结束' })
    expect(await pay(app(), starter, payment)).toMatchObject({ code: 0 })
    expect((await call('kanjia_view', { order_id })).data).toMatchObject({ status: 4, status_name: '已失效' })
  })
})

describe('group buys', () => {
  it('completes a group of two once both have paid; its orders then await redemption', async () => {
    const card_id = await addCard(app(), { type: 2, yuanjia: 5000, price: 3000, num: '2', maxtime: 24 })
    const [a, b] = await customerTokens(app(), 2)
    const opened = (await call('pintuan_open', { token: a, card_id })).data
    // Opening a group takes a seat at once, before the payment: taken is 1 while paid is still 0.
    expect(opened.group).toMatchObject({ num: 2, taken: 1, paid: 0, status_name: '拼团中' })
    // A group whose opener hasn't paid is not offered to others; it appears in the list only after
    // the payment below.
    expect((await call('card_view', { card_id, token: b })).data.groups).toEqual([])
    await pay(app(), a, opened.payment)
    expect((await call('card_view', { card_id, token: b })).data.groups).toMatchObject([{ group_id: opened.group.group_id, paid: 1 }])
    expect((await call('card_view', { card_id, token: a })).data.mine).toMatchObject([{ status: 0, status_name: '拼团中', due_at: opened.group.due_at }])
    const joined = (await call('pintuan_join', { token: b, group_id: opened.group.group_id })).data
    expect(await call('pintuan_join', { token: b, group_id: opened.group.group_id })).toMatchObject({ code: 0 })
    await pay(app(), b, joined.payment)
    // The second payment fills the group, paid 2 of num 2, and that moves both members' orders to
    // status 2, not only the last payer's.
    expect((await call('pintuan_view', { group_id: opened.group.group_id })).data).toMatchObject({ status: 1, status_name: '拼团成功', paid: 2 })
    expect((await call('my_cards', { token: a, page: 1 })).data).toMatchObject([{ status: 2, status_name: '待核销', order_price: '30.00' }])
    const owner = await store()
    const pending = (await post(app(), 'api/card/order_list', { token: owner, card_id, status: 2, page: 1 })).data
    expect(pending).toHaveLength(2)
  })

  it('fails a group not complete in time and refunds every payment, and releases an unpaid seat', async () => {
    const card_id = await addCard(app(), { type: 2, yuanjia: 5000, price: 3000, num: '3', maxtime: 12, qty: 5 })
    const [a, b, c] = await customerTokens(app(), 3)
    const opened = (await call('pintuan_open', { token: a, card_id })).data
    await pay(app(), a, opened.payment)
    // This customer joins but doesn't pay, so the seat is merely held: taken is 2 until the hold
    // runs out.
    await call('pintuan_join', { token: b, group_id: opened.group.group_id })
    later(16 * MINUTE)
    // After 16 minutes the unpaid seat is free again, bringing taken from 2 back to 1, while the
    // paid one stays.
    expect((await call('pintuan_view', { group_id: opened.group.group_id })).data).toMatchObject({ taken: 1, paid: 1 })
    expect((await call('card_view', { card_id, token: b })).data.mine).toMatchObject([{ status: 4, status_name: '已失效' }])
    await call('pintuan_join', { token: c, group_id: opened.group.group_id })
    // The group was opened at least twelve hours earlier now, with one of its three seats paid, so
    // it has to fail.
    later(12 * HOUR)
    expect((await call('pintuan_view', { group_id: opened.group.group_id })).data).toMatchObject({ status: 2, status_name: '拼团失败，已退款' })
    expect((await call('my_cards', { token: a, page: 1 })).data).toMatchObject([{ status: 5, status_name: '拼团失败，已退款' }])
    // Payments are tied to this card through their order id. Only the opener paid, so exactly one
    // refund is expected.
    const refunded = "SELECT COUNT(*) AS n FROM payments p JOIN card_orders o ON o.order_id = p.ref WHERE o.card_id = ? AND p.refunded = 1"
    expect(await count(app(), refunded, card_id)).toBe(1)
    // The card's own counter must return to 0 as well, or the failed group would go on using up
    // its quantity.
    expect(await count(app(), 'SELECT taken AS n FROM cards WHERE card_id = ?', card_id)).toBe(0)
    const owner = await store()
    const all = (await post(app(), 'api/card/order_list', { token: owner, card_id, page: 1 })).data as { status_name: string }[]
    // Two customers never paid and lapse; only the payer's order is marked refunded. Sorting makes
    // the check independent of the list's order.
    expect(all.map((o) => o.status_name).sort()).toEqual(['已失效', '已失效', '拼团失败，已退款'])
  })
})

describe('flash sales', () => {
  it('holds the item for the stated time and releases it unpaid after it', async () => {
    // A single item, so a held but unpaid order is enough to make the sale look sold out to the
    // second customer.
    const card_id = await addCard(app(), { type: 3, yuanjia: 9900, price: 990, qty: 1 })
    const [a, b] = await customerTokens(app(), 2)
    const bought = await call('miaosha_buy', { token: a, card_id })
    expect(bought).toMatchObject({ code: 200, msg: '抢购成功，请在15分钟内完成支付', data: { pay_minutes: 15, order: { status: 1, status_name: '待支付' } } })
    expect(await call('miaosha_buy', { token: b, card_id })).toMatchObject({ code: 0, msg: '已抢光了' })
    later(15 * MINUTE + 1000)
    // The first customer's payment is refused after the hold ends; accepting it would sell the
    // released item twice.
    expect(await pay(app(), a, bought.data.payment)).toMatchObject({ code: 0, msg: '订单已超时' })
    const second = await call('miaosha_buy', { token: b, card_id })
    expect(second).toMatchObject({ code: 200 })
    expect(await pay(app(), b, second.data.payment)).toMatchObject({ code: 200 })
    expect((await call('my_card', { token: b, order_id: second.data.order.order_id })).data).toMatchObject({ status: 2 })
    expect((await call('my_cards', { token: a, page: 1 })).data).toMatchObject([{ status: 4 }])
  })
})

describe('lottery wheels', () => {
  it('picks by weight among prizes in stock, the rest of a hundred winning nothing', () => {
    // Index 1 is out of stock and must not take up any range. The results fit a draw out of a
    // million: weight 10 reaches up to 100_000 and weight 20 from there to 300_000, so 150_000
    // gives index 2 and 350_000 gives -1.
    const prizes = [{ index: 0, weight: 10, stock: 1 }, { index: 1, weight: 30, stock: 0 }, { index: 2, weight: 20, stock: 5 }]
    expect(pickPrize(prizes, () => 0)).toBe(0)
    expect(pickPrize(prizes, () => 150_000)).toBe(2)
    expect(pickPrize(prizes, () => 350_000)).toBe(-1)
    // Weights adding up to more than a hundred share the whole range in proportion: 300 of 400
    // ends at 750_000, so 800_000 falls to index 1.
    expect(pickPrize([{ index: 0, weight: 300, stock: 1 }, { index: 1, weight: 100, stock: 1 }], () => 800_000)).toBe(1)
  })

  it('gives draws per person and per friend who opened the link, up to the cap', async () => {
    // Weight 100 against 0 makes the first prize certain, so the draw can be checked without
    // fixing the random source.
    const config = JSON.stringify([{ name: '耳机', stock: '100', weight: '100' }, { name: '贴膜', stock: '1', weight: '0' }])
    const card_id = await addCard(app(), { type: 4, num: '1', qty: 2, maxtime: 4, config })
    const [me, f1, f2] = await customerTokens(app(), 3)
    const meId = (await call('me', { token: me })).data.customer_id
    const draw = (draw_id: string) => call('zhuanpan_draw', { token: me, card_id, draw_id })
    const first = await draw('draw-0001')
    expect(first).toMatchObject({ code: 200, data: { won: true, index: 0, prize: '耳机', draws_left: 0, order: { status: 2, remark: '耳机' } } })
    expect(await draw('draw-0002')).toMatchObject({ code: 0, msg: '您的抽奖次数已用完' })
    expect((await call('share_open', { token: f1, card_id, from: meId })).data).toEqual({ counted: true })
    // The same friend opening the link again earns nothing more.
    expect((await call('share_open', { token: f1, card_id, from: meId })).data).toEqual({ counted: false })
    await call('share_open', { token: f2, card_id, from: meId })
    // One draw of one's own and two for each of two friends would be five; the cap of 4 from
    // maxtime applies, and the one already used leaves 3.
    expect((await call('card_view', { token: me, card_id })).data.draws_left).toBe(3)
    const owner = await store()
    expect((await post(app(), 'api/card/order_view', { token: owner, order_id: first.data.order.order_id })).data).toMatchObject({ type: 4, remark: '耳机' })
  })
})
