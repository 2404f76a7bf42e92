import { textOf } from '../../common/text'

/** The order number display: the order number, "BF", then the price (empty until one is known). */
export function orderNumberText(orderId: unknown, price: unknown): string {
  return textOf(orderId) + 'BF' + textOf(price)
}
