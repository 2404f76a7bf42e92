/*
 * Checks the pure helpers behind the console's choice lists and opening date ranges.
 */
import { describe, expect, it } from 'vitest'
import { buildChoices, monthToToday, yearToToday } from './choices'

describe('the staff and region choices', () => {
  const a = { user_id: 6, truename: '刘洋' }
  const b = { user_id: 9, truename: '王小二' }
  // The "all" entry, with id 0, is added only from two entries up, since with one it would offer
  // the same choice twice.
  it.each([
    ['one entry offers it alone', [a], [a]],
    ['two entries offer "所有员工" first', [a, b], [{ user_id: 0, truename: '所有员工' }, a, b]],
    ['no entry offers nothing', [], []],
    ['an answer that is no list offers nothing', null, []],
  ])('%s', (_, entries, expected) => {
    expect(buildChoices(entries, '所有员工', 'user_id', 'truename')).toEqual(expected)
  })
})

describe('the opening ranges on 5 March 2020', () => {
  // Months count from 0, so 2 is March. A single-digit month and day make missing padding visible.
  const day = new Date(2020, 2, 5, 15, 30)
  it('statistics and settlements: 1 January to today, two-digit month and day', () => {
    expect(yearToToday(day)).toEqual({ start: '2020-01-01', end: '2020-03-05' })
  })
  it("the payment log without a range: this month to today, today's month and day unpadded", () => {
    expect(monthToToday(day)).toEqual({ start: '2020-3-01', end: '2020-3-5' })
  })
})
