import { isPrice } from '@/core/helpers'

/** The signed change the adjustment dialog sends: the typed amount times +1 or -1; null when refused. */
export function pointChange(input: string, sign: 1 | -1): number | null {
  if (!isPrice(input)) return null
  const change = Number(input) * sign
  return Object.is(change, -0) ? 0 : change
}

/**
 * The balance shown after a change: the server's figure when it answers one, else the old
 * balance plus the change in whole cents, with two decimals (10.1 + 0.2 shows "10.30").
 */
export function balanceAfter(old: unknown, change: number, answered?: unknown): string {
  if (typeof answered === 'string' && answered !== '') return answered
  if (typeof answered === 'number' && Number.isFinite(answered)) return answered.toFixed(2)
  const cents = Math.round((Number(old) || 0) * 100) + Math.round(change * 100)
  return (cents / 100).toFixed(2)
}
