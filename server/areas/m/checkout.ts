import type { Ctx, Endpoint } from '../../area'
import { ok, refuse } from '../../envelope'
import { publicUrl } from '../../files'
import { int, json, key, text } from '../../forms'
import { MOBILE } from '../../ids'
import { toMoney } from '../../../common/money'
import { payablePurpose, preparePayment } from '../../records/payments'
import { joinStore, mallShop, memberAt, newOrderId, orderIdField } from '../../records/customers'
import { choiceOf, itemsOnSale, onSaleAt, takeStocks, type Choice, type GoodsItem } from '../../records/mall-goods'
import { numbers } from '../../records/sql-forms'
import { goodsLinesOf, statusName } from '../shop/store-orders'
import { formatTime } from '../../time'
import { MALL_PAGE_SIZE, ownRows, pageOffset, shopIdOf } from './mall'
import { NAME_MAX } from './sign-in'
import { wholeNumber } from '../../../common/whole'

const MAX_LINES = 50
const MAX_QTY = 99
const ADDRESS_MAX = 100
const MEMOS_MAX = 100
const AWAITING_PAYMENT = 1
const PAID = 2
const COMPLETED = 3
const COLLECT = 1
const DELIVERY = 2
export const STORE_ORDER_PURPOSE = 'm_order'
/** Times an order reads its items again when other orders changed them since it read them. */
const STOCK_ATTEMPTS = 10

interface Line {
  item: GoodsItem
  choice: Choice
  qty: number
  point: number
}

interface Quote {
  lines: Line[]
  goods: number
  point: number
  balance: number
}

/** The cart as sent: a JSON list of { goods_id, spec, qty }; equal lines are added together. */
async function cartOf(c: Ctx, shopId: number): Promise<{ item: GoodsItem; choice: Choice; qty: number }[]> {
  const list = json(c.fields, 'items')
  if (!Array.isArray(list) || list.length === 0) refuse('购物车是空的')
  if (list.length > MAX_LINES) refuse(`一次最多购买${MAX_LINES}种商品`)
  const lines = new Map<string, { goodsId: number; spec: number; qty: number }>()
  // The items of all lines are read at once (lines of one item share its record); a line's
  // refusal waits for those of the lines before it.
  let refusal: unknown = null
  try {
    readLines(list, lines)
  } catch (err) {
    refusal = err
  }
  const items = await itemsOnSale(c, [...lines.values()].map((l) => l.goodsId))
  const cart = [...lines.values()].map((l) => {
    const item = onSaleAt(items.get(l.goodsId), shopId)
    return { item, choice: choiceOf(item, l.spec), qty: l.qty }
  })
  if (refusal) throw refusal
  return cart
}

/** Reads the sent lines into `lines` by item and choice, up to the first one refused. */
function readLines(list: unknown[], lines: Map<string, { goodsId: number; spec: number; qty: number }>): void {
  for (const raw of list) {
    const o = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
    // Plain digits only: "1e1" or "2.0" is no goods id, variant or quantity.
    const goodsId = wholeNumber(o.goods_id, 1, Number.MAX_SAFE_INTEGER) ?? NaN
    const spec = o.spec === undefined || o.spec === null || o.spec === '' || String(o.spec) === '-1' ? -1 : (wholeNumber(o.spec, 0, Number.MAX_SAFE_INTEGER) ?? NaN)
    const qty = wholeNumber(o.qty, 1, MAX_QTY) ?? NaN
    if (!Number.isInteger(goodsId) || goodsId < 1 || !Number.isInteger(spec) || spec < -1) refuse('商品数据有误')
    if (!Number.isInteger(qty) || qty < 1 || qty > MAX_QTY) refuse(`购买数量须为1到${MAX_QTY}`)
    const id = `${goodsId}:${spec}`
    const known = lines.get(id)
    if (known) {
      known.qty += qty
      if (known.qty > MAX_QTY) refuse(`购买数量须为1到${MAX_QTY}`)
      continue
    }
    lines.set(id, { goodsId, spec, qty })
  }
}

function useBalance(c: Ctx): boolean {
  const v = key(c.fields, 'use_point', 10)
  if (v !== '' && v !== '0' && v !== '1') refuse('请选择是否使用优惠券')
  return v === '1'
}

