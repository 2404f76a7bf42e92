import type { DB } from '../db'
import { formatTime } from '../time'

/** One movement of a store's money for its account log; `cents` is the amount without sign. */
export interface AccountMovement {
  /** Greater than 0: money in; 0 or less: money out. */
  type: number
  typeStr: string
  cents: number
  remark: string
}

/** Writes a line of the store's account log (inside the caller's transaction). */
export function logAccount(db: DB, shopId: number, m: AccountMovement): void {
  db.prepare('INSERT INTO account_log (shop_id, type, type_str, money, remark, addtime) VALUES (?, ?, ?, ?, ?, ?)').run(
    shopId,
    m.type,
    m.typeStr,
    Math.abs(m.cents),
    m.remark,
    formatTime(),
  )
}
