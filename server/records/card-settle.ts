import type { Endpoint } from '../area'
import type { Param, Sql } from '../db/sql'
import { formatTime } from '../time'
import { AWAITING_PAYMENT, ENDED_UNPAID, IN_PROGRESS, REFUNDED } from './customer-cards'
import { placeholders } from './sql-forms'

export const GROUP_FILLING = 0
export const GROUP_COMPLETE = 1
export const GROUP_FAILED = 2

interface Due {
  order_id: string
  card_id: number
  holds_item: number
  group_id: number | null
  status: number
}

/** How many times each key occurs in `keys`. */
function tally(keys: number[]): Map<number, number> {
  const counts = new Map<number, number>()
  for (const k of keys) counts.set(k, (counts.get(k) ?? 0) + 1)
  return counts
}

/**
 * Lowers the `taken` count of each row of `table` by the number given for its key, never below
 * 0: one statement for all rows, as many steps of one each that stop at 0 would leave them.
 */
async function giveBack(sql: Sql, table: 'cards' | 'card_groups', key: 'card_id' | 'group_id', counts: Map<number, number>): Promise<void> {
  if (counts.size === 0) return
  const rows = [...counts].map(() => 'SELECT CAST(? AS INTEGER) AS k, CAST(? AS INTEGER) AS n').join(' UNION ALL ')
  await sql.run(
    `UPDATE ${table} SET taken = CASE WHEN ${table}.taken > v.n THEN ${table}.taken - v.n ELSE 0 END
       FROM (${rows}) AS v WHERE ${table}.${key} = v.k AND ${table}.taken > 0`,
    ...[...counts].flat(),
  )
}

/**
 * Ends the unpaid orders or bargains among `orders` that are still in `from`, giving back what
 * they held: the change of each is conditional on its state, and only those it changed give back.
 */
async function endOrders(sql: Sql, orders: Due[], from: number, to: number): Promise<void> {
  const due = orders.filter((o) => o.status === from)
  if (due.length === 0) return
  const ended = await sql.all<{ order_id: string }>(
    `UPDATE card_orders SET status = ?, one_key = NULL, holds_item = 0 WHERE order_id IN (${placeholders(due.length)}) AND status = ? RETURNING order_id`,
    to, ...due.map((o) => o.order_id), from,
  )
  const endedIds = new Set(ended.map((o) => o.order_id))
  const done = due.filter((o) => endedIds.has(o.order_id))
  if (done.length === 0) return
  await giveBack(sql, 'cards', 'card_id', tally(done.filter((o) => o.holds_item === 1).map((o) => o.card_id)))
  if (from === AWAITING_PAYMENT) {
    await giveBack(sql, 'card_groups', 'group_id', tally(done.flatMap((o) => (o.group_id === null ? [] : [o.group_id]))))
  }
  if (to === REFUNDED) {
    await sql.run(
      `UPDATE payments SET refunded = 1 WHERE purpose = 'm_card' AND ref IN (${placeholders(done.length)}) AND paid = 1`,
      ...done.map((o) => o.order_id),
    )
  }
}

/**
 * Settles what has come due by `now`: unpaid flash-sale orders and group seats release their item,
 * bargains past their time end unpaid, and groups not complete in time fail with every payment
 * refunded. Each change is conditional on the state it leaves, so settling twice changes nothing.
 */
export async function settleDue(sql: Sql, now = formatTime()): Promise<void> {
  const columns = 'SELECT order_id, card_id, holds_item, group_id, status FROM card_orders'
  // Orders awaiting payment, and bargains (in progress outside a group), whose time is up.
  const due = await sql.all<Due>(
    `${columns} WHERE due_at <> '' AND due_at <= ? AND (status = ? OR (status = ? AND group_id IS NULL))`,
    now, AWAITING_PAYMENT, IN_PROGRESS,
  )
  await endOrders(sql, due, AWAITING_PAYMENT, ENDED_UNPAID)
  await endOrders(sql, due, IN_PROGRESS, ENDED_UNPAID)
  const groups = await sql.all<{ group_id: number }>("SELECT group_id FROM card_groups WHERE status = ? AND due_at <> '' AND due_at <= ?", GROUP_FILLING, now)
  if (groups.length === 0) return
  const failed = await sql.all<{ group_id: number }>(
    `UPDATE card_groups SET status = ? WHERE group_id IN (${placeholders(groups.length)}) AND status = ? RETURNING group_id`,
    GROUP_FAILED, ...groups.map((g) => g.group_id), GROUP_FILLING,
  )
  if (failed.length === 0) return
  const ids: Param[] = failed.map((g) => g.group_id)
  const seats = await sql.all<Due>(`${columns} WHERE group_id IN (${placeholders(ids.length)}) AND status IN (?, ?)`, ...ids, IN_PROGRESS, AWAITING_PAYMENT)
  await endOrders(sql, seats, IN_PROGRESS, REFUNDED)
  await endOrders(sql, seats, AWAITING_PAYMENT, ENDED_UNPAID)
}

/** The endpoints, each settling what is due before it answers (inside its transaction; `tx: false` ones settle themselves). */
export function settling(endpoints: Record<string, Endpoint>): Record<string, Endpoint> {
  const wrap = (e: Endpoint): Endpoint => {
    if (e.tx === false) return e
    const run = e.run
    return {
      ...e,
      run: async (c) => {
        await settleDue(c.sql)
        return run(c)
      },
    }
  }
  return Object.fromEntries(Object.entries(endpoints).map(([name, e]) => [name, wrap(e)]))
}
