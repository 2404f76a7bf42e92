import dayjs from 'dayjs'
import type { Trend, TrendKind } from '../../common/trend'
import { TREND_DAYS, TREND_MONTHS } from '../../common/trend'
import { toMoney } from '../../common/money'

/** A sum of one period and kind, as the trend queries answer it. */
export interface PeriodSum {
  /** "2026-01" or "2026-01-05". */
  p: string
  /** The kind of business, by its key (a payment type, a protection type id). */
  k: number
  m: number
  n: number
}

/** The last `TREND_MONTHS` months up to the current one, oldest first, as "2026-01". */
export function trendMonths(now = dayjs()): string[] {
  return Array.from({ length: TREND_MONTHS }, (_, i) => now.subtract(TREND_MONTHS - 1 - i, 'month').format('YYYY-MM'))
}

/** The last `TREND_DAYS` days up to today, oldest first, as "2026-01-05". */
export function trendDays(now = dayjs()): string[] {
  return Array.from({ length: TREND_DAYS }, (_, i) => now.subtract(TREND_DAYS - 1 - i, 'day').format('YYYY-MM-DD'))
}

/** One kind's figures over `periods`, zero where `sums` has none. */
export function perPeriod(periods: string[], sums: PeriodSum[], kind: number): { money: string[]; count: number[] } {
  const byPeriod = new Map(sums.filter((s) => s.k === kind).map((s) => [s.p, s]))
  return {
    money: periods.map((p) => toMoney(byPeriod.get(p)?.m ?? 0)),
    count: periods.map((p) => byPeriod.get(p)?.n ?? 0),
  }
}

/** A month trend of the kinds given as [key, title], from sums per month and kind. */
export function monthTrend(months: string[], kinds: Array<[number, string]>, sums: PeriodSum[]): Trend {
  return { months, kinds: kinds.map(([k, title]): TrendKind => ({ title, ...perPeriod(months, sums, k) })) }
}
