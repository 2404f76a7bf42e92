/*
 * Checks that a shared link leads to the main entry beside the current page's folder, keeps any
 * path prefix, and replaces the old query and hash.
 */
import { expect, it } from 'vitest'
import { shareLink } from './share-link'

it.each([
  ['http://shop.test/m/main/index.html?card_id=9#/card?card_id=9', { order_id: 'K1' }, 'http://shop.test/m/main/index.html?shop_id=3&card_id=9&order_id=K1'],
  ['http://shop.test/m/card/ling.html?shop_id=3&card_id=9', {}, 'http://shop.test/m/main/index.html?shop_id=3&card_id=9'],
  ['http://shop.test/app/m/main/index.html', { from: 12 }, 'http://shop.test/app/m/main/index.html?shop_id=3&card_id=9&from=12'],
])('shares %s as the entry with the activity', (page, extra, link) => {
  expect(shareLink(page, 3, 9, extra)).toBe(link)
})
