import type { Ctx } from '../area'
import type { Customer } from '../auth'
import type { Sql } from '../db/sql'
import { refuse } from '../envelope'
import { publicUrl } from '../files'
import { toMoney } from '../../common/money'
import { formatTime } from '../time'
import { KIND_NAMES, type CardColumns } from './card-rules'
import { isExpired, validityText, validUntil } from './card-validity'
import { joinStore, mallShop, newOrderId, shownName } from './customers'
import { placeholders } from './sql-forms'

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
export async function shownCard(c: Ctx, cardId: number): Promise<Card> {
  const card = await c.sql.get<Card>('SELECT * FROM cards WHERE card_id = ? AND deleted = 0', cardId)
  if (!card) refuse('活动不存在')
  await mallShop(c, card.shop_id)
  return card
}

/** A shown card of the kind, running now; refuses one not started or ended. */
export async function runningCard(c: Ctx, cardId: number, kind: number): Promise<Card> {
  const card = await shownCard(c, cardId)
  if (card.type !== kind) refuse('活动不存在')
  const state = cardState(card)
  if (state === 0) refuse('活动尚未开始')
  if (state === 2) refuse('活动已结束')
  return card
}

/** Items left to hand out. */
export const itemsLeft = (card: Pick<Card, 'qty' | 'taken'>): number => Math.max(0, card.qty - card.taken)

/** Takes one of the card's items, only while one is left (a conditional update, safe under concurrency). */
export async function takeItem(c: Ctx, cardId: number): Promise<void> {
  const { changes } = await c.sql.run('UPDATE cards SET taken = taken + 1 WHERE card_id = ? AND taken < qty', cardId)
  if (changes !== 1) refuse('已抢光了')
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

/** Prizes won so far per position of each wheel, by card (a wheel with none won has an empty map). */
async function prizesWonOf(c: Ctx, cardIds: number[]): Promise<Map<number, Map<number, number>>> {
  const won = new Map(cardIds.map((id) => [id, new Map<number, number>()]))
  if (cardIds.length === 0) return won
  const rows = await c.sql.all<{ card_id: number; prize_index: number; won: number }>(
    `SELECT card_id, prize_index, won FROM wheel_prizes WHERE card_id IN (${placeholders(cardIds.length)})`,
    ...cardIds,
  )
  for (const r of rows) won.get(r.card_id)?.set(r.prize_index, r.won)
  return won
}

/** Prizes won so far per position of the wheel. */
export async function prizesWon(c: Ctx, cardId: number): Promise<Map<number, number>> {
  return (await prizesWonOf(c, [cardId])).get(cardId)!
}

/** Items (or, for a wheel, prizes) left, given the wheel's prizes won. */
function stockOf(card: Card, won: Map<number, number> | undefined): number {
  if (card.type !== WHEEL) return itemsLeft(card)
  return prizesOf(card).reduce((sum, p, i) => sum + Math.max(0, p.stock - (won?.get(i) ?? 0)), 0)
}

const STATE_NAMES = ['未开始', '进行中', '已结束']

/** Cards as the customers' pages show them, in the order given. */
export async function cardSummaries(c: Ctx, cards: Card[]) {
  const won = await prizesWonOf(c, [...new Set(cards.filter((k) => k.type === WHEEL).map((k) => k.card_id))])
  return cards.map((card) => summaryOf(c, card, won.get(card.card_id)))
}

/** A card as the customers' pages show it. */
export async function cardSummary(c: Ctx, card: Card) {
  return (await cardSummaries(c, [card]))[0]
}

function summaryOf(c: Ctx, card: Card, won: Map<number, number> | undefined) {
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
    stock: stockOf(card, won),
    quan_type: card.quan_type,
    product: card.product,
    num: card.num,
    validity: validityText(card),
  }
}

/** A card order as stored, with its store's name and, for a group seat, when its group ends. */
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
  shop_name: string
  /** When the seat's group ends; null outside a group. */
  group_due_at: string | null
}

