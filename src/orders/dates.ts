/** Today as year-month-day joined by "-": zero-padded (order list) or without leading zeros (statistics list). */
export function todayText(padded: boolean, now: Date = new Date()): string {
  const parts = [now.getFullYear(), now.getMonth() + 1, now.getDate()].map(String)
  return (padded ? parts.map((p) => p.padStart(2, '0')) : parts).join('-')
}
