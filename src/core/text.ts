/** A value as the text it shows: empty for null and undefined, else its string form. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}
