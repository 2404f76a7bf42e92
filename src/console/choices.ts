/** A staff or region entry: its id and its name under the flavour's field names. */
export type Entry = Record<string, unknown>

/**
 * The choices built from the answered entries: the entry standing for all (id 0) first when
 * more than one is answered; otherwise the entries alone.
 */
export function buildChoices(entries: unknown, all: string, id: string, name: string): Entry[] {
  const list = Array.isArray(entries) ? (entries as Entry[]) : []
  return list.length > 1 ? [{ [id]: 0, [name]: all }, ...list] : list
}

const two = (n: number) => String(n).padStart(2, '0')

/** From the first of January of this year to today, with two-digit month and day. */
export function yearToToday(today: Date): { start: string; end: string } {
  const y = today.getFullYear()
  return { start: `${y}-01-01`, end: `${y}-${two(today.getMonth() + 1)}-${two(today.getDate())}` }
}

/** From the first of this month to today, month and day of today without leading zeros. */
export function monthToToday(today: Date): { start: string; end: string } {
  const y = today.getFullYear()
  const m = today.getMonth() + 1
  return { start: `${y}-${m}-01`, end: `${y}-${m}-${today.getDate()}` }
}
