/*
 * Checks that date-time texts are accepted only as real moments, that second counts differ
 * correctly across month and year ends, and that a bad period gets the matching refusal.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeSeconds, periodProblem } from './datetime'

describe('date-time texts', () => {
  // 2026-02-30 and 2026-04-31 fit the pattern and the numeric ranges. They fail because the built
  // date rolls over: 30 February becomes 2 March, whose day is no longer 30.
  it.each([
    ['2026-01-01 00:00:00', true],
    ['2028-02-29 23:59:59', true],
    ['2026-02-29 00:00:00', false],
    ['2026-02-30 00:00:00', false],
    ['2026-04-31 10:00:00', false],
    ['2026-13-01 00:00:00', false],
    ['2026-00-10 00:00:00', false],
    ['2026-01-01 24:00:00', false],
    ['2026-01-01 00:60:00', false],
    ['2026-01-01', false],
    ['2026-1-1 0:0:0', false],
    [' 2026-01-01 00:00:00', false],
    ['zzz', false],
    ['', false],
  ])('%j is a real date-time: %s', (text, real) => {
    expect(dateTimeSeconds(text) !== null).toBe(real)
  })

  it('counts across month and year ends', () => {
    expect(dateTimeSeconds('2027-01-01 00:00:00')! - dateTimeSeconds('2026-12-31 23:59:59')!).toBe(1)
    expect(dateTimeSeconds('2026-03-01 00:00:00')! - dateTimeSeconds('2026-02-28 00:00:00')!).toBe(86_400)
  })

  // Exactly one hour passes and 00:59:59 does not, so the minimum is inclusive. Equal times get
  // the order refusal because order is tested before length.
  it.each([
    ['2026-01-01 00:00:00', '2026-01-02 00:00:00', null],
    ['2026-01-01 00:00:00', '2026-01-01 01:00:00', null],
    ['2026-01-01 00:00:00', '2026-01-01 00:59:59', '活动时长至少1小时'],
    ['2026-01-01 00:00:00', '2026-01-01 00:00:02', '活动时长至少1小时'],
    ['2026-01-01 00:00:00', '2026-01-01 00:00:00', '结束时间须晚于开始时间'],
    ['2027-01-01 00:00:00', '2026-01-01 00:00:00', '结束时间须晚于开始时间'],
    ['2026-02-30 00:00:00', '2026-03-02 00:00:00', '时间格式不正确'],
    ['2026-01-01 00:00:00', 'zzz', '时间格式不正确'],
  ])('a period from %s to %s: %s', (start, end, problem) => {
    expect(periodProblem(start, end)).toBe(problem)
  })
})
