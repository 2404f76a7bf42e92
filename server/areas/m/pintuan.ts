import type { Ctx, Endpoint } from '../../area'
import { ok, refuse } from '../../envelope'
import { formatTime } from '../../time'
import { GROUP_COMPLETE, GROUP_FAILED, GROUP_FILLING } from '../../records/card-settle'
import {
  AWAITING_PAYMENT, cardOrderView, createCardOrder, ENDED_UNPAID, GROUP_BUY, orderById, PAY_MINUTES, runningCard, shownCard, takeItem, type Card,
} from '../../records/customer-cards'
import { idField, shownName, timeAfter } from '../../records/customers'
import { chargeFor } from './card-payment'

interface GroupRow {
  group_id: number
  card_id: number
  truename: string
  num: number
  taken: number
  paid: number
  status: number
  due_at: string
}

const GROUP_NAMES = ['拼团中', '拼团成功', '拼团失败，已退款']
const HOUR = 3_600_000

/** When a group opened now fails unless complete: `maxtime` hours on, or with the card when no limit is set. */
export const groupDue = (card: Card, now = Date.now()): string => (card.maxtime > 0 ? timeAfter(card.maxtime * HOUR, now) : card.end_time)

export function groupView(c: Ctx, g: GroupRow) {
  const members = c.db
    .prepare(
      // The group's members with their seat's order, where they took one here; seats released unpaid
      // are no longer the group's.
      `SELECT m.truename, o.status FROM card_group_members m LEFT JOIN card_orders o ON o.order_id = m.order_id
        WHERE m.group_id = ? AND (o.status IS NULL OR o.status <> ?) ORDER BY m.addtime, m.id`,
    )
    .all(g.group_id, ENDED_UNPAID) as { truename: string; status: number | null }[]
  return {
    group_id: g.group_id,
    card_id: g.card_id,
    truename: g.truename,
    num: g.num,
    paid: g.paid,
    taken: g.taken,
    status: g.status,
    status_name: GROUP_NAMES[g.status] ?? '',
    due_at: g.due_at,
    members: members.map((m) => ({ truename: m.truename, paid: m.status !== AWAITING_PAYMENT })),
  }
}

export const groupById = (c: Ctx, groupId: number) => c.db.prepare('SELECT * FROM card_groups WHERE group_id = ?').get(groupId) as GroupRow | undefined

/** The groups of a card still filling, with a seat free and someone who has paid. */
export function openGroups(c: Ctx, cardId: number) {
  const rows = c.db
    .prepare('SELECT * FROM card_groups WHERE card_id = ? AND status = ? AND taken < num AND paid > 0 ORDER BY group_id DESC LIMIT 20')
    .all(cardId, GROUP_FILLING) as GroupRow[]
  return rows.map((g) => groupView(c, g))
}

/** Takes a seat for the customer in the group: a card order awaiting payment, held for the payment time. */
function takeSeat(c: Ctx, card: Card, group: GroupRow) {
  takeItem(c, card.card_id)
  const due = timeAfter(PAY_MINUTES * 60_000)
  const orderId = createCardOrder(
    c,
    { card, status: AWAITING_PAYMENT, price: card.price, oneKey: `${card.card_id}:${c.customer.customer_id}`, holdsItem: true, dueAt: due < group.due_at ? due : group.due_at, groupId: group.group_id },
    '您已参加过该拼团活动',
  )
  const payment = chargeFor(c, orderId)
  const g = groupById(c, group.group_id) as GroupRow
  return ok({ group: groupView(c, g), order: cardOrderView(c, orderById(c.db, orderId)!), payment }, { msg: '请完成支付' })
}

/** A paid seat: the group fills; with its last seat paid, all its orders await redemption. */
export function groupSeatPaid(c: Ctx, groupId: number, orderId: string): void {
  const seat = c.db.prepare('UPDATE card_groups SET paid = paid + 1 WHERE group_id = ? AND status = ? AND paid < num').run(groupId, GROUP_FILLING).changes
  if (seat !== 1) refuse('该拼团已结束')
  const o = orderById(c.db, orderId)!
  c.db.prepare("INSERT INTO card_group_members (group_id, avatar, truename, mobile, addtime, order_id) VALUES (?, '', ?, ?, ?, ?)").run(
    groupId, o.truename, o.mobile, formatTime(), orderId,
  )
  const g = groupById(c, groupId) as GroupRow
  if (g.paid < g.num) return
  c.db.prepare('UPDATE card_groups SET status = ? WHERE group_id = ? AND status = ?').run(GROUP_COMPLETE, groupId, GROUP_FILLING)
  c.db.prepare('UPDATE card_orders SET status = 2 WHERE group_id = ? AND status = 0').run(groupId)
}

/** Group buys: opening a group, joining one, and a group's page. */
export const pintuanEndpoints: Record<string, Endpoint> = {
  pintuan_open: {
    auth: 'customer',
    run: (c) => {
      const card = runningCard(c, idField(c.fields, 'card_id', '活动不存在'), GROUP_BUY)
      const size = Math.max(1, Math.floor(Number(card.num)) || 1)
      const { group_id } = c.db
        .prepare('INSERT INTO card_groups (card_id, truename, num, status, addtime, customer_id, taken, due_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?) RETURNING group_id')
        .get(card.card_id, shownName(c.customer), size, GROUP_FILLING, formatTime(), c.customer.customer_id, groupDue(card)) as { group_id: number }
      return takeSeat(c, card, groupById(c, group_id) as GroupRow)
    },
  },

  /** Joins a filling group: the seat is taken by a conditional update, so a group never takes more than its size. */
  pintuan_join: {
    auth: 'customer',
    run: (c) => {
      const group = groupById(c, idField(c.fields, 'group_id', '拼团不存在'))
      if (!group) refuse('拼团不存在')
      const card = runningCard(c, group.card_id, GROUP_BUY)
      if (group.status === GROUP_FAILED) refuse('该拼团已结束')
      if (group.status !== GROUP_FILLING) refuse('该拼团已满员')
      const seat = c.db.prepare('UPDATE card_groups SET taken = taken + 1 WHERE group_id = ? AND status = ? AND taken < num').run(group.group_id, GROUP_FILLING).changes
      if (seat !== 1) refuse('该拼团已满员')
      return takeSeat(c, card, group)
    },
  },

  pintuan_view: {
    auth: 'open',
    run: (c) => {
      const group = groupById(c, idField(c.fields, 'group_id', '拼团不存在'))
      if (!group) refuse('拼团不存在')
      shownCard(c, group.card_id)
      return ok(groupView(c, group))
    },
  },
}
