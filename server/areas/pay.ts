import { defineArea, type Ctx } from '../area'
import { ok, refuse } from '../envelope'
import { int, key } from '../forms'
import { formatTime } from '../time'
import { logAccount } from '../records/account-log'
import { findOrder } from '../records/order-records'
import { confirmPayment, payablePurpose, preparePayment } from '../records/payments'
import { needStore, ownStore } from '../records/store-scope'
import { walletPayEndpoints } from './pay/wallet'
import { smsPayEndpoints } from './pay/sms'

/** Marks an unpaid order paid; one already paid (also by a payment at the same time) is refused. */
async function markPaid(c: Ctx, orderId: string): Promise<void> {
  const marked = await c.sql.run('UPDATE orders SET status = 1, paytime = ? WHERE order_id = ? AND status <> 1', formatTime(), orderId)
  if (marked.changes !== 1) refuse('订单已支付，请勿重复支付')
}

payablePurpose('baodan', (c, payment) => markPaid(c, payment.ref))

export default defineArea('pay', {
  /** Pays a protection order from the store's balance (0) or prepares a WeChat payment (1). */
  baodan_pay: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      const order = await findOrder(c, ownStore(c.caller), key(c.fields, 'order_id', 30))
      if (!order) refuse('订单不存在')
      if (order.status === 1) refuse('订单已支付，请勿重复支付')
      const payment = int(c.fields, 'payment', -1)
      if (payment === 0) {
        // Marked paid first: a second payment of the order stops there, before any debit.
        await markPaid(c, order.order_id)
        const debit = await c.sql.run('UPDATE shops SET balance = balance - ? WHERE shop_id = ? AND balance >= ?', order.order_price, shopId, order.order_price)
        if (debit.changes === 0) refuse('余额不足，请先充值')
        await logAccount(c.sql, shopId, { type: 0, typeStr: '订单支付', cents: order.order_price, remark: `保障订单${order.order_id}余额支付` })
        return ok(null, { msg: '支付成功' })
      }
      if (payment !== 1) refuse('请选择支付方式')
      const shop = (await c.sql.get<{ wxpay: number }>('SELECT wxpay FROM shops WHERE shop_id = ?', shopId))!
      if (shop.wxpay !== 1) refuse('该门店未开通微信支付')
      return ok(await preparePayment(c, 'baodan', order.order_id, shopId, order.order_price))
    },
  },

  /**
   * The payment stand-in's notice: a prepared payment, proven by its signature, does what its purpose
   * does. Only demo deployments have it (`payDemo`).
   */
  demo_confirm: {
    auth: 'open',
    run: async (c) => {
      if (!c.settings.payDemo) refuse('模拟支付未开放')
      await confirmPayment(c, key(c.fields, 'prepayid', 64), key(c.fields, 'sign', 128))
      return ok(null, { msg: '支付成功' })
    },
  },
  ...walletPayEndpoints,
  ...smsPayEndpoints,
})
