/*
 * Pins down which page an address opens, and that a route survives being written as a hash and
 * read back. Each table row gives a query and a hash with the route expected. The rows cover the
 * order of choice: a known hash wins over the query, `card_id` over `shop_id`, and the customer's
 * cards come last.
 */
import { describe, expect, it } from 'vitest'
import { formatHash, parseHash, routeOf } from './routes'

describe('the page an address opens', () => {
  it.each([
    ['the store mall', '/m/main/index.html', '?shop_id=3', '', { name: 'mall', query: { shop_id: '3' } }],
    ['a shared activity, with its store', '/m/main/index.html', '?shop_id=3&card_id=9', '', { name: 'card', query: { card_id: '9' } }],
    ['a shared bargain', '/m/main/index.html', '?card_id=9&order_id=K1&x=1', '', { name: 'card', query: { card_id: '9', order_id: 'K1' } }],
    ['a shared wheel with its sharer', '/m/main/index.html', '?card_id=9&from=12', '', { name: 'card', query: { card_id: '9', from: '12' } }],
    ['the coupon claim page', '/m/card/ling.html', '?shop_id=3&card_id=9', '', { name: 'card', query: { card_id: '9' } }],
    ['the store\'s mall, for a claim page without its card', '/m/card/ling.html', '?shop_id=3', '', { name: 'mall', query: { shop_id: '3' } }],
    ['the entry without a store', '/m/main/index.html', '', '', { name: 'cards', query: {} }],
    ['the page of its hash, over its query', '/m/main/index.html', '?shop_id=3', '#/goods?goods_id=5', { name: 'goods', query: { goods_id: '5' } }],
    ['its query, for an unknown hash', '/m/main/index.html', '?shop_id=3', '#/nothing', { name: 'mall', query: { shop_id: '3' } }],
  ])('opens %s', (_, _path, search, hash, route) => {
    // `routeOf` gets no path, so hash and query alone decide, whichever of the two pages was
    // opened.
    expect(routeOf(hash, search)).toEqual(route)
  })

  it('writes a route as a hash it reads back, leaving out empty values', () => {
    // The quotes and braces in `items` are escaped by `URLSearchParams` and decoded again by
    // `parseHash`.
    const hash = formatHash({ name: 'checkout', query: { shop_id: '3', items: '[{"goods_id":1,"qty":2}]', from: '' } })
    expect(hash).not.toContain('from')
    expect(parseHash(hash)).toEqual({ name: 'checkout', query: { shop_id: '3', items: '[{"goods_id":1,"qty":2}]' } })
  })
})
