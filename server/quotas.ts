import type { Sql } from './db/sql'
import { Refusal } from './envelope'

export const MINUTE_MS = 60_000
export const DAY_MS = 86_400_000

/**
 * A refusal for a used-up quota. It is answered after a pause (setting `quotaPauseMs`), so that a
 * client calling in a loop makes few calls and the server's time goes to others.
 */
export class QuotaRefusal extends Refusal {}

/** A quota of one kind: at most `limit` in each window of `windowMs` (days follow the server's local calendar). */
export interface Quota {
  kind: string
  windowMs: number
  limit: number
}

/** The number of the window holding `now`, and when it ends. */
function windowOf(windowMs: number, now: number): { win: number; end: number } {
  // Day windows start at local midnight, not at midnight UTC.
  const shift = windowMs >= DAY_MS ? new Date(now).getTimezoneOffset() * MINUTE_MS : 0
  const win = Math.floor((now - shift) / windowMs)
  return { win, end: (win + 1) * windowMs + shift }
}

/**
 * Counts `amount` against the account's quota in the current window, or refuses with `message`
 * when that would pass the limit. One conditional statement, so parallel requests (of any server
 * instance on the database) can never pass the limit together.
 */
export async function spend(sql: Sql, userId: number, quota: Quota, amount: number, message: string, now = Date.now()): Promise<void> {
  if (amount > quota.limit) throw new QuotaRefusal(message)
  const { win, end } = windowOf(quota.windowMs, now)
  const counted = await sql.get(
    `INSERT INTO usage_tallies (user_id, kind, win, amount, expires_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, kind, win) DO UPDATE SET amount = usage_tallies.amount + excluded.amount
      WHERE usage_tallies.amount + excluded.amount <= ?
     RETURNING amount`,
    userId, quota.kind, win, amount, end, quota.limit,
  )
  if (!counted) throw new QuotaRefusal(message)
}

/** Removes the tallies of windows that are over. */
export async function removeOldTallies(sql: Sql, now = Date.now()): Promise<void> {
  await sql.run('DELETE FROM usage_tallies WHERE expires_at <= ?', now)
}
