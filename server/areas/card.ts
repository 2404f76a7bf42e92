import dayjs from 'dayjs'
import { defineArea, type Ctx } from '../area'
import { ok, refuse } from '../envelope'
import { key } from '../forms'
import { formatTime } from '../time'
import { marketingEndpoints } from './card/marketing'

interface CardOrder {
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

const isPunchCard = (o: CardOrder) => o.type === 0 && o.quan_type === 2

/** The last day a coupon can be used; activities end with the card. */
function validUntil(o: CardOrder): string {
  if (o.type !== 0) return o.end_time.slice(0, 10)
  if (o.time_type === 1) return o.card_end_time.slice(0, 10)
  if (o.time_type === 2) return dayjs(o.addtime.slice(0, 10)).add(o.maxtime, 'day').format('YYYY-MM-DD')
  return '永久'
}

/** The scanned card order, when it is one of the caller's store that waits for redemption. */
function redeemable(c: Ctx): CardOrder {
  const order = c.db
    .prepare(
      `SELECT o.order_id, o.shop_id, o.card_id, o.truename, o.mobile, o.addtime, o.status, o.ci, o.remark,
              k.type, k.title, k.end_time, k.quan_type, k.num, k.time_type, k.maxtime, k.card_end_time
         FROM card_orders o JOIN cards k ON k.card_id = o.card_id WHERE o.order_id = ?`,
    )
    .get(key(c.fields, 'order_id', 64)) as CardOrder | undefined
  // Another store's card order is answered as unknown: its code tells nothing about it here.
  if (!order || order.shop_id !== c.caller.shop_id) refuse('卡券不存在')
  if (order.status === 3) refuse('该卡券已核销')
  if (order.status !== 2) refuse('该订单尚未完成，不能核销')
  return order
}

const usesLeft = (o: CardOrder) => Math.max(0, Number(o.num) - o.ci)

export default defineArea('card', {
  order_view: {
    auth: 'login',
    run: (c) => {
      const o = redeemable(c)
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

  /** Marks the card order used; a punch card loses one use and is used up with its last. */
  hexiao: {
    auth: 'login',
    run: (c) => {
      const o = redeemable(c)
      const ci = o.ci + 1
      const left = isPunchCard(o) ? usesLeft({ ...o, ci }) : 0
      c.db.prepare('UPDATE card_orders SET ci = ?, status = ? WHERE order_id = ?').run(ci, left > 0 ? 2 : 3, o.order_id)
      c.db
        .prepare('INSERT INTO card_redemptions (order_id, card_id, user_id, addtime) VALUES (?, ?, ?, ?)')
        .run(o.order_id, o.card_id, c.caller.user_id, formatTime())
      return ok(null, { msg: left > 0 ? `核销成功，剩余${left}次` : '核销成功' })
    },
  },

  ...marketingEndpoints,
})
