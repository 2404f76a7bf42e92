import type { Ctx, Endpoint } from '../../area'
import { ok, refuse } from '../../envelope'
import { key } from '../../forms'
import { confirmPayment, payablePurpose, preparePayment, type PreparedPayment } from '../../records/payments'
import {
  AWAITING_PAYMENT, AWAITING_REDEMPTION, BARGAIN, GROUP_BUY, IN_PROGRESS, orderById, ownCardOrder, takeItem, type Card,
} from '../../records/customer-cards'
import { orderIdField } from '../../records/customers'
import { formatTime } from '../../time'
import { STORE_ORDER_PURPOSE } from './checkout'
import { groupSeatPaid } from './pintuan'

export const CARD_ORDER_PURPOSE = 'm_card'

/** Whether an order's time to pay (or a bargain's time) has run out. */
const pastDue = (dueAt: string) => dueAt !== '' && dueAt <= formatTime()

/**
 * A paid card order: a flash-sale order awaits redemption; a group seat joins its group (which,
 * once full, sends all its orders to redemption); a bargain takes its item at the price paid.
 */
async function cardPaid(c: Ctx, orderId: string, amount: number): Promise<void> {
  const o = await orderById(c.sql, orderId)
  if (!o) refuse('订单不存在')
  const card = (await c.sql.get<Pick<Card, 'type'>>('SELECT type FROM cards WHERE card_id = ?', o.card_id))!
  const now = formatTime()
  if (pastDue(o.due_at)) refuse('订单已超时')
  if (card.type === BARGAIN) {
    // Paid once: a second payment of the bargain at the same time stops here, before taking an item.
    const paid = await c.sql.run(
      "UPDATE card_orders SET status = ?, order_price = ?, paytime = ?, due_at = '', holds_item = 1 WHERE order_id = ? AND status = ?",
      AWAITING_REDEMPTION, amount, now, orderId, IN_PROGRESS,
    )
    if (paid.changes !== 1) refuse('订单已支付或已结束')
    await takeItem(c, o.card_id)
    return
  }
  const next = card.type === GROUP_BUY ? IN_PROGRESS : AWAITING_REDEMPTION
  const changed = await c.sql.run("UPDATE card_orders SET status = ?, paytime = ?, due_at = '' WHERE order_id = ? AND status = ?", next, now, orderId, AWAITING_PAYMENT)
  if (changed.changes !== 1) refuse('订单已支付或已失效')
  if (card.type === GROUP_BUY && o.group_id !== null) await groupSeatPaid(c, o.group_id, orderId)
}

payablePurpose(CARD_ORDER_PURPOSE, (c, payment) => cardPaid(c, payment.ref, payment.amount))

/** The payment of a card order at its price (also of 0.00, confirmed like any other). */
export async function chargeFor(c: Ctx, orderId: string): Promise<PreparedPayment> {
  const o = (await orderById(c.sql, orderId))!
  return preparePayment(c, CARD_ORDER_PURPOSE, orderId, o.shop_id, o.order_price)
}

/** Whose record a payment of the customers' purposes is for. */
async function payerOf(c: Ctx, purpose: string, ref: string): Promise<number | null> {
  const table = purpose === STORE_ORDER_PURPOSE ? 'shop_orders' : purpose === CARD_ORDER_PURPOSE ? 'card_orders' : ''
  if (!table) return null
  const row = await c.sql.get<{ customer_id: number | null }>(`SELECT customer_id FROM ${table} WHERE order_id = ?`, ref)
  return row?.customer_id ?? null
}

/** Paying card orders, and the WeChat Pay stand-in's confirmation for customers. */
export const cardPaymentEndpoints: Record<string, Endpoint> = {
  /** A payment for the customer's order awaiting payment, or for a bargain at the price reached. */
  card_pay: {
    auth: 'customer',
    run: async (c) => {
      const o = await ownCardOrder(c, orderIdField(c.fields))
      const card = (await c.sql.get<Pick<Card, 'type'>>('SELECT type FROM cards WHERE card_id = ?', o.card_id))!
      const payable = o.status === AWAITING_PAYMENT || (card.type === BARGAIN && o.status === IN_PROGRESS)
      if (!payable || pastDue(o.due_at)) refuse('该订单无需支付')
      return ok(await chargeFor(c, o.order_id))
    },
  },

  /** Confirms one of the customer's own prepared payments, as WeChat's notice would. */
  pay_confirm: {
    auth: 'customer',
    run: async (c) => {
      if (!c.settings.payDemo) refuse('模拟支付未开放')
      const prepayid = key(c.fields, 'prepayid', 64)
      const known = await c.sql.get<{ purpose: string; ref: string }>('SELECT purpose, ref FROM payments WHERE prepayid = ?', prepayid)
      if (!known || (await payerOf(c, known.purpose, known.ref)) !== c.customer.customer_id) refuse('支付信息无效')
      await confirmPayment(c, prepayid, key(c.fields, 'sign', 128))
      return ok({ purpose: known.purpose, order_id: known.ref }, { msg: '支付成功' })
    },
  },
}
