import type { Ctx } from '../area'
import type { Customer } from '../auth'
import type { DB } from '../db'
import { refuse } from '../envelope'
import { publicUrl } from '../files'
import { toMoney } from '../../common/money'
import { formatTime } from '../time'
import { KIND_NAMES, type CardColumns } from './card-rules'
import { isExpired, validityText, validUntil } from './card-validity'
import { joinStore, mallShop, newOrderId, shownName } from './customers'

/** A card as stored. */
export interface Card extends CardColumns {
  card_id: number
  shop_id: number
  /** Items handed out or held for an unpaid order, against `qty`. */
  taken: number
  deleted: number
}

export const COUPON = 0
export const BARGAIN = 1
export const GROUP_BUY = 2
export const FLASH_SALE = 3
export const WHEEL = 4

/** Card order statuses: 0 in progress, 1 awaiting payment, 2 awaiting redemption, 3 redeemed, 4 ended unpaid, 5 refunded. */
export const IN_PROGRESS = 0
export const AWAITING_PAYMENT = 1
export const AWAITING_REDEMPTION = 2
export const REDEEMED = 3
export const ENDED_UNPAID = 4
export const REFUNDED = 5

/** Minutes an unpaid flash-sale order or group seat holds its item. */
export const PAY_MINUTES = 15

/** 0 not started, 1 running, 2 ended. */
export function cardState(card: Pick<Card, 'start_time' | 'end_time'>, now = formatTime()): number {
  if (card.start_time > now) return 0
  return card.end_time >= now ? 1 : 2
}

/** A card that customers can see: not deleted, of a store whose mall is open. */
export function shownCard(c: Ctx, cardId: number): Card {
  const card = c.db.prepare('SELECT * FROM cards WHERE card_id = ? AND deleted = 0').get(cardId) as Card | undefined
  if (!card) refuse('活动不存在')
  mallShop(c, card.shop_id)
  return card
}

/** A shown card of the kind, running now; refuses one not started or ended. */
export function runningCard(c: Ctx, cardId: number, kind: number): Card {
  const card = shownCard(c, cardId)
  if (card.type !== kind) refuse('活动不存在')
  const state = cardState(card)
  if (state === 0) refuse('活动尚未开始')
  if (state === 2) refuse('活动已结束')
  return card
}

/** Items left to hand out. */
export const itemsLeft = (card: Pick<Card, 'qty' | 'taken'>): number => Math.max(0, card.qty - card.taken)

/** Takes one of the card's items, only while one is left (a conditional update, safe under concurrency). */
export function takeItem(c: Ctx, cardId: number): void {
  const changed = c.db.prepare('UPDATE cards SET taken = taken + 1 WHERE card_id = ? AND taken < qty').run(cardId).changes
  if (changed !== 1) refuse('已抢光了')
}

/** Gives back the item an order held. */
export function releaseItem(db: DB, cardId: number): void {
  db.prepare('UPDATE cards SET taken = taken - 1 WHERE card_id = ? AND taken > 0').run(cardId)
}

interface Prize {
  name: string
  stock: number
  weight: number
}

/** A wheel's prizes in list order with their stock and weight as numbers. */
export function prizesOf(card: Pick<Card, 'config'>): Prize[] {
  try {
    const list: unknown = JSON.parse(card.config)
    if (!Array.isArray(list)) return []
    return list.map((p: { name?: unknown; stock?: unknown; weight?: unknown }) => ({
      name: typeof p?.name === 'string' ? p.name : '',
      stock: Math.max(0, Math.floor(Number(p?.stock) || 0)),
      weight: Math.max(0, Number(p?.weight) || 0),
    }))
  } catch {
    return []
  }
}

/** Prizes won so far per position of the wheel. */
export function prizesWon(c: Ctx, cardId: number): Map<number, number> {
  const rows = c.db.prepare('SELECT prize_index, won FROM wheel_prizes WHERE card_id = ?').all(cardId) as { prize_index: number; won: number }[]
  return new Map(rows.map((r) => [r.prize_index, r.won]))
}

/** Items (or, for a wheel, prizes) left. */
export function stockOf(c: Ctx, card: Card): number {
  if (card.type !== WHEEL) return itemsLeft(card)
  const won = prizesWon(c, card.card_id)
  return prizesOf(card).reduce((sum, p, i) => sum + Math.max(0, p.stock - (won.get(i) ?? 0)), 0)
}

const STATE_NAMES = ['未开始', '进行中', '已结束']

/** A card as the customers' pages show it. */
export function cardSummary(c: Ctx, card: Card) {
  const state = cardState(card)
  const priced = card.type >= BARGAIN && card.type <= FLASH_SALE
  return {
    card_id: card.card_id,
    shop_id: card.shop_id,
    type: card.type,
    type_name: KIND_NAMES[card.type] ?? '',
    title: card.title,
    banner: publicUrl(c, card.banner),
    start_time: card.start_time,
    end_time: card.end_time,
    status: state,
    status_name: STATE_NAMES[state],
    price: priced ? toMoney(card.price) : '',
    yuanjia: priced ? toMoney(card.yuanjia) : '',
    stock: stockOf(c, card),
    quan_type: card.quan_type,
    product: card.product,
    num: card.num,
    validity: validityText(card),
  }
}

