/*
 * Turns a flash sale purchase into an unpaid order with a prepared payment. The steps build on
 * each other: the running card is found, an item is taken from it, the order is created holding
 * that item, and the charge is made for that order.
 */
import type { Endpoint } from '../../area'
import { ok } from '../../envelope'
import {
  AWAITING_PAYMENT, cardOrderView, createCardOrder, FLASH_SALE, orderById, PAY_MINUTES, runningCard, takeItem,
} from '../../records/customer-cards'
import { idField, timeAfter } from '../../records/customers'
import { chargeFor } from './card-payment'

/** Flash sales: one item per customer, held for the payment time and released unpaid after it. */
export const miaoshaEndpoints: Record<string, Endpoint> = {
  miaosha_buy: {
    auth: 'customer',
    run: async (c) => {
      const card = await runningCard(c, idField(c.fields, 'card_id', '活动不存在'), FLASH_SALE)
      await takeItem(c, card.card_id)
      // oneKey joins card and customer, so customer 42 on card 7 gives "7:42" on each attempt; the
      // last argument is the message for a repeat.
      const orderId = await createCardOrder(
        c,
        { card, status: AWAITING_PAYMENT, price: card.price, oneKey: `${card.card_id}:${c.customer.customer_id}`, holdsItem: true, dueAt: timeAfter(PAY_MINUTES * 60_000) },
        '每人限抢一件，您已抢过了',
      )
      const payment = await chargeFor(c, orderId)
      const msg = `抢购成功，请在${PAY_MINUTES}分钟内完成支付`
      // The order is read back by its id, so the view shows the stored row.
      return ok({ order: await cardOrderView(c, (await orderById(c.sql, orderId))!), payment, pay_minutes: PAY_MINUTES }, { msg })
    },
  },
}
