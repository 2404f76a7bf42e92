/*
 * Checks the cart's functions without a page or storage: adding, bounding quantities, summing,
 * building the order's lines and reading stored text back. The changing functions return a new
 * cart instead of altering the old one, so the tests carry the result from call to call.
 */
import { describe, expect, it } from 'vitest'
import { addItem, MAX_LINES, orderItems, pieces, readCart, removeItem, setQty, shownTotal, type CartItem } from './cart'

const item = (goods_id: number, spec: number, qty: number, price = '10.00', stock = 50): CartItem => ({
  goods_id,
  spec,
  qty,
  price,
  stock,
  title: '商品' + goods_id,
  spec_text: '',
  picture: '',
})

describe('the cart on the phone', () => {
  it('adds to the line of the same item and row, and keeps other rows apart', () => {
    // `addItem` answers false when the cart is full; `|| []` keeps the variable a cart for the
    // type checker.
    let cart = addItem([], item(1, 0, 2)) || []
    cart = addItem(cart, item(1, 0, 3)) || []
    cart = addItem(cart, item(1, 1, 1)) || []
    expect(cart.map((l) => [l.goods_id, l.spec, l.qty])).toEqual([
      [1, 0, 5],
      [1, 1, 1],
    ])
    expect(pieces(cart)).toBe(6)
  })

  it.each([
    ['above the stock', 8, 5, 5],
    ['above 99', 150, 0, 99],
    ['below 1', 0, 10, 1],
    ['not whole', 2.7, 10, 2],
  ])('keeps a quantity %s within bounds', (_, qty, stock, kept) => {
    const cart = addItem([], item(1, -1, 1, '1.00', stock)) || []
    // A stock of 0 sets no limit of its own, so 150 is cut to `MAX_QTY`, 99. With a stock of 5, 8
    // becomes 5.
    expect(setQty(cart, cart[0], qty)[0].qty).toBe(kept)
  })

  it('refuses a line past the most an order takes, but still adds to a line it has', () => {
    const full = Array.from({ length: MAX_LINES }, (_, i) => item(i + 1, -1, 1))
    expect(addItem(full, item(999, -1, 1))).toBe(false)
    // Item 1 is found before the size is checked, so its quantity goes from 1 to 2 in a full cart.
    expect((addItem(full, item(1, -1, 1)) || [])[0].qty).toBe(2)
  })

  it('sums the shown prices in cents, without floating-point drift', () => {
    const cart = [item(1, -1, 3, '0.10'), item(2, -1, 1, '0.20'), item(3, -1, 2, '1999.99')]
    // In cents: 3 × 10 + 20 + 2 × 199999 = 400048.
    expect(shownTotal(cart)).toBe('4000.48')
    expect(shownTotal(removeItem(cart, cart[2]))).toBe('0.50')
  })

  it('sends only the item, row and quantity of each line', () => {
    expect(JSON.parse(orderItems([item(4, 2, 3, '9.90')]))).toEqual([{ goods_id: 4, spec: 2, qty: 3 }])
  })

  it.each([
    ['no cart', null, 0],
    ['broken text', '{not json', 0],
    ['not a list', '{"a":1}', 0],
    ['a line without its item', JSON.stringify([{ spec: -1, qty: 1, title: 'x', price: '1.00' }]), 0],
    ['a line with quantity 0', JSON.stringify([{ ...item(1, -1, 1), qty: 0 }]), 0],
    ['a good line', JSON.stringify([item(1, -1, 2)]), 1],
  ])('reads back %s as %i lines', (_, text, lines) => {
    expect(readCart(text)).toHaveLength(lines)
  })
})
