import type { Trend } from '../../../common/trend'

/** Which periods a trend chart shows. */
export type Period = 'months' | 'days'

/** A date range of the screen, as "2026-01-05" texts. */
export interface DayRange {
  start: string
  end: string
}

export interface ChartSeries {
  label: string
  color: string
  /** Yuan per period, for drawing only: the figures shown as text are the server's. */
  values: number[]
}

/** What the chart draws: one line per kind over the periods. */
export interface ChartModel {
  /** The periods, "2026-01" or "2026-01-05". */
  keys: string[]
  /** Their axis labels, "1月" or "1/5". */
  labels: string[]
  series: ChartSeries[]
  /** 'asinh' when one period dwarfs the rest, so that the others stay readable. */
  scale: 'linear' | 'asinh'
  /** The top of the value axis, at least 1. */
  max: number
  /** First and last index of the periods within the screen's range, or null. */
  marked: [number, number] | null
  /** Nothing was paid in any period. */
  empty: boolean
}

/** The line colours, in the order of the kinds: the app's blue, orange, green and amber first. */
export const TREND_COLORS = ['#3375f8', '#ff7a00', '#07c160', '#f5a623', '#8e6cf0', '#e64340', '#13c2c2', '#8c8c8c']

/** A period dwarfs the others when it is this many times their median. */
const DWARFING = 20

const label = (key: string) => {
  const [, month, day] = key.split('-').map(Number)
  return day ? `${month}/${day}` : `${month}月`
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

/** Indices of the periods that overlap the range (a month overlaps when any of its days is in it). */
function markedPeriods(keys: string[], range: DayRange | undefined): [number, number] | null {
  if (!range) return null
  const inside = keys.map((k, i) => [i, k.length === 7 ? k + '-01' : k, k.length === 7 ? k + '-31' : k] as const).filter(([, first, lastDay]) => first <= range.end && lastDay >= range.start)
  if (!inside.length) return null
  return [inside[0]![0], inside[inside.length - 1]![0]]
}

/** The chart of a trend over its months or days, with the screen's range marked. */
export function chartModel(trend: Trend, period: Period, range?: DayRange): ChartModel {
  const keys = (period === 'days' ? trend.days : trend.months) ?? []
  const series = trend.kinds.map((k, i) => ({
    label: k.title,
    color: TREND_COLORS[i % TREND_COLORS.length]!,
    values: keys.map((_, j) => Number((period === 'days' ? k.day_money : k.money)?.[j] ?? 0) || 0),
  }))
  const all = series.flatMap((s) => s.values)
  const top = Math.max(0, ...all)
  const positive = all.filter((v) => v > 0)
  const dwarfed = positive.length > 1 && top > DWARFING * median(positive)
  return {
    keys,
    labels: keys.map(label),
    series,
    scale: dwarfed ? 'asinh' : 'linear',
    max: Math.max(1, Math.ceil(Math.round(top * 110) / 100)),
    marked: markedPeriods(keys, range),
    empty: top === 0,
  }
}

export interface PeriodFigure {
  title: string
  money: string
  count: number
  color: string
}

/** The figures of one period, per kind, as the server gave them. */
export function periodFigures(trend: Trend, period: Period, index: number): PeriodFigure[] {
  return trend.kinds.map((k, i) => ({
    title: k.title,
    money: (period === 'days' ? k.day_money : k.money)?.[index] ?? '0.00',
    count: (period === 'days' ? k.day_count : k.count)?.[index] ?? 0,
    color: TREND_COLORS[i % TREND_COLORS.length]!,
  }))
}

/** A period's title above its figures: "2026年1月" or "2026年1月5日". */
export function periodTitle(key: string): string {
  const [year, month, day] = key.split('-').map(Number)
  return day ? `${year}年${month}月${day}日` : `${year}年${month}月`
}

/** The first and last day of a month "2026-02", as the payment log's range. */
export function monthRange(key: string): DayRange {
  const [year, month] = key.split('-').map(Number) as [number, number]
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate()
  return { start: `${key}-01`, end: `${key}-${String(lastDay).padStart(2, '0')}` }
}

/** An axis value in yuan, short: "800", "1.2万". */
export function shortYuan(value: number): string {
  if (Math.abs(value) >= 10_000) return `${+(value / 10_000).toFixed(1)}万`
  return String(Math.round(value))
}
