/** Milliseconds from `now` until a server date-time ("2026-01-01 12:00:00", local time); 0 when past or unreadable. */
export function msUntil(dateTime: string, now = Date.now()): number {
  const at = Date.parse(dateTime.replace(' ', 'T'))
  return Number.isFinite(at) ? Math.max(0, at - now) : 0
}

/** How far a bargain has come from its original price to its floor, 0–100 (display only). */
export function cutPercent(yuanjia: string, floor: string, reached: string): number {
  const [from, to, now] = [yuanjia, floor, reached].map(Number)
  if (!(from > to)) return 100
  return Math.round(Math.min(1, Math.max(0, (from - now) / (from - to))) * 100)
}
