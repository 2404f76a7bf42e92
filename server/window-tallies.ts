import type { Sql } from './db/sql'
import { numbers } from './records/sql-forms'

/** A subject's count in its window, and when the window ends (epoch milliseconds). */
export interface Tally {
  hits: number
  endsAt: number
}

/**
 * The upsert of one hit (bound with `countHitValues`): a window that is over starts again from this
 * hit, and a running one counts it only while its count is under the bound. It answers the row
 * counted, none when the hit was not.
 */
export const COUNT_HIT = `INSERT INTO window_tallies (subject, hits, ends_at) VALUES (?, 1, ?)
  ON CONFLICT (subject) DO UPDATE SET
    hits = CASE WHEN window_tallies.ends_at <= ? THEN 1 ELSE window_tallies.hits + 1 END,
    ends_at = CASE WHEN window_tallies.ends_at <= ? THEN excluded.ends_at ELSE window_tallies.ends_at END
   WHERE window_tallies.ends_at <= ? OR window_tallies.hits < ?
  RETURNING hits, ends_at`

export const countHitValues = (subject: string, windowMs: number, now: number, below: number) => [subject, now + windowMs, now, now, now, below]

/** The tally of a row of `window_tallies` (a driver may answer its numbers as text). */
export function tallyOf(row: unknown): Tally | undefined {
  if (!row) return undefined
  const { hits, ends_at } = numbers(row, 'hits', 'ends_at')
  return { hits, endsAt: ends_at }
}

/**
 * Counts one hit of `subject` in its window of `windowMs`; with `below`, only while the window's
 * count is under it, and undefined answers that it was not. One conditional upsert, so parallel
 * requests of any server instance on the database count right.
 */
export async function countHit(sql: Sql, subject: string, windowMs: number, now: number, below = Number.MAX_SAFE_INTEGER): Promise<Tally | undefined> {
  return tallyOf(await sql.get(COUNT_HIT, ...countHitValues(subject, windowMs, now, below)))
}

/** The subject's count in its running window; none when the window is over or never began. */
export async function currentTally(sql: Sql, subject: string, now: number): Promise<Tally | undefined> {
  return tallyOf(await sql.get('SELECT hits, ends_at FROM window_tallies WHERE subject = ? AND ends_at > ?', subject, now))
}

/** Takes one hit back from the subject's running window, never below zero. */
export async function forgiveHit(sql: Sql, subject: string, now: number): Promise<void> {
  await sql.run('UPDATE window_tallies SET hits = hits - 1 WHERE subject = ? AND hits > 0 AND ends_at > ?', subject, now)
}

/** Forgets the subject's count: its next hit starts a new window. */
export async function clearTally(sql: Sql, subject: string): Promise<void> {
  await sql.run('DELETE FROM window_tallies WHERE subject = ?', subject)
}

/** Removes the tallies of windows that are over (a delete of what is over, so several instances may run it at once). */
export async function removeEndedTallies(sql: Sql, now = Date.now()): Promise<void> {
  await sql.run('DELETE FROM window_tallies WHERE ends_at <= ?', now)
}
