import { textOf } from './text'

/** The largest count a form takes (quantities, draws, stocks, prize weights). */
export const COUNT_MAX = 1_000_000

/**
 * A whole number from `min` to `max`, written as plain digits without a leading zero ("0", "12"),
 * or a finite integer number; null for anything else: a sign, a fraction, an exponent ("1e3"),
 * "Infinity", "NaN", an empty or an over-long text.
 */
export function wholeNumber(value: unknown, min = 0, max = COUNT_MAX): number | null {
  const s = typeof value === 'number' ? (Number.isSafeInteger(value) ? String(value) : '') : textOf(value)
  if (!/^(0|[1-9]\d{0,15})$/.test(s)) return null
  const n = Number(s)
  return n >= min && n <= max ? n : null
}
