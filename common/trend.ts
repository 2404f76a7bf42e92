/**
 * A trend answer: figures per period for each kind of business a statistics grid shows, oldest
 * period first, zero where nothing was paid. Amounts are yuan texts with two decimals.
 */
export interface TrendKind {
  title: string
  /** Per month of `months`. */
  money: string[]
  count: number[]
  /** Per day of `days`, where the trend has days. */
  day_money?: string[]
  day_count?: number[]
}

export interface Trend {
  /** "2026-01" … the current month. */
  months: string[]
  /** "2026-12-01" … today, where the trend has days. */
  days?: string[]
  kinds: TrendKind[]
}

/** How many months and days a trend covers, the current one included. */
export const TREND_MONTHS = 12
export const TREND_DAYS = 30
