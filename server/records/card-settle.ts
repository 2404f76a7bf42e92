import type { Endpoint } from '../area'
import type { DB } from '../db'
import { formatTime } from '../time'
import { AWAITING_PAYMENT, ENDED_UNPAID, IN_PROGRESS, REFUNDED, releaseItem } from './customer-cards'

export const GROUP_FILLING = 0
export const GROUP_COMPLETE = 1
export const GROUP_FAILED = 2

interface Due {
  order_id: string
  card_id: number
  holds_item: number
  group_id: number | null
}

/** Ends one unpaid order or bargain (only if it is still in `from`), giving back what it held. */
function endOrder(db: DB, o: Due, from: number, to: number): void {
  const changed = db
    .prepare('UPDATE card_orders SET status = ?, one_key = NULL, holds_item = 0 WHERE order_id = ? AND status = ?')
    .run(to, o.order_id, from).changes
  if (changed !== 1) return
  if (o.holds_item === 1) releaseItem(db, o.card_id)
  if (o.group_id !== null && from === AWAITING_PAYMENT) {
    db.prepare('UPDATE card_groups SET taken = taken - 1 WHERE group_id = ? AND taken > 0').run(o.group_id)
  }
  if (to === REFUNDED) {
    db.prepare("UPDATE payments SET refunded = 1 WHERE purpose = 'm_card' AND ref = ? AND paid = 1").run(o.order_id)
  }
}

/**
 * Settles what has come due by `now`: unpaid flash-sale orders and group seats release their item,
 * bargains past their time end unpaid, and groups not complete in time fail with every payment
 * refunded. Each change is conditional on the state it leaves, so settling twice changes nothing.
 */
export function settleDue(db: DB, now = formatTime()): void {
  const due = (sql: string, ...params: (string | number)[]) => db.prepare(sql).all(...params) as Due[]
  for (const o of due(`SELECT order_id, card_id, holds_item, group_id FROM card_orders WHERE status = ? AND due_at <> '' AND due_at <= ?`, AWAITING_PAYMENT, now)) {
    endOrder(db, o, AWAITING_PAYMENT, ENDED_UNPAID)
  }
  const bargains = `SELECT order_id, card_id, holds_item, group_id FROM card_orders
                     WHERE status = ? AND group_id IS NULL AND due_at <> '' AND due_at <= ?`
  for (const o of due(bargains, IN_PROGRESS, now)) endOrder(db, o, IN_PROGRESS, ENDED_UNPAID)
  const groups = db
    .prepare("SELECT group_id FROM card_groups WHERE status = ? AND due_at <> '' AND due_at <= ?")
    .all(GROUP_FILLING, now) as { group_id: number }[]
  for (const g of groups) {
    if (db.prepare('UPDATE card_groups SET status = ? WHERE group_id = ? AND status = ?').run(GROUP_FAILED, g.group_id, GROUP_FILLING).changes !== 1) continue
    for (const o of due('SELECT order_id, card_id, holds_item, group_id FROM card_orders WHERE group_id = ? AND status IN (?, ?)', g.group_id, IN_PROGRESS, AWAITING_PAYMENT)) {
      endOrder(db, o, IN_PROGRESS, REFUNDED)
      endOrder(db, o, AWAITING_PAYMENT, ENDED_UNPAID)
    }
  }
}

/** The endpoints, each settling what is due before it answers (inside its transaction; `tx: false` ones settle themselves). */
export function settling(endpoints: Record<string, Endpoint>): Record<string, Endpoint> {
  const wrap = (e: Endpoint): Endpoint => {
    if (e.tx === false) return e
    const run = e.run
    return { ...e, run: (c) => (settleDue(c.db), run(c)) }
  }
  return Object.fromEntries(Object.entries(endpoints).map(([name, e]) => [name, wrap(e)]))
}
