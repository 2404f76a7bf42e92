import type { Ctx, Endpoint } from '../../area'
import { ok, refuse } from '../../envelope'
import { int, key, page } from '../../forms'
import { publicUrl } from '../../files'
import { toMoney } from '../../../common/money'
import { PAGE_SIZE, Where } from '../../records/listing'
import { isExpired, validUntil } from '../../records/card-validity'
import { numberedRows, placeholders } from '../../records/sql-forms'
import { formatTime } from '../../time'
import { ownCard } from './cards'

const STATUS_NAMES: Record<number, string> = { 1: '待支付', 2: '待核销', 3: '已核销', 4: '已失效', 5: '拼团失败，已退款' }
/** What "in progress" means by card kind. */
const IN_PROGRESS = ['进行中', '砍价中', '拼团中', '进行中', '进行中']

interface OrderRow {
  order_id: string
  avatar: string
  truename: string
  mobile: string
  status: number
  order_price: number
  ci: number
  remark: string
  addtime: string
}

interface GroupRow {
  group_id: number
  truename: string
  num: number
}

interface MemberRow {
  group_id: number
  avatar: string
  truename: string
  mobile: string
}

interface ScannedOrder {
  order_id: string
  shop_id: number
  card_id: number
  truename: string
  mobile: string
  addtime: string
  status: number
  ci: number
  remark: string
  type: number
  title: string
  end_time: string
  quan_type: number
  num: string
  time_type: number
  maxtime: number
  card_end_time: string
}

const isPunchCard = (o: ScannedOrder) => o.type === 0 && o.quan_type === 2
const usesLeft = (o: ScannedOrder) => Math.max(0, Number(o.num) - o.ci)

/** Why a card order that is not awaiting redemption cannot be redeemed, by its status. */
const NOT_REDEEMABLE: Record<number, string> = {
  0: '该订单尚未完成，不能核销',
  1: '该订单尚未支付，不能核销',
  4: '该订单已失效，不能核销',
  5: '该订单已退款，不能核销',
}

/** The scanned card order, when it is one of the caller's store that can be redeemed now. */
async function redeemable(c: Ctx): Promise<ScannedOrder> {
  const order = await c.sql.get<ScannedOrder>(
    `SELECT o.order_id, o.shop_id, o.card_id, o.truename, o.mobile, o.addtime, o.status, o.ci, o.remark,
            k.type, k.title, k.end_time, k.quan_type, k.num, k.time_type, k.maxtime, k.card_end_time
       FROM card_orders o JOIN cards k ON k.card_id = o.card_id WHERE o.order_id = ?`,
    key(c.fields, 'order_id', 64),
  )
  if (!order) refuse('卡券不存在')
  if (order.shop_id !== c.caller.shop_id) refuse('非本店卡券，不能核销')
  if (isPunchCard(order) && (order.status === 3 || usesLeft(order) === 0)) refuse('该次卡次数已用完')
  if (order.status === 3) refuse('该卡券已核销')
  if (order.status !== 2) refuse(NOT_REDEEMABLE[order.status] ?? '该卡券不能核销')
  if (isExpired(order, formatTime().slice(0, 10))) refuse('该卡券已过期')
  return order
}

