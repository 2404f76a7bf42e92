/*
 * Checks the plain functions behind the prize wheel: the list of slots, the slot a draw's index
 * points to, the angle to turn to and the id of a spin. The slot tests pass the list from
 * `slotsOf` on to `slotOf`, because the place of the no-prize slot depends on it.
 */
import { describe, expect, it } from 'vitest'
import { landingAngle, newDrawId, NO_PRIZE, slotOf, slotsOf } from './wheel'

describe('the lottery wheel', () => {
  it('has a slot for each prize and one for no prize', () => {
    const slots = slotsOf([{ name: '耳机' }, { name: '贴膜' }])
    expect(slots).toEqual(['耳机', '贴膜', NO_PRIZE])
    expect([slotOf(1, slots), slotOf(-1, slots), slotOf(7, slots)]).toEqual([1, 2, 2])
  })

  it('lands no prize on the prize of that name when the store set one', () => {
    const slots = slotsOf([{ name: '耳机' }, { name: NO_PRIZE }, { name: '贴膜' }])
    expect(slots).toEqual(['耳机', NO_PRIZE, '贴膜'])
    expect([slotOf(-1, slots), slotOf(2, slots)]).toEqual([1, 2])
  })

  it.each([
    [0, 0, 6],
    [0, 5, 6],
    [1234, 2, 6],
    [1800, 3, 4],
    [-10, 0, 3],
  ])('from %i° lands slot %i of %i under the pointer after at least five turns', (from, slot, slots) => {
    const to = landingAngle(from, slot, slots)
    expect(to - from).toBeGreaterThanOrEqual(5 * 360)
    // The slot's middle, turned by the wheel, sits at the top (0°).
    const middle = (slot + 0.5) * (360 / slots)
    // For slot 0 of 6 from 0° the middle is 30 and `to` is 2130: 2160 in all, which leaves 0.
    expect((((middle + to) % 360) + 360) % 360).toBeCloseTo(0, 6)
  })

  it('makes a new id for each spin that the server takes (8–64 letters and digits)', () => {
    const [a, b] = [newDrawId(), newDrawId()]
    expect(a).toMatch(/^[0-9a-f]{32}$/)
    expect(a).not.toBe(b)
  })
})
