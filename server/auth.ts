import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { DB } from './db'
import { formatTime } from './time'

/** Who is calling: the account behind the login token. */
export interface Caller {
  user_id: number
  /** The account's store; 0 for accounts without one (agents, administrators). */
  shop_id: number
  level: number
  daili: number
  admin: number
  mobile: string
}

/** Who may call an endpoint. */
export type Auth = 'open' | 'login' | 'agent' | 'admin'

const KEY_LENGTH = 32

/** Salted scrypt hash, stored as "scrypt$salt$hash" (hex). */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

/** Tokens are stored only as their SHA-256, so a copy of the database logs nobody in. */
function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Issues a new random login token for the account. */
export function issueToken(db: DB, userId: number): string {
  const token = randomBytes(24).toString('hex')
  db.prepare('INSERT INTO tokens (token_hash, user_id, addtime) VALUES (?, ?, ?)').run(tokenKey(token), userId, formatTime())
  return token
}

/** The caller behind a token; null for an empty, unknown or revoked token. */
export function findCaller(db: DB, token: string): Caller | null {
  if (!token) return null
  const row = db
    .prepare(
      `SELECT a.user_id, IFNULL(a.shop_id, 0) AS shop_id, a.level, a.daili, a.admin, a.mobile
         FROM tokens t JOIN accounts a ON a.user_id = t.user_id WHERE t.token_hash = ?`,
    )
    .get(tokenKey(token)) as Caller | undefined
  return row ?? null
}

/** The reason a logged-in caller may not use an endpoint of this kind; null when allowed. */
export function roleRefusal(caller: Caller, auth: Auth): string | null {
  if (auth === 'agent' && caller.daili !== 1) return '您不是代理，无权操作'
  if (auth === 'admin' && caller.admin !== 1) return '您不是管理员，无权操作'
  return null
}
