import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { defineArea, type Ctx } from '../area'
import { ok, refuse } from '../envelope'
import { int, text } from '../forms'
import { formatTime } from '../time'
import { findOrder } from './console-records'
import { needStore, ownStore } from './store-scope'

const APP_ID = 'wx_demo_app'
const PARTNER_ID = 'demo_partner'
const PACKAGE = 'Sign=WXPay'

interface Prepared {
  prepayid: string
  order_id: string
  noncestr: string
  timestamp: string
  paid: number
}

/** The signature of a prepared payment: an HMAC of its fields under the server's secret. */
function signPayment(c: Ctx, p: Pick<Prepared, 'prepayid' | 'noncestr' | 'timestamp'>): string {
  const fields = `appid=${APP_ID}&noncestr=${p.noncestr}&package=${PACKAGE}&partnerid=${PARTNER_ID}&prepayid=${p.prepayid}&timestamp=${p.timestamp}`
  return createHmac('sha256', c.settings.paySecret).update(fields).digest('hex')
}

function markPaid(c: Ctx, orderId: string): void {
  c.db.prepare('UPDATE orders SET status = 1, paytime = ? WHERE order_id = ?').run(formatTime(), orderId)
}

export default defineArea('pay', {
  /** Pays a protection order from the store's balance (0) or prepares a WeChat payment (1). */
  baodan_pay: {
    auth: 'login',
    run: (c) => {
      const shopId = needStore(c)
      const order = findOrder(c, ownStore(c.caller), text(c.fields, 'order_id', 30))
      if (!order) refuse('订单不存在')
      if (order.status === 1) refuse('订单已支付，请勿重复支付')
      const payment = int(c.fields, 'payment', -1)
      if (payment === 0) {
        const debit = c.db.prepare('UPDATE shops SET balance = balance - ? WHERE shop_id = ? AND balance >= ?').run(order.order_price, shopId, order.order_price)
        if (debit.changes === 0) refuse('余额不足，请先充值')
        markPaid(c, order.order_id)
        return ok(null, { msg: '支付成功' })
      }
      if (payment !== 1) refuse('请选择支付方式')
      const shop = c.db.prepare('SELECT wxpay FROM shops WHERE shop_id = ?').get(shopId) as { wxpay: number }
      if (shop.wxpay !== 1) refuse('该门店未开通微信支付')
      const prepared = {
        prepayid: 'wx' + randomBytes(12).toString('hex'),
        noncestr: randomBytes(8).toString('hex'),
        timestamp: String(Math.floor(Date.now() / 1000)),
      }
      c.db
        .prepare('INSERT INTO order_payments (prepayid, order_id, shop_id, amount, noncestr, timestamp, addtime) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(prepared.prepayid, order.order_id, shopId, order.order_price, prepared.noncestr, prepared.timestamp, formatTime())
      return ok({ appid: APP_ID, partnerid: PARTNER_ID, package: PACKAGE, ...prepared, sign: signPayment(c, prepared) })
    },
  },

  /** The payment stand-in's notice: a prepared payment, proven by its signature, pays its order. */
  demo_confirm: {
    auth: 'open',
    run: (c) => {
      const prepared = c.db.prepare('SELECT * FROM order_payments WHERE prepayid = ?').get(text(c.fields, 'prepayid', 64)) as Prepared | undefined
      const sign = Buffer.from(text(c.fields, 'sign', 128))
      const expected = prepared ? Buffer.from(signPayment(c, prepared)) : Buffer.alloc(0)
      if (!prepared || sign.length !== expected.length || !timingSafeEqual(sign, expected)) refuse('支付信息无效')
      if (prepared.paid === 1) refuse('该支付已确认')
      const order = c.db.prepare('SELECT status FROM orders WHERE order_id = ?').get(prepared.order_id) as { status: number }
      if (order.status === 1) refuse('订单已支付，请勿重复支付')
      c.db.prepare('UPDATE order_payments SET paid = 1 WHERE prepayid = ?').run(prepared.prepayid)
      markPaid(c, prepared.order_id)
      return ok(null, { msg: '支付成功' })
    },
  },
})
