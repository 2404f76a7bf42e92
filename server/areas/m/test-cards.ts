import type { FastifyInstance } from 'fastify'
import { issueCustomerToken } from '../../auth'
import type { Param } from '../../db/sql'
import { numbers } from '../../records/sql-forms'
import { post } from '../../test-kit'
import { formatTime } from '../../time'

/** Test helpers of the customers' side: cards of shop 1, many customers at once, paying as the stand-in does. */

const RUNNING = { start_time: '2026-01-01 00:00:00', end_time: '2030-12-31 23:59:59' }

/** Adds a running card of shop 1 and answers its id. */
export async function addCard(app: FastifyInstance, fields: Record<string, string | number>): Promise<number> {
  const row = { shop_id: 1, title: '测试活动', qty: 10, num: '', maxtime: 0, yuanjia: 0, price: 0, quan_type: 0, time_type: 0, config: '[]', ...RUNNING, ...fields }
  const names = Object.keys(row)
  const added = await app.services.sql.get<{ card_id: number }>(
    `INSERT INTO cards (${names.join(', ')}, addtime) VALUES (${names.map(() => '?').join(', ')}, ?) RETURNING card_id`,
    ...Object.values(row), formatTime(),
  )
  return added!.card_id
}

/** `n` signed-in customers with numbers 1370000xxxx, answered as their tokens. */
export async function customerTokens(app: FastifyInstance, n: number, from = 1): Promise<string[]> {
  const { sql } = app.services
  const tokens: string[] = []
  for (let i = 0; i < n; i++) {
    const mobile = `1370000${String(from + i).padStart(4, '0')}`
    const added = await sql.get<{ customer_id: number }>("INSERT INTO customers (mobile, truename, addtime) VALUES (?, '', ?) RETURNING customer_id", mobile, formatTime())
    tokens.push(await issueCustomerToken(sql, added!.customer_id))
  }
  return tokens
}

/** An answer of the customers' API, its data read as loosely as the tests inspect it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = { code: number; msg: string; data: any; total?: number }

/** Calls `api/m/<name>`. */
export const mcall = (app: FastifyInstance, name: string, fields: Record<string, unknown>) => post(app, `api/m/${name}`, fields) as Promise<Answer>

/** Confirms a prepared payment through the customers' stand-in. */
export function pay(app: FastifyInstance, token: string, payment: { prepayid: string; sign: string }) {
  return mcall(app, 'pay_confirm', { token, prepayid: payment.prepayid, sign: payment.sign })
}

/** The number `n` the statement answers. */
export const count = async (app: FastifyInstance, sql: string, ...params: Param[]): Promise<number> =>
  numbers(await app.services.sql.get(sql, ...params), 'n').n
