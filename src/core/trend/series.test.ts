/*
 * Checks the pure functions that turn a trend into what the chart and its figures show. Small
 * trends built by `trendOf` go through chartModel to test scale, axis top, labels and marked
 * range. The remaining cases cover the texts for a picked period, the month's date range and the
 * short axis amounts.
 */
import { describe, expect, it } from 'vitest'
import type { Trend } from '../../../common/trend'
import { chartModel, monthRange, periodFigures, periodTitle, shortYuan } from './series'

const MONTHS = ['2026-01', '2026-02', '2026-03', '2026-04']
/**
 * The first kind's length decides how many months there are, so further kinds should be as long. A
 * count is 1 wherever the money is not zero.
 */
const trendOf = (...kinds: string[][]): Trend => ({
  months: MONTHS.slice(0, kinds[0]?.length ?? MONTHS.length),
  kinds: kinds.map((money, i) => ({ title: `种类${i}`, money, count: money.map((m) => (Number(m) ? 1 : 0)) })),
})

describe('the chart of a trend', () => {
  // The axis top is the highest value plus a tenth, and at least 1: 120 gives 132, nothing paid
  // gives 1. In the third row the median of the paid values is 110 and 10000 exceeds 20 times
  // that, 2200, hence 'asinh'. A lone paid month has no others to dwarf and stays linear.
  it.each([
    ['no payment in any month', trendOf(['0.00', '0.00', '0.00', '0.00']), { empty: true, scale: 'linear', max: 1 }],
    ['a single month', trendOf(['120.00']), { empty: false, scale: 'linear', max: 132 }],
    ['a month a hundred times the others', trendOf(['100.00', '10000.00', '90.00', '110.00']), { empty: false, scale: 'asinh', max: 11000 }],
    ['one paid month among empty ones', trendOf(['0.00', '50.00', '0.00', '0.00']), { empty: false, scale: 'linear', max: 55 }],
    ['steady months', trendOf(['100.00', '300.00', '200.00', '150.00'], ['10.00', '0.00', '30.00', '20.00']), { empty: false, scale: 'linear', max: 330 }],
  ])('%s: draws a sensible axis', (_, trend, expected) => {
    const model = chartModel(trend, 'months')
    expect(model).toMatchObject(expected)
    expect(model.series.every((s) => s.values.length === model.keys.length && s.values.every(Number.isFinite))).toBe(true)
  })

  it('labels months and days, and marks the periods the screen\'s range touches', () => {
    const trend: Trend = { ...trendOf(['1.00', '2.00', '3.00', '4.00']), days: ['2026-04-29', '2026-04-30'] }
    trend.kinds[0]!.day_money = ['5.00', '6.00']
    trend.kinds[0]!.day_count = [1, 1]
    // February and March are both touched only in part, yet both are marked, as indices 1 and 2;
    // April starts after the range ends.
    const months = chartModel(trend, 'months', { start: '2026-02-15', end: '2026-03-02' })
    expect(months.labels).toEqual(['1月', '2月', '3月', '4月'])
    expect(months.marked).toEqual([1, 2])
    expect(chartModel(trend, 'months', { start: '2019-01-01', end: '2025-12-31' }).marked).toBeNull()
    expect(chartModel(trend, 'months').marked).toBeNull()
    const days = chartModel(trend, 'days', { start: '2026-04-30', end: '2026-04-30' })
    expect(days.labels).toEqual(['4/29', '4/30'])
    expect(days.series[0]!.values).toEqual([5, 6])
    expect(days.marked).toEqual([1, 1])
  })

  it('has no periods for a trend without days asked for its days', () => {
    expect(chartModel(trendOf(['1.00']), 'days')).toMatchObject({ keys: [], empty: true })
  })
})

describe('a period\'s figures', () => {
  it('are the server\'s texts, per kind', () => {
    const trend = trendOf(['0.10', '0.20'], ['10.30', '0.00'])
    // Money stays the server's text: '0.10' would lose its last zero if it went through a number.
    expect(periodFigures(trend, 'months', 0).map((f) => [f.title, f.money, f.count])).toEqual([
      ['种类0', '0.10', 1],
      ['种类1', '10.30', 1],
    ])
    expect(periodTitle('2026-01')).toBe('2026年1月')
    expect(periodTitle('2026-01-05')).toBe('2026年1月5日')
  })

  // The last day comes from day 0 of the following month, which covers the leap year and
  // December's step into the next year.
  it.each([
    ['2024-02', '2024-02-29'],
    ['2026-02', '2026-02-28'],
    ['2026-12', '2026-12-31'],
  ])('the payment log of %s runs to %s', (month, end) => {
    expect(monthRange(month)).toEqual({ start: `${month}-01`, end })
  })

  // One decimal is kept only when it says something: 100000 becomes "10.0" and then 10.
  it.each([
    [0, '0'],
    [860.4, '860'],
    [12_000, '1.2万'],
    [100_000, '10万'],
  ])('writes %d yuan on the axis as %s', (value, text) => {
    expect(shortYuan(value)).toBe(text)
  })
})