/** Prices the cart: each line its price times quantity, less the coupon balance up to the item's `point` per piece. */
async function quote(c: Ctx, shopId: number): Promise<Quote> {
  const cart = await cartOf(c, shopId)
  const balance = (await memberAt(c, shopId, c.customer))?.point ?? 0
  let left = useBalance(c) ? balance : 0
  const lines = cart.map((l) => {
    const amount = l.choice.price * l.qty
    const point = Math.min(left, l.item.point * l.qty, amount)
    left -= point
    return { ...l, point }
  })
  return {
    lines,
    goods: lines.reduce((s, l) => s + l.choice.price * l.qty, 0),
    point: lines.reduce((s, l) => s + l.point, 0),
    balance,
  }
}

function quoteAnswer(c: Ctx, q: Quote) {
  return {
    lines: q.lines.map((l) => ({
      goods_id: l.item.goods_id,
      spec: l.choice.spec,
      title: l.item.title,
      spec_text: l.choice.text,
      picture: publicUrl(c, l.item.picture),
      price: toMoney(l.choice.price),
      qty: l.qty,
      point: toMoney(l.point),
    })),
    goods_amount: toMoney(q.goods),
    point: toMoney(q.point),
    order_amount: toMoney(q.goods - q.point),
    balance: toMoney(q.balance),
  }
}

interface Delivery {
  method: number
  truename: string
  mobile: string
  address: string
  memos: string
  payOnline: boolean
}

function deliveryOf(c: Ctx): Delivery {
  const method = int(c.fields, 'shipping_method', 0)
  if (method !== COLLECT && method !== DELIVERY) refuse('请选择到店自提或快递配送')
  const truename = text(c.fields, 'truename', NAME_MAX, '姓名')
  if (!truename) refuse('请输入姓名')
  const mobile = key(c.fields, 'mobile', 20)
  if (!MOBILE.test(mobile)) refuse('请输入正确的手机号')
  const address = text(c.fields, 'address', ADDRESS_MAX, '收货地址')
  if (method === DELIVERY && !address) refuse('请输入收货地址')
  const memos = text(c.fields, 'memos', MEMOS_MAX, '备注')
  const pay = key(c.fields, 'pay_online', 10)
  if (pay !== '0' && pay !== '1') refuse('请选择支付方式')
  return { method, truename, mobile, address: method === DELIVERY ? address : '', memos, payOnline: pay === '1' }
}

interface OrderRow {
  order_id: string
  shop_id: number
  order_status: number
  shipping_method: number
  order_amount: number
  [field: string]: unknown
}

const ORDER_FIELDS = `o.order_id, o.shop_id, o.order_status, o.truename, o.mobile, o.address, o.memos, o.shipping_method,
  o.goods_amount, o.point, o.order_amount, o.addtime, o.paytime, o.qutime, o.kname, o.kno, s.shop_name`

/** The orders as the customer sees them, each with its goods lines (read for all orders at once). */
async function orderAnswers(c: Ctx, orders: OrderRow[]) {
  const lines = await goodsLinesOf(c, orders.map((o) => o.order_id))
  return orders.map((o) => ({
    ...o,
    status_name: statusName(o.order_status, o.shipping_method),
    goods_amount: toMoney(Number(o.goods_amount)),
    point: toMoney(Number(o.point)),
    order_amount: toMoney(o.order_amount),
    goods: lines.get(o.order_id) ?? [],
  }))
}

async function ownOrder(c: Ctx): Promise<OrderRow> {
  const row = await c.sql.get<OrderRow>(
    `SELECT ${ORDER_FIELDS} FROM shop_orders o JOIN shops s ON s.shop_id = o.shop_id WHERE o.order_id = ? AND o.customer_id = ?`,
    orderIdField(c.fields), c.customer.customer_id,
  )
  if (!row) refuse('订单不存在')
  return row
}

/** A paid store order waits for collection or shipping; the payment adds to the member's spending. */
payablePurpose(STORE_ORDER_PURPOSE, async (c, payment) => {
  const { changes } = await c.sql.run(
    'UPDATE shop_orders SET order_status = ?, paytime = ? WHERE order_id = ? AND order_status = ? AND order_amount = ?',
    PAID, formatTime(), payment.ref, AWAITING_PAYMENT, payment.amount,
  )
  if (changes !== 1) refuse('订单已支付或已取消')
  const o = await c.sql.get<{ shop_id: number; mobile: string }>(
    'SELECT o.shop_id, u.mobile FROM shop_orders o JOIN customers u ON u.customer_id = o.customer_id WHERE o.order_id = ?',
    payment.ref,
  )
  if (o) await c.sql.run('UPDATE members SET xiao = xiao + ? WHERE shop_id = ? AND mobile = ?', payment.amount, o.shop_id, o.mobile)
})

