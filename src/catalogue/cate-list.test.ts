/*
 * Checks the pure functions behind reordering categories. A move runs in three steps: moveTarget
 * picks the neighbour's index or null, moveFields names the two ids for the request, and applyMove
 * swaps their seq values and sorts the list in place. Because applyMove mutates its argument, the
 * tests build a fresh list each time.
 */
import { describe, expect, it } from 'vitest'
import { applyMove, moveFields, moveTarget, nextSeq } from './cate-list'

const five = () => [1, 2, 3, 4, 5].map((n) => ({ cate_id: 10 + n, cate_name: 'c' + n, seq: n }))

describe('category moves', () => {
  it('does not move the first earlier nor the last later', () => {
    const list = five()
    expect(moveTarget(list, 0, 'earlier')).toBeNull()
    expect(moveTarget(list, 4, 'later')).toBeNull()
    expect(moveTarget(list, 0, 'later')).toBe(1)
    expect(moveTarget(list, 4, 'earlier')).toBe(3)
  })

  it('moves the third of five earlier: jia the second, jian the third, then swapped', () => {
    const list = five()
    const other = moveTarget(list, 2, 'earlier')!
    // Index 2 is id 13 and its neighbour is id 12. The one that ends up later is jia, whichever of
    // them the user moved.
    expect(moveFields(list, 2, other)).toEqual({ jia: 12, jian: 13 })
    expect(applyMove(list, 2, other)).toBe(1)
    expect(list.map((c) => `${c.cate_id}:${c.seq}`)).toEqual(['11:1', '13:2', '12:3', '14:4', '15:5'])
  })

  it('moves later with the moved one as jia', () => {
    const list = five()
    const other = moveTarget(list, 0, 'later')!
    expect(moveFields(list, 0, other)).toEqual({ jia: 11, jian: 12 })
    expect(applyMove(list, 0, other)).toBe(1)
    expect(list.map((c) => c.cate_id)).toEqual([12, 11, 13, 14, 15])
  })

  it('still moves both ways across the gap a deletion left', () => {
    // Leaves ids 11, 13, 14, 15 at positions 1, 3, 4, 5.
    const list = five().filter((c) => c.seq !== 2)
    expect(moveTarget(list, 1, 'later')).toBe(2)
    expect(applyMove(list, 1, 2)).toBe(2)
    expect(list.map((c) => `${c.cate_id}:${c.seq}`)).toEqual(['11:1', '14:3', '13:4', '15:5'])
    // Id 14 at 3 trades with id 11 at 1. Counting one down and one up instead would put both at 2.
    expect(applyMove(list, 1, 0)).toBe(0)
    expect(list.map((c) => c.cate_id)).toEqual([14, 11, 13, 15])
  })

  it('places a new category after the last, or first on an empty list', () => {
    expect(nextSeq([])).toBe(1)
    expect(nextSeq(five().slice(0, 3))).toBe(4)
  })
})
