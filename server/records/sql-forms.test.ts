import { describe, expect, it } from 'vitest'
import { nextPeriod, numbers } from './sql-forms'

describe('the end of a period of dated text', () => {
  it.each([
    ['2026-01-31', '2026-02-01'],
    ['2028-02-28', '2028-02-29'],
    ['2026-12-31', '2027-01-01'],
    ['2026-09', '2026-10'],
    ['2026-12', '2027-01'],
    ['2026', '2027'],
  ])('%s ends before %s', (period, next) => {
    expect(nextPeriod(period)).toBe(next)
  })
})

describe('aggregate results', () => {
  it('reads counts and sums given as text or numbers, and a missing row or NULL as 0', () => {
    expect(numbers({ n: '12', m: 5, s: null }, 'n', 'm', 's')).toEqual({ n: 12, m: 5, s: 0 })
    expect(numbers(undefined, 'n')).toEqual({ n: 0 })
  })
})
