import type { SpecRow } from '../../common/customer-api'

/** The value chosen in each dimension of a specification table; '' where none is chosen yet. */
export type Choice = string[]

/** The values of each dimension, in the order the rows first name them. */
export function dimensionValues(names: string[], rows: SpecRow[]): string[][] {
  return names.map((_, d) => [...new Set(rows.map((r) => r.val[d] ?? ''))].filter((v) => v !== ''))
}

const matches = (row: SpecRow, choice: Choice, skip = -1) => choice.every((v, d) => d === skip || v === '' || row.val[d] === v)

/** The row of a complete choice; null while a dimension is open or no row has those values. */
export function chosenRow(rows: SpecRow[], choice: Choice): SpecRow | null {
  if (choice.some((v) => v === '')) return null
  return rows.find((r) => matches(r, choice)) ?? null
}

/** Whether `value` in dimension `d`, with the other dimensions as chosen, leads to a row with stock. */
export function available(rows: SpecRow[], choice: Choice, d: number, value: string): boolean {
  return rows.some((r) => r.val[d] === value && r.stock > 0 && matches(r, choice, d))
}

/** The choice with `value` picked in dimension `d`, or unpicked when it was the chosen one. */
export function pick(choice: Choice, d: number, value: string): Choice {
  return choice.map((v, i) => (i === d ? (v === value ? '' : value) : v))
}

/** The first row with stock as the choice a page opens with (the only row when there is one). */
export function firstChoice(names: string[], rows: SpecRow[]): Choice {
  const row = rows.find((r) => r.stock > 0)
  return names.map((_, d) => (row ? (row.val[d] ?? '') : ''))
}
