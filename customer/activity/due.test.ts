/*
 * Checks the countdown and the progress of a bargain, including unreadable times and prices
 * outside the range.
 */
import { describe, expect, it } from 'vitest'
import { cutPercent, msUntil } from './due'

describe('times and progress of an activity', () => {
  it.each([
    ['a time ahead', '2026-01-01 12:00:30', 30_000],
    ['a time past', '2026-01-01 11:00:00', 0],
    ['no time', '', 0],
    ['text that is no time', '明天', 0],
  ])('counts down to %s', (_, at, ms) => {
    // Both times are local, so the difference of 30 seconds holds in any time zone.
    expect(msUntil(at, new Date(2026, 0, 1, 12, 0, 0).getTime())).toBe(ms)
  })

  // At 60.00 the cut is 40 of a possible 80, so 50%. A price below the floor is capped at 100, and
  // equal prices count as fully cut.
  it.each([
    ['100.00', '20.00', '100.00', 0],
    ['100.00', '20.00', '60.00', 50],
    ['100.00', '20.00', '20.00', 100],
    ['100.00', '20.00', '10.00', 100],
    ['20.00', '20.00', '20.00', 100],
  ])('a bargain from %s to %s at %s is %i%% cut', (from, floor, now, percent) => {
    expect(cutPercent(from, floor, now)).toBe(percent)
  })
})
