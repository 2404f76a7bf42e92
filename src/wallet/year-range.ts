import { todayText } from '@/orders/dates'

/** From the first of January of this year to today, with two-digit months and days. */
export function yearToDate(now: Date = new Date()): { start: string; end: string } {
  return { start: `${now.getFullYear()}-01-01`, end: todayText(true, now) }
}
