/** The order number display: the order number, "BF", then the price (empty until one is known). */
export function orderNumberText(orderId: unknown, price: unknown): string {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return text(orderId) + 'BF' + text(price)
}