/** A card order as stored, with its card's fields that shape what the customer sees. */
export interface CardOrderRow {
  order_id: string
  card_id: number
  shop_id: number
  customer_id: number | null
  truename: string
  mobile: string
  status: number
  order_price: number
  ci: number
  remark: string
  due_at: string
  group_id: number | null
  cuts: number
  addtime: string
}

const ORDER_SELECT = `SELECT o.order_id, o.card_id, o.shop_id, o.customer_id, o.truename, o.mobile, o.status, o.order_price, o.ci,
  o.remark, o.due_at, o.group_id, o.cuts, o.addtime FROM card_orders o`

export function orderById(db: DB, orderId: string): CardOrderRow | undefined {
  return db.prepare(`${ORDER_SELECT} WHERE o.order_id = ?`).get(orderId) as CardOrderRow | undefined
}

/** One of the customer's own card orders; anyone else's is "not found". */
export function ownCardOrder(c: Ctx, orderId: string): CardOrderRow {
  const row = orderById(c.db, orderId)
  if (!row || row.customer_id !== c.customer.customer_id) refuse('订单不存在')
  return row
}

/** The customer's card orders matching `where` (on `o`), newest first. */
export function ordersWhere(c: Ctx, where: string, params: (string | number)[], limit = 100, offset = 0): CardOrderRow[] {
  return c.db.prepare(`${ORDER_SELECT} WHERE ${where} ORDER BY o.addtime DESC, o.order_id DESC LIMIT ? OFFSET ?`).all(...params, limit, offset) as CardOrderRow[]
}

function statusName(status: number, type: number, expired: boolean): string {
  if (status === IN_PROGRESS) return type === GROUP_BUY ? '拼团中' : '砍价中'
  if (status === AWAITING_REDEMPTION && expired) return '已过期'
  return ['', '待支付', '待核销', '已核销', '已失效', '拼团失败，已退款'][status] ?? ''
}

/** When an order awaiting payment must be paid, or when a bargain or a paid group seat ends; '' otherwise. */
function dueOf(c: Ctx, row: CardOrderRow): string {
  if (row.status === AWAITING_PAYMENT) return row.due_at
  if (row.status !== IN_PROGRESS) return ''
  if (row.group_id === null) return row.due_at
  return (c.db.prepare('SELECT due_at FROM card_groups WHERE group_id = ?').get(row.group_id) as { due_at: string } | undefined)?.due_at ?? ''
}

/** A card order as the customer sees it. */
export function cardOrderView(c: Ctx, row: CardOrderRow) {
  const card = c.db.prepare('SELECT * FROM cards WHERE card_id = ?').get(row.card_id) as Card
  const shop = c.db.prepare('SELECT shop_name FROM shops WHERE shop_id = ?').get(row.shop_id) as { shop_name: string }
  const validity = { ...card, addtime: row.addtime }
  const expired = isExpired(validity, formatTime().slice(0, 10))
  const punch = card.type === COUPON && card.quan_type === 2
  return {
    order_id: row.order_id,
    card_id: row.card_id,
    shop_id: row.shop_id,
    shop_name: shop.shop_name,
    type: card.type,
    type_name: KIND_NAMES[card.type] ?? '',
    title: card.title,
    banner: publicUrl(c, card.banner),
    status: row.status,
    status_name: statusName(row.status, card.type, expired),
    order_price: toMoney(row.order_price),
    uses_left: punch ? Math.max(0, Number(card.num) - row.ci) : 0,
    remark: row.remark,
    end_time: validUntil(validity),
    due_at: dueOf(c, row),
    group_id: row.group_id ?? 0,
    addtime: row.addtime,
    qrcode_text: row.status === AWAITING_REDEMPTION && !expired ? row.order_id : '',
  }
}

export interface NewCardOrder {
  card: Card
  status: number
  price: number
  /** Key of the one-per-customer rule ('' for none). */
  oneKey: string
  holdsItem: boolean
  dueAt?: string
  groupId?: number
  remark?: string
}

/** Stores a card order of the customer, who thereby becomes a member of the store; answers its id. */
export function createCardOrder(c: Ctx, o: NewCardOrder, clash: string, who: Customer = c.customer): string {
  const orderId = newOrderId('C')
  const memberId = joinStore(c, o.card.shop_id, who)
  // A standing order of the same key (one per customer and card) is refused with `clash`.
  const added = c.db
    .prepare(
      `INSERT INTO card_orders (order_id, card_id, shop_id, truename, mobile, status, order_price, remark, customer_id, member_id,
                                group_id, due_at, holds_item, one_key, addtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    )
    .run(
      orderId, o.card.card_id, o.card.shop_id, shownName(who), who.mobile, o.status, o.price, o.remark ?? '', who.customer_id, memberId,
      o.groupId ?? null, o.dueAt ?? '', o.holdsItem ? 1 : 0, o.oneKey || null, formatTime(),
    )
  if (added.changes !== 1) refuse(clash)
  return orderId
}
