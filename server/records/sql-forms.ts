/**
 * Small SQL forms that SQLite and PostgreSQL read alike: a text search, a range of dated text
 * and the numbers of COUNT and SUM results.
 */

/**
 * The condition that `column` holds the text bound with `containing`, whatever the case of its
 * Latin letters ("iphone" finds "iPhone"): SQLite's LIKE ignores that case and PostgreSQL's does
 * not, so both sides are lowered.
 */
export const contains = (column: string): string => `LOWER(${column}) LIKE LOWER(?) ESCAPE '\\'`

/** The pattern of a `contains` condition: the text anywhere, its `%`, `_` and `\` taken as written. */
export const containing = (text: string): string => '%' + text.replace(/[\\%_]/g, '\\$&') + '%'

/**
 * The named results of an aggregate row as numbers (a PostgreSQL driver answers COUNT and SUM
 * as text); a missing row or NULL is 0.
 */
export function numbers<K extends string>(row: unknown, ...names: K[]): Record<K, number> {
  const values = (row ?? {}) as Record<string, unknown>
  return Object.fromEntries(names.map((name) => [name, Number(values[name] ?? 0)])) as Record<K, number>
}

/** The first day after a "YYYY-MM-DD" day, as the same text. */
export function nextDay(day: string): string {
  const d = new Date(day + 'T00:00:00Z')
  d.setUTCDate(d.getUTCDate() + 1)
  return d.toISOString().slice(0, 10)
}

/**
 * The first period after a "YYYY", "YYYY-MM" or "YYYY-MM-DD" period, as the same text, so that
 * the times of a period are `>= period AND < nextPeriod(period)`.
 */
export function nextPeriod(period: string): string {
  if (period.length === 10) return nextDay(period)
  if (period.length === 7) {
    const [y, m] = period.split('-').map(Number)
    return m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`
  }
  return String(Number(period) + 1)
}

/** Rows with their named aggregate results as numbers, each read as `numbers` reads one. */
export function numberedRows<T>(rows: unknown[], ...names: (keyof T & string)[]): T[] {
  return rows.map((row) => ({ ...(row as T), ...numbers(row, ...names) }))
}

/** The `?` marks of an `IN (…)` list of `n` values (at least one, so an empty list matches nothing). */
export const placeholders = (n: number): string => (n > 0 ? Array(n).fill('?').join(', ') : 'NULL')
