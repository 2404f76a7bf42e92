import type { Ctx } from './area'
import type { Sql } from './db/sql'
import { refuse } from './envelope'
import { formatTime } from './time'

/**
 * What a code proves: a new account's number, an account's number for a password reset, a customer's
 * number for signing in, or a store owner's consent to become a branch of the store `bang:<shop_id>`.
 */
export type CodePurpose = 'reg' | 'reset' | 'customer' | `bang:${number}`

const RESEND_MS = 60_000
const VALID_MS = 10 * 60_000

interface CodeRow {
  id: number
  code: string
  sent_at: string
}

function latest(c: Ctx, mobile: string, purpose: CodePurpose): Promise<CodeRow | undefined> {
  return c.sql.get<CodeRow>('SELECT id, code, sent_at FROM sms_codes WHERE mobile = ? AND purpose = ?', mobile, purpose)
}

const age = (row: CodeRow) => Date.now() - new Date(row.sent_at.replace(' ', 'T')).getTime()

/**
 * The upsert of a new code (bound with `issueCodeValues`): it replaces the number's last code only
 * when that is a minute old, so of requests at the same time one issues; it answers a row then.
 */
export const ISSUE_CODE = `INSERT INTO sms_codes (mobile, code, purpose, sent_at) VALUES (?, ?, ?, ?)
  ON CONFLICT (mobile, purpose) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at
   WHERE sms_codes.sent_at <= ?
  RETURNING id`

export const issueCodeValues = (mobile: string, purpose: CodePurpose, code: string, now: number) =>
  [mobile, code, purpose, formatTime(now), formatTime(now - RESEND_MS)]

/**
 * Issues a code for the number, at most one per 60 s. No SMS is sent: the demo code (a setting)
 * stands in for it and goes to the server log, where the tester reads it.
 */
export async function sendCode(c: Ctx, mobile: string, purpose: CodePurpose): Promise<void> {
  const issued = await c.sql.get(ISSUE_CODE, ...issueCodeValues(mobile, purpose, c.settings.demoVcode, Date.now()))
  if (!issued) refuse('验证码已发送，请60秒后再试')
  c.log.info({ mobile, purpose, code: c.settings.demoVcode }, 'SMS code issued (demo: no SMS is sent)')
}

/**
 * Refuses unless `vcode` is the number's latest code, issued less than 10 minutes ago; uses it up.
 * Each try counts against the number's and the address's attempts, so codes cannot be guessed.
 */
export async function takeCode(c: Ctx, mobile: string, purpose: CodePurpose, vcode: string): Promise<void> {
  await c.attempts.begin(mobile, c.address)
  const last = await latest(c, mobile, purpose)
  if (!last || !vcode || last.code !== vcode || age(last) >= VALID_MS) refuse('验证码错误或已过期')
  // Used up by the request that deletes it (as checked, not a code issued since): the same code
  // sent twice at once is taken once.
  if ((await c.sql.run('DELETE FROM sms_codes WHERE id = ? AND sent_at = ?', last.id, last.sent_at)).changes !== 1) refuse('验证码错误或已过期')
  await c.attempts.succeeded(mobile, c.address)
}

/** Removes the codes past their validity (a delete of what is over, so several instances may run it at once). */
export async function removeExpiredCodes(sql: Sql, now = Date.now()): Promise<void> {
  await sql.run('DELETE FROM sms_codes WHERE sent_at < ?', formatTime(now - VALID_MS))
}
