import { randomInt } from 'node:crypto'
import type { Ctx, Endpoint } from '../../area'
import type { Customer } from '../../auth'
import { ok, refuse } from '../../envelope'
import { key } from '../../forms'
import { formatTime } from '../../time'
import {
  AWAITING_REDEMPTION, cardOrderView, createCardOrder, orderById, prizesOf, prizesWon, runningCard, WHEEL, type Card,
} from '../../records/customer-cards'
import { idField } from '../../records/customers'
import { numbers } from '../../records/sql-forms'

/** A prize of this name is the wheel's blank: landing on it wins nothing. */
const BLANK = '谢谢参与'
/** Weights are percentages: what the prizes in stock leave below 100 wins nothing. */
const WHOLE = 100
const SCALE = 1_000_000

/** Draws a customer is allowed: `num` each, `qty` more per friend who opened their link, at most `maxtime` (0: no cap). */
export async function drawsAllowed(c: Ctx, card: Card, who: Customer): Promise<number> {
  const { n } = numbers(await c.sql.get('SELECT COUNT(*) AS n FROM card_shares WHERE card_id = ? AND sharer_id = ?', card.card_id, who.customer_id), 'n')
  const allowed = Math.max(0, Math.floor(Number(card.num)) || 0) + Math.max(0, card.qty) * n
  return card.maxtime > 0 ? Math.min(allowed, card.maxtime) : allowed
}

export async function drawsLeft(c: Ctx, card: Card, who: Customer): Promise<number> {
  const row = await c.sql.get<{ used: number }>('SELECT used FROM wheel_players WHERE card_id = ? AND customer_id = ?', card.card_id, who.customer_id)
  return Math.max(0, (await drawsAllowed(c, card, who)) - (row?.used ?? 0))
}

/** The wheel's prizes with their stock left. */
export async function prizesLeft(c: Ctx, card: Card) {
  const won = await prizesWon(c, card.card_id)
  return prizesOf(card).map((p, i) => ({ index: i, name: p.name, weight: p.weight, stock: Math.max(0, p.stock - (won.get(i) ?? 0)) }))
}

/** Picks a prize position by a cryptographic random number over the weights of the prizes in stock; -1 for none. */
export function pickPrize(prizes: { index: number; weight: number; stock: number }[], random: (max: number) => number = randomInt): number {
  const live = prizes.filter((p) => p.stock > 0 && p.weight > 0)
  const total = Math.max(WHOLE, live.reduce((s, p) => s + p.weight, 0))
  let r = (random(SCALE) / SCALE) * total
  for (const p of live) {
    if (r < p.weight) return p.index
    r -= p.weight
  }
  return -1
}

interface DrawRow {
  draw_id: string
  card_id: number
  prize_index: number
  prize: string
  order_id: string | null
}

async function drawAnswer(c: Ctx, d: DrawRow, card: Card) {
  const order = d.order_id ? await orderById(c.sql, d.order_id) : undefined
  return {
    draw_id: d.draw_id,
    won: !!order,
    index: d.prize_index,
    prize: order ? d.prize : '',
    order: order ? await cardOrderView(c, order) : null,
    draws_left: await drawsLeft(c, card, c.customer),
  }
}

const DRAW_ID = /^[A-Za-z0-9_-]{8,64}$/

/** Lottery wheels: a draw, and the friends who opened a shared wheel. */
export const zhuanpanEndpoints: Record<string, Endpoint> = {
  /** One draw; the page's `draw_id` makes a resent draw answer the first result and use no further draw. */
  zhuanpan_draw: {
    auth: 'customer',
    run: async (c) => {
      const cardId = idField(c.fields, 'card_id', '活动不存在')
      const drawId = key(c.fields, 'draw_id', 64)
      if (!DRAW_ID.test(drawId)) refuse('抽奖数据有误，请刷新页面')
      const who = c.customer
      const drawn = () => c.sql.get<DrawRow>('SELECT * FROM wheel_draws WHERE customer_id = ? AND draw_id = ?', who.customer_id, drawId)
      const answerDrawn = async (before: DrawRow) => {
        if (before.card_id !== cardId) refuse('抽奖数据有误，请刷新页面')
        return ok(await drawAnswer(c, before, await runningCard(c, cardId, WHEEL)))
      }
      const before = await drawn()
      if (before) return answerDrawn(before)
      const card = await runningCard(c, cardId, WHEEL)
      // The draw is claimed before it uses anything. The same draw sent at once on another
      // connection waits for this claim and, once this draw is stored, answers its result.
      const claimed = await c.sql.run(
        "INSERT INTO wheel_draws (customer_id, draw_id, card_id, prize_index, prize, order_id, addtime) VALUES (?, ?, ?, -1, '', NULL, ?) ON CONFLICT DO NOTHING",
        who.customer_id, drawId, card.card_id, formatTime(),
      )
      if (claimed.changes !== 1) {
        const first = await drawn()
        if (!first) refuse('正在抽奖，请稍候')
        return answerDrawn(first)
      }
      await c.sql.run('INSERT INTO wheel_players (card_id, customer_id) VALUES (?, ?) ON CONFLICT DO NOTHING', card.card_id, who.customer_id)
      const used = await c.sql.run(
        'UPDATE wheel_players SET used = used + 1 WHERE card_id = ? AND customer_id = ? AND used < ?',
        card.card_id, who.customer_id, await drawsAllowed(c, card, who),
      )
      if (used.changes !== 1) refuse('您的抽奖次数已用完')
      const prizes = await prizesLeft(c, card)
      let index = pickPrize(prizes)
      const prize = index >= 0 ? prizes[index].name : ''
      if (index >= 0 && prize !== BLANK) {
        await c.sql.run('INSERT INTO wheel_prizes (card_id, prize_index) VALUES (?, ?) ON CONFLICT DO NOTHING', card.card_id, index)
        const taken = await c.sql.run(
          'UPDATE wheel_prizes SET won = won + 1 WHERE card_id = ? AND prize_index = ? AND won < ?',
          card.card_id, index, prizesOf(card)[index].stock,
        )
        if (taken.changes !== 1) index = -1
      }
      const orderId =
        index >= 0 && prize !== BLANK
          ? await createCardOrder(c, { card, status: AWAITING_REDEMPTION, price: 0, oneKey: '', holdsItem: false, remark: prize }, '')
          : null
      if (index >= 0) {
        await c.sql.run('UPDATE wheel_draws SET prize_index = ?, prize = ?, order_id = ? WHERE customer_id = ? AND draw_id = ?', index, prize, orderId, who.customer_id, drawId)
      }
      const d = { draw_id: drawId, card_id: card.card_id, prize_index: index, prize: index >= 0 ? prize : '', order_id: orderId }
      return ok(await drawAnswer(c, d, card), { msg: orderId ? `恭喜您抽中${prize}` : '很遗憾，没有抽中' })
    },
  },

  /** A signed-in friend opened the customer's shared wheel: the sharer gets the extra draws once per friend. */
  share_open: {
    auth: 'customer',
    run: async (c) => {
      const card = await runningCard(c, idField(c.fields, 'card_id', '活动不存在'), WHEEL)
      const from = idField(c.fields, 'from', '分享链接有误')
      if (from === c.customer.customer_id || !(await c.sql.get('SELECT 1 FROM customers WHERE customer_id = ?', from))) return ok({ counted: false })
      const shared = await c.sql.run(
        'INSERT INTO card_shares (card_id, sharer_id, friend_id, addtime) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
        card.card_id, from, c.customer.customer_id, formatTime(),
      )
      return ok({ counted: shared.changes === 1 })
    },
  },
}
