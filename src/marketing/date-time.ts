const two = (n: number) => String(n).padStart(2, '0')

/** A moment as the picker's columns: year, month, day and hour, minute, second texts. */
export function dateTimeParts(at: Date): { date: string[]; time: string[] } {
  const year = Math.min(2030, Math.max(2020, at.getFullYear()))
  return {
    date: [String(year), two(at.getMonth() + 1), two(at.getDate())],
    time: [two(at.getHours()), two(at.getMinutes()), two(at.getSeconds())],
  }
}

/** The picker's result as the text the forms store: "2020-01-01 00:00:00". */
export const joinDateTime = (date: string[], time: string[]): string => date.join('-') + ' ' + time.join(':')
