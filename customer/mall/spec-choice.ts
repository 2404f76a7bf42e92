import type { SpecRow } from '../../common/customer-api'

/** The value chosen in each dimension of a variant table; '' where none is chosen yet. */
export type Choice = string[]

/** The values of each dimension, in the order the rows first name them. */
export function dimensionValues(names: string[], rows: SpecRow[]): string[][] {
  return names.map((_, d) => [...new Set(rows.map((r) => r.val[d] ?? ''))].filter((v) => v !== ''))
}

const matches = (row: SpecRow, choice: Choice) => choice.every((v, d) => v === '' || row.val[d] === v)

/** The row of a complete choice; null while a dimension is open or no row has those values. */
export function chosenRow(rows: SpecRow[], choice: Choice): SpecRow | null {
  if (choice.some((v) => v === '')) return null
  return rows.find((r) => matches(r, choice)) ?? null
}

/** Whether `value` in dimension `d` is on sale in some row with stock. */
export function available(rows: SpecRow[], d: number, value: string): boolean {
  return rows.some((r) => r.val[d] === value && r.stock > 0)
}

/**
 * The choice with `value` picked in dimension `d` (unpicked on a second tap). When the other
 * dimensions as chosen make no row with stock with it, they move to the first row that has one.
 */
export function pick(rows: SpecRow[], choice: Choice, d: number, value: string): Choice {
  if (choice[d] === value) return choice.map((v, i) => (i === d ? '' : v))
  const next = choice.map((v, i) => (i === d ? value : v))
  if (rows.some((r) => r.stock > 0 && matches(r, next))) return next
  const row = rows.find((r) => r.stock > 0 && r.val[d] === value)
  return row ? choice.map((_, i) => row.val[i] ?? '') : next
}

/** The first row with stock as the choice a page opens with (the only row when there is one). */
export function firstChoice(names: string[], rows: SpecRow[]): Choice {
  const row = rows.find((r) => r.stock > 0)
  return names.map((_, d) => (row ? (row.val[d] ?? '') : ''))
}
