import { parseMoney, toMoney } from '../../common/money'
import type { CartLine } from '../../common/customer-api'

/** A line of the cart kept on the phone, with what the page shows of it when it was added. */
export interface CartItem extends Required<CartLine> {
  title: string
  spec_text: string
  picture: string
  /** The price shown when it was added; the server prices the order. */
  price: string
  /** Stock known when it was added: the most the stepper offers. */
  stock: number
}

/** One store's cart. */
export type Cart = CartItem[]

export const MAX_QTY = 99
export const MAX_LINES = 50

const sameLine = (a: CartLine, b: CartLine) => a.goods_id === b.goods_id && (a.spec ?? -1) === (b.spec ?? -1)
const clampQty = (qty: number, stock: number) => Math.max(1, Math.min(MAX_QTY, stock > 0 ? stock : MAX_QTY, Math.floor(qty) || 1))

/** The cart with `item` added: to its line when the item and row are there already. False when full. */
export function addItem(cart: Cart, item: CartItem): Cart | false {
  const known = cart.find((l) => sameLine(l, item))
  if (known) return cart.map((l) => (l === known ? { ...item, qty: clampQty(l.qty + item.qty, item.stock) } : l))
  if (cart.length >= MAX_LINES) return false
  return [...cart, { ...item, qty: clampQty(item.qty, item.stock) }]
}

export function setQty(cart: Cart, line: CartLine, qty: number): Cart {
  return cart.map((l) => (sameLine(l, line) ? { ...l, qty: clampQty(qty, l.stock) } : l))
}

export function removeItem(cart: Cart, line: CartLine): Cart {
  return cart.filter((l) => !sameLine(l, line))
}

/** Pieces in the cart. */
export const pieces = (cart: Cart): number => cart.reduce((n, l) => n + l.qty, 0)

/** The sum shown under the cart, from the prices shown when the lines were added. */
export function shownTotal(cart: Cart): string {
  return toMoney(cart.reduce((sum, l) => sum + (parseMoney(l.price) ?? 0) * l.qty, 0))
}

/** The lines as an order sends them (JSON text of `CartLine[]`). */
export const orderItems = (cart: Cart): string => JSON.stringify(cart.map(({ goods_id, spec, qty }) => ({ goods_id, spec, qty })))

/** A cart read back from storage: lines that are not well formed are dropped. */
export function readCart(text: string | null): Cart {
  let value: unknown
  try {
    value = JSON.parse(text ?? '[]')
  } catch {
    return []
  }
  if (!Array.isArray(value)) return []
  return value.filter(
    (l): l is CartItem =>
      !!l && Number.isInteger(l.goods_id) && Number.isInteger(l.spec) && Number.isInteger(l.qty) && l.qty >= 1 && typeof l.title === 'string' && typeof l.price === 'string',
  ).slice(0, MAX_LINES)
}
