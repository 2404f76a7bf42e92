import type { Param, Sql } from '../db/sql'
import { formatTime } from '../time'

/** One movement of a store's money for its account log; `cents` is the amount without sign. */
export interface AccountMovement {
  /** Greater than 0: money in; 0 or less: money out. */
  type: number
  typeStr: string
  cents: number
  remark: string
}

/** Writes lines of the store's account log, in the order given, in one statement (inside the caller's transaction). */
export async function logAccount(sql: Sql, shopId: number, ...movements: AccountMovement[]): Promise<void> {
  if (movements.length === 0) return
  const now = formatTime()
  const rows = movements.map(() => '(?, ?, ?, ?, ?, ?)').join(', ')
  const params = movements.flatMap((m): Param[] => [shopId, m.type, m.typeStr, Math.abs(m.cents), m.remark, now])
  await sql.run(`INSERT INTO account_log (shop_id, type, type_str, money, remark, addtime) VALUES ${rows}`, ...params)
}
