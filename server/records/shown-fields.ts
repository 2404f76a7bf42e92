/**
 * Only the named fields of a record: what one screen shows of it, so an answer never carries a
 * field (an identity number, an unlock code) that the screen asking for it does not show.
 */
export function shownFields<K extends string>(record: Record<string, unknown>, fields: readonly K[]): Record<K, unknown> {
  const shown = {} as Record<K, unknown>
  for (const f of fields) if (f in record) shown[f] = record[f]
  return shown
}
