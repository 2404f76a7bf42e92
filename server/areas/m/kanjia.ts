import { randomInt } from 'node:crypto'
import type { Ctx, Endpoint } from '../../area'
import type { Customer } from '../../auth'
import { ok, refuse } from '../../envelope'
import { toMoney } from '../../../common/money'
import { formatTime } from '../../time'
import {
  BARGAIN, cardOrderView, createCardOrder, IN_PROGRESS, itemsLeft, orderById, runningCard, type Card, type CardOrderRow,
} from '../../records/customer-cards'
import { orderIdField, timeAfter } from '../../records/customers'
import { idField } from '../../records/customers'
import { visitor } from './mall'

const HOUR = 3_600_000

/**
 * The amount of the next cut, in cents: random around an even share of what is left, leaving at
 * least a cent for each later cut, and all that is left at the last, so the floor is reached exactly then.
 */
export function cutAmount(left: number, cutsLeft: number, random: (min: number, max: number) => number = randomInt): number {
  if (left <= 0) return 0
  if (cutsLeft <= 1) return left
  const most = left - (cutsLeft - 1)
  if (most <= 1) return 1
  const share = left / cutsLeft
  const low = Math.max(1, Math.floor(share / 2))
  const high = Math.min(most, Math.max(low, Math.ceil(share * 1.5)))
  return random(low, high + 1)
}

const cutsOf = (card: Card) => Math.max(1, Math.floor(Number(card.num)) || 1)

async function bargainOf(c: Ctx, orderId: string): Promise<{ order: CardOrderRow; card: Card }> {
  const order = await orderById(c.sql, orderId)
  const card = order && (await c.sql.get<Card>('SELECT * FROM cards WHERE card_id = ? AND deleted = 0', order.card_id))
  if (!order || !card || card.type !== BARGAIN || order.customer_id === null) refuse('砍价不存在')
  return { order, card }
}

/** The customer's cut of the bargain, if they made one. */
const cutBy = (c: Ctx, orderId: string, who: Customer) => c.sql.get('SELECT 1 FROM bargain_cuts WHERE order_id = ? AND customer_id = ?', orderId, who.customer_id)

async function bargainView(c: Ctx, order: CardOrderRow, card: Card, viewer: Customer | null) {
  const cuts = await c.sql.all<{ truename: string; mobile: string; amount: number; addtime: string }>(
    'SELECT u.truename, u.mobile, k.amount, k.addtime FROM bargain_cuts k JOIN customers u ON u.customer_id = k.customer_id WHERE k.order_id = ? ORDER BY k.id DESC',
    order.order_id,
  )
  const cutBefore = viewer ? !!(await cutBy(c, order.order_id, viewer)) : false
  const view = await cardOrderView(c, order)
  return {
    order_id: order.order_id,
    card_id: card.card_id,
    truename: order.truename,
    yuanjia: toMoney(card.yuanjia),
    price: toMoney(card.price),
    order_price: toMoney(order.order_price),
    cuts_done: order.cuts,
    cuts_total: cutsOf(card),
    due_at: order.due_at,
    status: order.status,
    status_name: view.status_name,
    cuts: cuts.map((k) => ({ truename: k.truename || `顾客${k.mobile.slice(-4)}`, amount: toMoney(k.amount), addtime: k.addtime })),
    can_cut: !!viewer && !cutBefore && order.status === IN_PROGRESS && order.order_price > card.price && order.due_at > formatTime(),
    is_mine: !!viewer && viewer.customer_id === order.customer_id,
  }
}

/** Bargains: a customer starts one, friends (and the starter, once) cut it towards the floor price. */
export const kanjiaEndpoints: Record<string, Endpoint> = {
  kanjia_start: {
    auth: 'customer',
    run: async (c) => {
      const card = await runningCard(c, idField(c.fields, 'card_id', '活动不存在'), BARGAIN)
      if (itemsLeft(card) === 0) refuse('已抢光了')
      const due = card.maxtime > 0 ? timeAfter(card.maxtime * HOUR) : card.end_time
      const orderId = await createCardOrder(
        c,
        { card, status: IN_PROGRESS, price: card.yuanjia, oneKey: `${card.card_id}:${c.customer.customer_id}`, holdsItem: false, dueAt: due },
        '您已参加过该砍价活动',
      )
      return ok(await bargainView(c, (await orderById(c.sql, orderId))!, card, c.customer), { msg: '砍价已开始，快邀请好友帮忙砍价吧' })
    },
  },

  kanjia_view: {
    auth: 'open',
    run: async (c) => {
      const { order, card } = await bargainOf(c, orderIdField(c.fields, '砍价不存在'))
      return ok(await bargainView(c, order, card, await visitor(c)))
    },
  },

  /**
   * One cut: written only if no other cut came between (the count of cuts is compared), never below
   * the floor. A cut that another came before is worked out again from the bargain that one left;
   * each such cut brings the bargain one nearer its last, so this ends.
   */
  kanjia_cut: {
    auth: 'customer',
    run: async (c) => {
      const bargain = await bargainOf(c, orderIdField(c.fields, '砍价不存在'))
      const { card } = bargain
      let order = bargain.order
      for (let attempt = 0; ; attempt++) {
        if (order.status !== IN_PROGRESS || order.due_at <= formatTime()) refuse('该砍价已结束')
        if (order.order_price <= card.price) refuse('已经砍到底价了')
        if (attempt === 0 && (await cutBy(c, order.order_id, c.customer))) refuse('您已经帮忙砍过了')
        const amount = cutAmount(order.order_price - card.price, cutsOf(card) - order.cuts)
        const changed = await c.sql.run(
          'UPDATE card_orders SET order_price = order_price - ?, cuts = cuts + 1 WHERE order_id = ? AND status = ? AND cuts = ? AND order_price - ? >= ?',
          amount, order.order_id, IN_PROGRESS, order.cuts, amount, card.price,
        )
        if (changed.changes === 1) {
          // The same customer's cut sent at once on another connection came first: this one rolls back.
          const cut = await c.sql.run(
            'INSERT INTO bargain_cuts (order_id, customer_id, amount, addtime) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
            order.order_id, c.customer.customer_id, amount, formatTime(),
          )
          if (cut.changes !== 1) refuse('您已经帮忙砍过了')
          const msg = `成功砍掉${toMoney(amount)}元`
          return ok({ amount: toMoney(amount), bargain: await bargainView(c, (await orderById(c.sql, order.order_id))!, card, c.customer) }, { msg })
        }
        if (attempt >= cutsOf(card)) refuse('砍价的人太多了，请稍后再试')
        order = (await orderById(c.sql, order.order_id))!
      }
    },
  },
}
