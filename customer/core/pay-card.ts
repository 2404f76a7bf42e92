import type { CardPayData } from '../../common/customer-api'
import { call } from './api'
import { wxPay } from './pay'

/** Pays one of the customer's card orders (a bargain reached, a group seat, a flash-sale item). */
export async function payCardOrder(orderId: string, amount: string, title: string): Promise<boolean> {
  const payment = await call<CardPayData>('card_pay', { order_id: orderId })
  return wxPay(amount, title, payment)
}