/** The card area's endpoints for redemption and for the card orders of one of the store's cards. */
export const cardOrderEndpoints: Record<string, Endpoint> = {
  order_view: {
    auth: 'login',
    run: async (c) => {
      const o = await redeemable(c)
      return ok({
        order_id: o.order_id,
        title: o.title,
        truename: o.truename,
        mobile: o.mobile,
        addtime: o.addtime,
        type: o.type,
        remark: o.remark,
        end_time: validUntil(o),
        quan_type: o.quan_type,
        ci: isPunchCard(o) ? usesLeft(o) : 0,
      })
    },
  },

  /** Marks the card order used (a punch card loses one use); two scans at once redeem it once. */
  hexiao: {
    auth: 'login',
    run: async (c) => {
      const o = await redeemable(c)
      // One use taken in one conditional write, counted on the row as it is then: scans of a punch
      // card at once each take a use while any is left; anything else is used up by its one scan.
      const uses = isPunchCard(o) ? Number(o.num) : o.ci + 1
      const taken = await c.sql.get<{ ci: number }>(
        'UPDATE card_orders SET ci = ci + 1, status = CASE WHEN ci + 1 >= ? THEN 3 ELSE 2 END WHERE order_id = ? AND status = 2 AND ci < ? RETURNING ci',
        uses, o.order_id, uses,
      )
      if (!taken) refuse(isPunchCard(o) ? '该次卡次数已用完' : '该卡券已核销')
      await c.sql.run('INSERT INTO card_redemptions (order_id, card_id, user_id, addtime) VALUES (?, ?, ?, ?)', o.order_id, o.card_id, c.caller.user_id, formatTime())
      const left = isPunchCard(o) ? usesLeft({ ...o, ci: taken.ci }) : 0
      return ok(null, { msg: left > 0 ? `核销成功，剩余${left}次` : '核销成功' })
    },
  },

  order_total: {
    auth: 'login',
    run: async (c) => {
      const card = await ownCard(c)
      const rows = numberedRows<{ status: number; n: number }>(await c.sql.all('SELECT status, COUNT(*) AS n FROM card_orders WHERE card_id = ? GROUP BY status', card.card_id), 'n')
      const data: Record<string, number> = { all: 0, '0': 0, '1': 0, '2': 0, '3': 0 }
      for (const r of rows) {
        data[String(r.status)] = r.n
        data.all += r.n
      }
      const shown = { card_id: card.card_id, type: card.type, title: card.title, quan_type: card.quan_type, num: card.num }
      return ok(data, { card: shown })
    },
  },

  /** Orders of a status page by page; the "in progress" page of a group buy lists its filling groups. */
  order_list: {
    auth: 'login',
    run: async (c) => {
      const card = await ownCard(c)
      const status = int(c.fields, 'status', -1)
      const offset = (page(c.fields) - 1) * PAGE_SIZE
      if (card.type === 2 && status === 0) {
        const groups = await c.sql.all<GroupRow>(
          'SELECT group_id, truename, num FROM card_groups WHERE card_id = ? AND status = 0 ORDER BY group_id DESC LIMIT ? OFFSET ?',
          card.card_id, PAGE_SIZE, offset,
        )
        // The members of the page's groups at once, each group's in the order they joined.
        const ids = groups.map((g) => g.group_id)
        const members = await c.sql.all<MemberRow>(
          `SELECT group_id, avatar, truename, mobile FROM card_group_members WHERE group_id IN (${placeholders(ids.length)}) ORDER BY id`,
          ...ids,
        )
        return ok(
          groups.map((g) => {
            const list = members
              .filter((m) => Number(m.group_id) === Number(g.group_id))
              .map((m) => ({ avatar: publicUrl(c, m.avatar), truename: m.truename, mobile: m.mobile }))
            return { truename: g.truename, ci: list.length, num: g.num, list }
          }),
        )
      }
      const where = new Where().add('card_id = ?', card.card_id)
      if (status >= 0 && status <= 3) where.add('status = ?', status)
      const rows = await c.sql.all<OrderRow>(`SELECT * FROM card_orders WHERE ${where.sql} ORDER BY addtime DESC, order_id DESC LIMIT ? OFFSET ?`, ...where.params, PAGE_SIZE, offset)
      return ok(
        rows.map((o) => ({
          order_id: o.order_id,
          avatar: publicUrl(c, o.avatar),
          truename: o.truename,
          mobile: o.mobile,
          status: o.status,
          status_name: o.status === 0 ? IN_PROGRESS[card.type] : STATUS_NAMES[o.status] ?? '',
          order_price: toMoney(o.order_price),
          ci: o.ci,
          remark: o.remark,
          addtime: o.addtime,
        })),
      )
    },
  },
}