const ORDER_SELECT = `SELECT o.order_id, o.card_id, o.shop_id, o.customer_id, o.truename, o.mobile, o.status, o.order_price, o.ci,
  o.remark, o.due_at, o.group_id, o.cuts, o.addtime, COALESCE(s.shop_name, '') AS shop_name, g.due_at AS group_due_at
  FROM card_orders o LEFT JOIN shops s ON s.shop_id = o.shop_id LEFT JOIN card_groups g ON g.group_id = o.group_id`

export function orderById(sql: Sql, orderId: string): Promise<CardOrderRow | undefined> {
  return sql.get<CardOrderRow>(`${ORDER_SELECT} WHERE o.order_id = ?`, orderId)
}

/** One of the customer's own card orders; anyone else's is "not found". */
export async function ownCardOrder(c: Ctx, orderId: string): Promise<CardOrderRow> {
  const row = await orderById(c.sql, orderId)
  if (!row || row.customer_id !== c.customer.customer_id) refuse('订单不存在')
  return row
}

/** The customer's card orders matching `where` (on `o`), newest first. */
export function ordersWhere(c: Ctx, where: string, params: (string | number)[], limit = 100, offset = 0): Promise<CardOrderRow[]> {
  return c.sql.all<CardOrderRow>(`${ORDER_SELECT} WHERE ${where} ORDER BY o.addtime DESC, o.order_id DESC LIMIT ? OFFSET ?`, ...params, limit, offset)
}

function statusName(status: number, type: number, expired: boolean): string {
  if (status === IN_PROGRESS) return type === GROUP_BUY ? '拼团中' : '砍价中'
  if (status === AWAITING_REDEMPTION && expired) return '已过期'
  return ['', '待支付', '待核销', '已核销', '已失效', '拼团失败，已退款'][status] ?? ''
}

/** When an order awaiting payment must be paid, or when a bargain or a paid group seat ends; '' otherwise. */
function dueOf(row: CardOrderRow): string {
  if (row.status === AWAITING_PAYMENT) return row.due_at
  if (row.status !== IN_PROGRESS) return ''
  if (row.group_id === null) return row.due_at
  return row.group_due_at ?? ''
}

/** Card orders as the customer sees them, in the order given. */
export async function cardOrderViews(c: Ctx, rows: CardOrderRow[]) {
  const ids = [...new Set(rows.map((r) => r.card_id))]
  const cards = ids.length ? await c.sql.all<Card>(`SELECT * FROM cards WHERE card_id IN (${placeholders(ids.length)})`, ...ids) : []
  const byId = new Map(cards.map((k) => [k.card_id, k]))
  return rows.map((row) => viewOf(c, row, byId.get(row.card_id)!))
}

/** A card order as the customer sees it. */
export async function cardOrderView(c: Ctx, row: CardOrderRow) {
  return (await cardOrderViews(c, [row]))[0]
}

function viewOf(c: Ctx, row: CardOrderRow, card: Card) {
  const validity = { ...card, addtime: row.addtime }
  const expired = isExpired(validity, formatTime().slice(0, 10))
  const punch = card.type === COUPON && card.quan_type === 2
  return {
    order_id: row.order_id,
    card_id: row.card_id,
    shop_id: row.shop_id,
    shop_name: row.shop_name,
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
    due_at: dueOf(row),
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
export async function createCardOrder(c: Ctx, o: NewCardOrder, clash: string, who: Customer = c.customer): Promise<string> {
  const orderId = newOrderId('C')
  const memberId = await joinStore(c, o.card.shop_id, who)
  // A standing order of the same key (one per customer and card) is refused with `clash`.
  const added = await c.sql.run(
    `INSERT INTO card_orders (order_id, card_id, shop_id, truename, mobile, status, order_price, remark, customer_id, member_id,
                              group_id, due_at, holds_item, one_key, addtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    orderId, o.card.card_id, o.card.shop_id, shownName(who), who.mobile, o.status, o.price, o.remark ?? '', who.customer_id, memberId,
    o.groupId ?? null, o.dueAt ?? '', o.holdsItem ? 1 : 0, o.oneKey || null, formatTime(),
  )
  if (added.changes !== 1) refuse(clash)
  return orderId
}
