import type { Ctx, Endpoint } from '../../area'
import { ok, refuse } from '../../envelope'
import { formatTime } from '../../time'
import { GROUP_COMPLETE, GROUP_FAILED, GROUP_FILLING } from '../../records/card-settle'
import {
  AWAITING_PAYMENT, cardOrderView, createCardOrder, ENDED_UNPAID, GROUP_BUY, orderById, PAY_MINUTES, runningCard, shownCard, takeItem, type Card,
} from '../../records/customer-cards'
import { idField, shownName, timeAfter } from '../../records/customers'
import { placeholders } from '../../records/sql-forms'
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

/** Groups as their pages show them, in the order given, with all their members read at once. */
async function groupViews(c: Ctx, groups: GroupRow[]) {
  const ids = groups.map((g) => g.group_id)
  const members = ids.length
    ? await c.sql.all<{ group_id: number; truename: string; status: number | null }>(
        // The groups' members with their seat's order, where they took one here; seats released
        // unpaid are no longer the group's.
        `SELECT m.group_id, m.truename, o.status FROM card_group_members m LEFT JOIN card_orders o ON o.order_id = m.order_id
          WHERE m.group_id IN (${placeholders(ids.length)}) AND (o.status IS NULL OR o.status <> ?) ORDER BY m.addtime, m.id`,
        ...ids, ENDED_UNPAID,
      )
    : []
  return groups.map((g) => groupViewOf(g, members.filter((m) => m.group_id === g.group_id)))
}

export async function groupView(c: Ctx, g: GroupRow) {
  return (await groupViews(c, [g]))[0]
}

function groupViewOf(g: GroupRow, members: { truename: string; status: number | null }[]) {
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

export const groupById = (c: Ctx, groupId: number) => c.sql.get<GroupRow>('SELECT * FROM card_groups WHERE group_id = ?', groupId)

/** The groups of a card still filling, with a seat free and someone who has paid. */
export async function openGroups(c: Ctx, cardId: number) {
  const rows = await c.sql.all<GroupRow>(
    'SELECT * FROM card_groups WHERE card_id = ? AND status = ? AND taken < num AND paid > 0 ORDER BY group_id DESC LIMIT 20',
    cardId, GROUP_FILLING,
  )
  return groupViews(c, rows)
}

/** Takes a seat for the customer in the group: a card order awaiting payment, held for the payment time. */
async function takeSeat(c: Ctx, card: Card, group: GroupRow) {
  await takeItem(c, card.card_id)
  const due = timeAfter(PAY_MINUTES * 60_000)
  const orderId = await createCardOrder(
    c,
    { card, status: AWAITING_PAYMENT, price: card.price, oneKey: `${card.card_id}:${c.customer.customer_id}`, holdsItem: true, dueAt: due < group.due_at ? due : group.due_at, groupId: group.group_id },
    '您已参加过该拼团活动',
  )
  const payment = await chargeFor(c, orderId)
  const g = (await groupById(c, group.group_id))!
  return ok({ group: await groupView(c, g), order: await cardOrderView(c, (await orderById(c.sql, orderId))!), payment }, { msg: '请完成支付' })
}

/** A paid seat: the group fills; with its last seat paid, all its orders await redemption. */
export async function groupSeatPaid(c: Ctx, groupId: number, orderId: string): Promise<void> {
  const seat = await c.sql.run('UPDATE card_groups SET paid = paid + 1 WHERE group_id = ? AND status = ? AND paid < num', groupId, GROUP_FILLING)
  if (seat.changes !== 1) refuse('该拼团已结束')
  const o = (await orderById(c.sql, orderId))!
  await c.sql.run(
    "INSERT INTO card_group_members (group_id, avatar, truename, mobile, addtime, order_id) VALUES (?, '', ?, ?, ?, ?)",
    groupId, o.truename, o.mobile, formatTime(), orderId,
  )
  const g = (await groupById(c, groupId))!
  if (g.paid < g.num) return
  await c.sql.run('UPDATE card_groups SET status = ? WHERE group_id = ? AND status = ?', GROUP_COMPLETE, groupId, GROUP_FILLING)
  await c.sql.run('UPDATE card_orders SET status = 2 WHERE group_id = ? AND status = 0', groupId)
}

/** Group buys: opening a group, joining one, and a group's page. */
export const pintuanEndpoints: Record<string, Endpoint> = {
  pintuan_open: {
    auth: 'customer',
    run: async (c) => {
      const card = await runningCard(c, idField(c.fields, 'card_id', '活动不存在'), GROUP_BUY)
      const size = Math.max(1, Math.floor(Number(card.num)) || 1)
      const group = await c.sql.get<GroupRow>(
        'INSERT INTO card_groups (card_id, truename, num, status, addtime, customer_id, taken, due_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?) RETURNING *',
        card.card_id, shownName(c.customer), size, GROUP_FILLING, formatTime(), c.customer.customer_id, groupDue(card),
      )
      return takeSeat(c, card, group!)
    },
  },

  /** Joins a filling group: the seat is taken by a conditional update, so a group never takes more than its size. */
  pintuan_join: {
    auth: 'customer',
    run: async (c) => {
      const group = await groupById(c, idField(c.fields, 'group_id', '拼团不存在'))
      if (!group) refuse('拼团不存在')
      const card = await runningCard(c, group.card_id, GROUP_BUY)
      if (group.status === GROUP_FAILED) refuse('该拼团已结束')
      if (group.status !== GROUP_FILLING) refuse('该拼团已满员')
      const seat = await c.sql.run('UPDATE card_groups SET taken = taken + 1 WHERE group_id = ? AND status = ? AND taken < num', group.group_id, GROUP_FILLING)
      if (seat.changes !== 1) refuse('该拼团已满员')
      return takeSeat(c, card, group)
    },
  },

  pintuan_view: {
    auth: 'open',
    run: async (c) => {
      const group = await groupById(c, idField(c.fields, 'group_id', '拼团不存在'))
      if (!group) refuse('拼团不存在')
      await shownCard(c, group.card_id)
      return ok(await groupView(c, group))
    },
  },
}
