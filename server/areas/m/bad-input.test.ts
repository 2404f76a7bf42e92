/*
 * Sends malformed or unusable fields to the customers' endpoints and checks that each request is
 * refused with its exact message and leaves the database as it was. The cases form one table run
 * through a single test, which takes a snapshot before and after the request and compares them.
 * The customer is logged in before the first snapshot, so the rows this creates don't count as a
 * change.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { post, useApp } from '../../test-kit'
import { customerTokens } from './test-cards'

const { app } = useApp()
let token = ''
// A new token for each case, so that one case can't affect the login of the next.
beforeEach(async () => {
  ;[token] = await customerTokens(app(), 1)
})

const TABLES = ['customers', 'customer_tokens', 'customer_vouchers', 'members', 'card_orders', 'card_groups', 'bargain_cuts', 'wheel_draws', 'card_shares', 'shop_orders', 'shop_order_goods', 'payments']
/**
 * Row counts reveal added or removed rows, but stock, points and the cards' taken counters are
 * updated in place, so their values are read too.
 */
async function snapshot(): Promise<Record<string, unknown>> {
  const { sql } = app().services
  // Builds one query with a subselect per table, giving a single row whose columns bear the table
  // names.
  const counts = await sql.get(`SELECT ${TABLES.map((t) => `(SELECT COUNT(*) FROM ${t}) AS ${t}`).join(', ')}`)
  return {
    counts,
    stock: await sql.all('SELECT goods_id, stock_qty, guige FROM goods ORDER BY goods_id'),
    points: await sql.get('SELECT SUM(point) AS p FROM members'),
    taken: await sql.get('SELECT SUM(taken) AS t FROM cards'),
  }
}

/**
 * Text is passed on as it is, so a case can send something that isn't JSON; other values are
 * encoded the way a real cart would be.
 */
const cart = (lines: unknown) => ({ shop_id: 1, items: typeof lines === 'string' ? lines : JSON.stringify(lines), use_point: 1 })
/**
 * A complete order for the order_create cases to spread and then spoil, so the expected message
 * comes from the changed field. In the case with lines of 99 and 1 for the same item, each line is
 * within the limit, but together they make 100 and are refused.
 */
const order = { ...cart([{ goods_id: 1, qty: 1 }]), shipping_method: 1, truename: '王顾客', mobile: '13700000001', pay_online: 1 }

/** [endpoint, fields besides the token, the message]. */
const CASES: [string, Record<string, unknown>, string][] = [
  ['send_code', { mobile: '12345' }, '手机号格式不正确'],
  ['send_code', { mobile: { a: 1 } }, '请输入手机号'],
  ['login', { mobile: '13700000009', vcode: ['1'] }, '验证码错误或已过期'],
  ['login', { mobile: '13700000009', vcode: '123456', truename: '名'.repeat(21) }, '姓名不能超过20个字'],
  ['profile', { truename: '' }, '请输入姓名'],
  ['shop', { shop_id: 'abc' }, '店铺不存在'],
  ['shop', { shop_id: 99999 }, '店铺不存在'],
  ['shop', { shop_id: 2 }, '店铺不存在'],
  ['enter', { shop_id: '-1' }, '店铺不存在'],
  ['goods_list', { shop_id: 1, cate_id: 'x', page: 1 }, '分类不存在'],
  ['goods_view', { goods_id: '1 OR 1=1' }, '商品不存在或已下架'],
  ['quote', cart('not json'), '购物车是空的'],
  ['quote', cart([]), '购物车是空的'],
  ['quote', cart([{ goods_id: 1, qty: 0 }]), '购买数量须为1到99'],
  ['quote', cart([{ goods_id: 1, qty: 1.5 }]), '购买数量须为1到99'],
  ['quote', cart([{ goods_id: 2, qty: 1 }]), '请选择商品规格'],
  ['quote', cart([{ goods_id: 2, spec: 9, qty: 1 }]), '请选择商品规格'],
  ['quote', cart([{ goods_id: 13, qty: 1 }]), '商品不存在或已下架'],
  ['quote', cart([{ goods_id: 'a', qty: 1 }]), '商品数据有误'],
  ['quote', { ...cart([{ goods_id: 1, qty: 1 }]), use_point: 'yes' }, '请选择是否使用优惠券'],
  ['order_create', { ...order, shipping_method: 3 }, '请选择到店自提或快递配送'],
  ['order_create', { ...order, truename: '' }, '请输入姓名'],
  ['order_create', { ...order, mobile: '110' }, '请输入正确的手机号'],
  ['order_create', { ...order, shipping_method: 2, address: '' }, '请输入收货地址'],
  ['order_create', { ...order, memos: '备'.repeat(101) }, '备注不能超过100个字'],
  ['order_create', { ...order, pay_online: '' }, '请选择支付方式'],
  ['order_create', { ...order, items: JSON.stringify([{ goods_id: 1, qty: 99 }, { goods_id: 1, qty: 1 }]) }, '购买数量须为1到99'],
  ['order_pay', { order_id: "x' OR '1" }, '订单不存在'],
  ['order_list', { status: 9, page: 1 }, '订单状态有误'],
  ['order_view', { order_id: '' }, '订单不存在'],
  ['pay_confirm', { prepayid: 'wxnope', sign: 'x' }, '支付信息无效'],
  ['card_view', { card_id: '0' }, '活动不存在'],
  ['card_claim', { card_id: '1e3' }, '活动不存在'],
  ['card_claim', { card_id: 24 }, '活动不存在'],
  ['my_cards', { status: 'x', page: 1 }, '订单状态有误'],
  ['my_card', { order_id: 'C1' }, '订单不存在'],
  ['card_pay', { order_id: 'M202601060011' }, '订单不存在'],
  ['kanjia_start', { card_id: 13 }, '活动已结束'],
  ['kanjia_view', { order_id: '../x' }, '砍价不存在'],
  ['kanjia_cut', { order_id: 'M202601060011' }, '砍价不存在'],
  ['pintuan_open', { card_id: 15 }, '活动已结束'],
  ['pintuan_join', { group_id: 'abc' }, '拼团不存在'],
  ['pintuan_join', { group_id: 999 }, '拼团不存在'],
  ['pintuan_view', { group_id: '' }, '拼团不存在'],
  ['miaosha_buy', { card_id: 17 }, '活动已结束'],
  ['share_open', { card_id: 18, from: 'me' }, '分享链接有误'],
  ['zhuanpan_draw', { card_id: 18, draw_id: 'short' }, '抽奖数据有误，请刷新页面'],
  ['zhuanpan_draw', { card_id: 18, draw_id: 'x'.repeat(65) }, '抽奖数据有误，请刷新页面'],
  ['zhuanpan_draw', { card_id: 19, draw_id: 'draw-00001' }, '活动已结束'],
]

describe('malformed input', () => {
  // The name and the fields as JSON go into the test title, which tells apart the several cases of
  // one endpoint.
  it.each(CASES)('%s refuses %j with a message and stores nothing', async (name, fields, msg) => {
    const before = await snapshot()
    // The fields are spread after the token, so a case naming token itself would replace the valid
    // one.
    expect(await post(app(), `api/m/${name}`, { token, ...fields })).toMatchObject({ code: 0, msg, data: null })
    // A refusal alone isn't enough: an endpoint that wrote something before refusing would pass
    // the check above and fail here.
    expect(await snapshot()).toEqual(before)
  })
})
