import { formatTime } from '../../time'
import type { Seed } from './types'

/**
 * Two customers of the cloud stores, 王小明 (13900001111) and 李雪 (13900002222), members of
 * store 1 who sign in with the demo SMS code. The seeded card orders and store orders of store 1
 * become theirs in part, so they show on both sides: claims, bargains, groups, flash-sale and
 * lottery orders in every state, and store orders in every status; a failed and refunded group
 * and a flash-sale order released unpaid are added on the store's ended cards.
 */

const HOUR = 3_600_000
export const CUSTOMERS = [
  { customer_id: 1, mobile: '13900001111', truename: '王小明' },
  { customer_id: 2, mobile: '13900002222', truename: '李雪' },
]

/** Seeded card orders that are the customers', with what the one-per-customer rule keys them by. */
const TAKEN_OVER: [order_id: string, customer: number][] = [
  ['C202601050001', 1], ['M202601060001', 1], ['M202601060003', 1], ['M202601060009', 1], ['M202601060011', 1], ['M202601060014', 1],
  ['C202601050002', 2], ['M202601060002', 2], ['M202601060005', 2], ['M202601060010', 2], ['M202601060013', 2], ['M202601060015', 2],
]

export const seedCustomers: Seed = (db) => {
  const now = Date.now()
  const at = (hours: number) => formatTime(now + hours * HOUR)
  const customer = db.prepare('INSERT INTO customers (customer_id, mobile, truename, addtime) VALUES (?, ?, ?, ?)')
  for (const c of CUSTOMERS) customer.run(c.customer_id, c.mobile, c.truename, at(-72))
  const memberOf = db.prepare('SELECT user_id FROM members WHERE shop_id = 1 AND mobile = ?')

  const take = db.prepare(
    `UPDATE card_orders SET customer_id = ?, truename = ?, mobile = ?, member_id = ?,
            one_key = CASE WHEN status IN (0, 1, 2, 3) THEN card_id || ':' || ? END WHERE order_id = ?`,
  )
  const renameMember = db.prepare(
    'UPDATE card_group_members SET truename = ?, mobile = ? WHERE mobile = (SELECT mobile FROM card_orders WHERE order_id = ?)',
  )
  for (const [orderId, id] of TAKEN_OVER) {
    const who = CUSTOMERS[id - 1]
    renameMember.run(who.truename, who.mobile, orderId)
    take.run(id, who.truename, who.mobile, (memberOf.get(who.mobile) as { user_id: number }).user_id, id, orderId)
  }

  // The bargain in progress ends in a day; its cuts so far. The unpaid flash-sale order waits half an hour.
  db.prepare("UPDATE card_orders SET due_at = ?, cuts = 2 WHERE order_id = 'M202601060003'").run(at(20))
  db.prepare("INSERT INTO bargain_cuts (order_id, customer_id, amount, addtime) VALUES ('M202601060003', 2, 1200, ?), ('M202601060003', 1, 1110, ?)").run(at(-30), at(-29))
  db.prepare("UPDATE card_orders SET due_at = ? WHERE order_id = 'M202601060011'").run(at(0.5))
  // Filling groups fail unless complete within two days; seats as their members.
  db.prepare('UPDATE card_groups SET due_at = ? WHERE status = 0').run(at(40))
  db.prepare('UPDATE card_groups SET taken = (SELECT COUNT(*) FROM card_group_members m WHERE m.group_id = card_groups.group_id)').run()
  db.prepare('UPDATE card_groups SET paid = taken').run()
  db.prepare(
    `UPDATE card_orders SET group_id = (SELECT m.group_id FROM card_group_members m JOIN card_groups g ON g.group_id = m.group_id
                                         WHERE g.card_id = card_orders.card_id AND m.mobile = card_orders.mobile)
      WHERE card_id IN (SELECT card_id FROM cards WHERE type = 2)`,
  ).run()

  // On the ended cards: a group that failed and was refunded, a flash-sale order released unpaid.
  db.prepare("INSERT INTO card_groups (group_id, card_id, truename, num, status, addtime, customer_id, taken, paid, due_at) VALUES (100, 15, '李雪', 5, 2, '2025-09-01 10:00:00', 2, 2, 2, '2025-09-02 10:00:00')").run()
  const order = db.prepare(
    `INSERT INTO card_orders (order_id, card_id, shop_id, truename, mobile, status, order_price, addtime, member_id, customer_id, group_id, paytime)
     VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const refund = db.prepare(
    "INSERT INTO payments (prepayid, purpose, ref, shop_id, amount, noncestr, timestamp, paid, refunded, addtime) VALUES (?, 'm_card', ?, 1, ?, 'seed', '0', 1, 1, ?)",
  )
  for (const [orderId, id] of [['M202509010001', 2], ['M202509010002', 1]] as const) {
    const who = CUSTOMERS[id - 1]
    const member = (memberOf.get(who.mobile) as { user_id: number }).user_id
    order.run(orderId, 15, who.truename, who.mobile, 5, 990, '2025-09-01 10:00:00', member, id, 100, '2025-09-01 10:05:00')
    db.prepare("INSERT INTO card_group_members (group_id, truename, mobile, addtime, order_id) VALUES (100, ?, ?, '2025-09-01 10:05:00', ?)").run(who.truename, who.mobile, orderId)
    refund.run(`wxseed${orderId}`, orderId, 990, '2025-09-01 10:05:00')
  }
  order.run('M202511110001', 17, '王小明', '13900001111', 4, 990, '2025-10-20 20:00:00', (memberOf.get('13900001111') as { user_id: number }).user_id, 1, null, '')

  // Store 1's orders are the two customers', alternately.
  const orders = db.prepare('SELECT order_id, shipping_method FROM shop_orders WHERE shop_id = 1 ORDER BY order_id').all() as { order_id: string; shipping_method: number }[]
  const own = db.prepare('UPDATE shop_orders SET customer_id = ?, truename = ?, tel = ?, mobile = CASE WHEN shipping_method = 2 THEN ? ELSE mobile END WHERE order_id = ?')
  orders.forEach((o, i) => {
    const who = CUSTOMERS[i % 2]
    own.run(who.customer_id, who.truename, who.mobile, who.mobile, o.order_id)
  })

  // 王小明 had store 1's new-customer voucher on his first visit (it is in his balance).
  db.prepare("INSERT INTO customer_vouchers (shop_id, customer_id, amount, addtime) VALUES (1, 1, 500, '2026-01-04 10:00:00')").run()

  // What the cards have handed out or hold, and the prizes their wheels have given.
  db.prepare('UPDATE card_orders SET holds_item = 1 WHERE status IN (1, 2, 3)').run()
  db.prepare('UPDATE cards SET taken = (SELECT COUNT(*) FROM card_orders o WHERE o.card_id = cards.card_id AND o.holds_item = 1)').run()
  const wheels = db.prepare('SELECT card_id, config FROM cards WHERE type = 4').all() as { card_id: number; config: string }[]
  const won = db.prepare('INSERT INTO wheel_prizes (card_id, prize_index, won) VALUES (?, ?, ?)')
  const winners = db.prepare('SELECT COUNT(*) AS n FROM card_orders WHERE card_id = ? AND remark = ?')
  for (const w of wheels) {
    ;(JSON.parse(w.config) as { name: string }[]).forEach((p, i) => {
      const { n } = winners.get(w.card_id, p.name) as { n: number }
      if (n > 0) won.run(w.card_id, i, n)
    })
  }
}
