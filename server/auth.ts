import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Sql } from './db/sql'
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

/** Who may call an endpoint: 'customer' takes a customer's token (never a store's), the others a store account's. */
export type Auth = 'open' | 'login' | 'agent' | 'admin' | 'customer'

const KEY_LENGTH = 32

/** scrypt on the thread pool, so hashing never holds up the other requests. */
function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))))
}

const stored = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`

/** Salted scrypt hash, stored as "scrypt$salt$hash" (hex); computed off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return stored(salt, await scryptAsync(password, salt, KEY_LENGTH))
}

/** The same hash computed at once: only for the seed, before the server serves anyone. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return stored(salt, scryptSync(password, salt, KEY_LENGTH))
}

export async function verifyPassword(password: string, storedHash: string): Promise<boolean> {
  const [kind, salt, hash] = storedHash.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = await scryptAsync(password, Buffer.from(salt, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

/** Tokens are stored only as their SHA-256, so a copy of the database logs nobody in. */
function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Issues a new random login token for the account. */
export async function issueToken(sql: Sql, userId: number): Promise<string> {
  const token = randomBytes(24).toString('hex')
  await sql.run('INSERT INTO tokens (token_hash, user_id, addtime) VALUES (?, ?, ?)', tokenKey(token), userId, formatTime())
  return token
}

/** Ends the account's logins, all of them or all but the token `keep`. */
export async function endLogins(sql: Sql, userId: number, keep = ''): Promise<void> {
  await sql.run('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?', userId, keep ? tokenKey(keep) : '')
}

/** The caller behind a token; null for an empty, unknown or revoked token. */
export async function findCaller(sql: Sql, token: string): Promise<Caller | null> {
  if (!token) return null
  const row = await sql.get<Caller>(
    `SELECT a.user_id, COALESCE(a.shop_id, 0) AS shop_id, a.level, a.daili, a.admin, a.mobile
       FROM tokens t JOIN accounts a ON a.user_id = t.user_id WHERE t.token_hash = ?`,
    tokenKey(token),
  )
  return row ?? null
}

/** The reason a logged-in caller may not use an endpoint of this kind; null when allowed. */
export function roleRefusal(caller: Caller, auth: Auth): string | null {
  if (auth === 'agent' && caller.daili !== 1) return '您不是代理，无权操作'
  if (auth === 'admin' && caller.admin !== 1) return '您不是管理员，无权操作'
  return null
}

/** A customer of the cloud stores behind a customer token: one person across all stores. */
export interface Customer {
  customer_id: number
  mobile: string
  truename: string
}

/** Issues a new random customer token; customers' tokens live apart from the accounts' ones. */
export async function issueCustomerToken(sql: Sql, customerId: number): Promise<string> {
  const token = randomBytes(24).toString('hex')
  await sql.run('INSERT INTO customer_tokens (token_hash, customer_id, addtime) VALUES (?, ?, ?)', tokenKey(token), customerId, formatTime())
  return token
}

export async function endCustomerToken(sql: Sql, token: string): Promise<void> {
  await sql.run('DELETE FROM customer_tokens WHERE token_hash = ?', tokenKey(token))
}

/** The customer behind a customer token; null for an empty or unknown one (a store's token included). */
export async function findCustomer(sql: Sql, token: string): Promise<Customer | null> {
  if (!token) return null
  const row = await sql.get<Customer>(
    'SELECT c.customer_id, c.mobile, c.truename FROM customer_tokens t JOIN customers c ON c.customer_id = t.customer_id WHERE t.token_hash = ?',
    tokenKey(token),
  )
  return row ?? null
}
