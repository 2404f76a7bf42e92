/*
 * Checks which shared contents and mini-program launches yield a customers' page, and that the
 * others yield an empty string.
 */
import { describe, expect, it } from 'vitest'
import { customerPageOf, mallPageOf } from './stand-ins'

describe('the stand-ins lead to the customers\' pages', () => {
  // A web link counts by its address and a mini program by its web address, not its path; a page
  // outside the /m/ folders gives nothing.
  it.each([
    ['a coupon link', { kind: 'web', href: 'http://web.test/m/card/ling.html?shop_id=3&card_id=7', title: '', summary: '', imageUrl: '' }, 'http://web.test/m/card/ling.html?shop_id=3&card_id=7'],
    [
      'an invitation, by its web page',
      { kind: 'miniProgram', title: '', summary: '', id: 'gh', version: 'release', path: 'pages/card/kanjia?card_id=7', imageUrl: '', webUrl: 'http://web.test/m/main/index.html?card_id=7' },
      'http://web.test/m/main/index.html?card_id=7',
    ],
    ['a link elsewhere', { kind: 'web', href: 'http://web.test/article/1.html', title: '', summary: '', imageUrl: '' }, ''],
    ['a picture', { kind: 'image', imageUrl: 'http://web.test/upload/poster/1.png' }, ''],
  ] as const)('%s', (_, content, page) => {
    expect(customerPageOf(content)).toBe(page)
  })

  // The path names shop 3 in every row, yet only the extra data decides, and it must be all
  // digits.
  it.each([
    [{ shop_id: 3 }, 'http://web.test/m/main/index.html?shop_id=3'],
    [{ shop_id: '' }, ''],
    [{ shop_id: '3&x=1' }, ''],
  ])('a mall preview with %j opens %s', (extraData, page) => {
    expect(mallPageOf({ appId: 'wx1', path: 'pages/index/index?shop_id=3', extraData }, 'http://web.test')).toBe(page)
  })
})
