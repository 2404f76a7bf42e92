/** A value as the text it shows: empty for null and undefined, else its string form. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/**
 * A server value as a number: a number, or its decimal text. Anything else (null, "", false,
 * a missing value) is NaN, so it never passes for 0.
 */
export function numOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value)) return Number(value)
  return NaN
}