/** The customer's store orders: pricing a cart, ordering, paying and following the orders. */
export const checkoutEndpoints: Record<string, Endpoint> = {
  quote: {
    auth: 'customer',
    run: async (c) => {
      const shop = await mallShop(c, shopIdOf(c))
      return ok(quoteAnswer(c, await quote(c, shop.shop_id)))
    },
  },

  /** Places the order: stock and coupon balance are taken at once, each by a conditional update. */
  order_create: {
    auth: 'customer',
    run: async (c) => {
      const shop = await mallShop(c, shopIdOf(c))
      let q = await quote(c, shop.shop_id)
      const d = deliveryOf(c)
      // An order that another changed an item under since it was read is priced and taken again from
      // what that one left; each such order took stock first, so this ends.
      for (let attempt = 1; !(await takeStocks(c, q.lines)); attempt++) {
        if (attempt === STOCK_ATTEMPTS) refuse('商品库存已变化，请重新下单')
        q = await quote(c, shop.shop_id)
      }
      const memberId = await joinStore(c, shop.shop_id)
      if (q.point > 0) {
        const taken = await c.sql.run('UPDATE members SET point = point - ? WHERE user_id = ? AND point >= ?', q.point, memberId, q.point)
        if (taken.changes !== 1) refuse('优惠券余额已变化，请重新下单')
      }
      const orderId = newOrderId('S')
      const amount = q.goods - q.point
      const now = formatTime()
      await c.sql.run(
        `INSERT INTO shop_orders (order_id, shop_id, order_status, addtime, truename, tel, mobile, address, memos, shipping_method,
                                  goods_amount, point, order_amount, paytime, customer_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        // An order the coupon balance pays in full is paid at once.
        orderId, shop.shop_id, amount === 0 ? PAID : AWAITING_PAYMENT, now, d.truename, c.customer.mobile, d.mobile, d.address, d.memos, d.method,
        q.goods, q.point, amount, amount === 0 ? now : '', c.customer.customer_id,
      )
      // Every goods line in one statement, in the cart's order.
      await c.sql.run(
        `INSERT INTO shop_order_goods (order_id, goods_id, goods_image, goods_name, goods_price, goods_qty, spec)
         VALUES ${q.lines.map(() => '(?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
        ...q.lines.flatMap((l) => [
          orderId, l.item.goods_id, l.item.picture, l.choice.text ? `${l.item.title}（${l.choice.text}）` : l.item.title, l.choice.price, l.qty, l.choice.spec,
        ]),
      )
      const payment = d.payOnline && amount > 0 ? await preparePayment(c, STORE_ORDER_PURPOSE, orderId, shop.shop_id, amount) : null
      return ok({ order_id: orderId, order_amount: toMoney(amount), payment }, { msg: '下单成功' })
    },
  },

  order_pay: {
    auth: 'customer',
    run: async (c) => {
      const o = await ownOrder(c)
      if (o.order_status !== AWAITING_PAYMENT) refuse('订单已支付或已取消')
      return ok(await preparePayment(c, STORE_ORDER_PURPOSE, o.order_id, o.shop_id, o.order_amount))
    },
  },

  order_list: {
    auth: 'customer',
    run: async (c) => {
      const where = ownRows(c, 'order_status', COMPLETED)
      const rows = await c.sql.all<OrderRow>(
        `SELECT ${ORDER_FIELDS} FROM shop_orders o JOIN shops s ON s.shop_id = o.shop_id WHERE ${where.sql}
          ORDER BY o.addtime DESC, o.order_id DESC LIMIT ? OFFSET ?`,
        ...where.params, MALL_PAGE_SIZE, pageOffset(c),
      )
      const { n } = numbers(await c.sql.get(`SELECT COUNT(*) AS n FROM shop_orders o WHERE ${where.sql}`, ...where.params), 'n')
      return ok(await orderAnswers(c, rows), { total: n })
    },
  },

  order_view: {
    auth: 'customer',
    run: async (c) => ok((await orderAnswers(c, [await ownOrder(c)]))[0]),
  },
}
