/*
 * Checks that "所有门店" leads the list and that a choice kept only as a position still means the same
 * store once the list is rebuilt.
 */
import { describe, expect, it } from 'vitest'
import { keepChoice, storeChoice } from './store-choice'

const b = (id: number) => ({ shop_id: id, shop_name: 'S' + id })

describe('store choice', () => {
  it('starts with "所有门店" (0) and lists each branch once, in order', () => {
    expect(storeChoice([b(3), b(5)])).toEqual([{ shop_id: 0, shop_name: '所有门店' }, b(3), b(5)])
  })

  it.each([
    ['"所有门店" stays chosen', [b(3)], 0, [b(3), b(5)], { index: 0, lost: false }],
    ['a branch is followed to its new place', [b(3), b(5)], 2, [b(2), b(3), b(5)], { index: 3, lost: false }],
    ['a removed branch falls back to "所有门店"', [b(3), b(5)], 1, [b(5)], { index: 0, lost: true }],
  ])('%s', (_what, before, index, after, expected) => {
    // Index 2 of shops 0, 3, 5 is shop 5, which stands at index 3 of 0, 2, 3, 5.
    expect(keepChoice(storeChoice(before), index, storeChoice(after))).toEqual(expected)
  })
})
