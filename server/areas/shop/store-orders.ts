/*
 * Lets a store list and view its orders, move them from status to status and record the courier of
 * a delivery. Single orders are read through one lookup bound to the caller's store, so an order
 * id alone opens nothing. Amounts stay numbers while the code works with rows and become money
 * text only in the answer. A delivery order needs its courier and waybill stored before it can be
 * completed.
 */
import type { Ctx, Endpoint } from '../../area'
import { ok, refuse } from '../../envelope'
import { publicUrl } from '../../files'
import { int, key, page, text } from '../../forms'
import { PAGE_SIZE } from '../../records/listing'
import { returnOrder } from '../../records/mall-goods'
import { numbers, placeholders } from '../../records/sql-forms'
import { needStore } from '../../records/store-scope'
import { toMoney } from '../../../common/money'
import { formatTime } from '../../time'

export const KNAME_MAX = 30
export const KNO_MAX = 40

const CANCELLED = 0
const AWAITING_PAYMENT = 1
const PAID = 2
const COMPLETED = 3
/**
 * A shipping method, not a status, though it shares its number with `PAID`.
 */
const DELIVERY = 2

/** The status changes a store may make: from a status, the statuses it may move to. */
export const STATUS_MOVES: Record<number, number[]> = {
  [AWAITING_PAYMENT]: [PAID, CANCELLED],
  [PAID]: [COMPLETED],
}

/**
 * The named fields are those the code here reads; the index signature lets the other selected
 * columns pass through to the answer.
 */
interface OrderRow {
  order_id: string
  order_status: number
  shipping_method: number
  goods_amount: number
  point: number
  order_amount: number
  kname: string
  kno: string
  [field: string]: unknown
}

/**
 * Only a paid order's name depends on the shipping method: status 2 gives 待发货 for method 2 and 待取货
 * for any other. The empty third entry keeps 已完成 at index 3, and an unknown status gives ''.
 */
export function statusName(status: number, method: number): string {
  if (status === PAID) return method === DELIVERY ? '待发货' : '待取货'
  return ['已取消', '待支付', '', '已完成'][status] ?? ''
}

const ORDER_FIELDS = `order_id, order_status, truename, tel, mobile, address, memos, shipping_method,
  goods_amount, point, order_amount, addtime, paytime, qutime, kname, kno`

interface GoodsLine {
  goods_id: number
  goods_image: string
  goods_name: string
  goods_price: string
  goods_qty: number
}

/** The goods lines of each of the orders, in one statement: by order, each order's in their order. */
export async function goodsLinesOf(c: Ctx, orderIds: string[]): Promise<Map<string, GoodsLine[]>> {
  // Every id starts with an empty list, so an order without goods lines still has an entry.
  const byOrder = new Map<string, GoodsLine[]>(orderIds.map((id) => [id, []]))
  // Without ids the IN list would have no placeholders, so no statement is run.
  if (!orderIds.length) return byOrder
  const lines = await c.sql.all<Omit<GoodsLine, 'goods_price'> & { order_id: string; goods_price: number }>(
    `SELECT order_id, goods_id, goods_image, goods_name, goods_price, goods_qty FROM shop_order_goods
      WHERE order_id IN (${placeholders(orderIds.length)}) ORDER BY id`,
    ...orderIds,
  )
  for (const { order_id, ...line } of lines) {
    byOrder.get(order_id)?.push({ ...line, goods_image: publicUrl(c, line.goods_image), goods_price: toMoney(line.goods_price) })
  }
  return byOrder
}

/** The goods lines of one order. */
export async function goodsLines(c: Ctx, orderId: string): Promise<GoodsLine[]> {
  return (await goodsLinesOf(c, [orderId])).get(orderId) ?? []
}

/**
 * The row is spread first so that the money texts replace the raw amounts of the same names.
 */
function answered(row: OrderRow) {
  return {
    ...row,
    status_name: statusName(row.order_status, row.shipping_method),
    goods_amount: toMoney(row.goods_amount),
    point: toMoney(row.point),
    order_amount: toMoney(row.order_amount),
  }
}

/** An order of the caller's store; another store's answers "not found". */
async function ownOrder(c: Ctx): Promise<OrderRow> {
  const row = await c.sql.get<OrderRow>(`SELECT ${ORDER_FIELDS} FROM shop_orders WHERE order_id = ? AND shop_id = ?`, key(c.fields, 'order_id', 40), needStore(c))
  if (!row) refuse('订单不存在')
  return row
}

/** Why an order standing where `row` stands may not move to `to`. */
const moveRefusal = (row: OrderRow, to: number) =>
  `订单${statusName(row.order_status, row.shipping_method)}，不能改为${statusName(to, row.shipping_method) || '该状态'}`

export const storeOrderEndpoints: Record<string, Endpoint> = {
  /** A page of the store's orders, newest first; `status` '' for all, else 1, 2 or 3. */
  order_list: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      const status = int(c.fields, 'status', -1)
      // Zero is a status too (cancelled), so only a negative value, such as the default -1, drops
      // the filter.
      const where = status >= 0 ? 'shop_id = ? AND order_status = ?' : 'shop_id = ?'
      const params = status >= 0 ? [shopId, status] : [shopId]
      // The order id settles equal add times; without it, orders of the same moment could repeat
      // or go missing between pages. Page 3 skips two full pages.
      const rows = await c.sql.all<OrderRow>(
        `SELECT ${ORDER_FIELDS} FROM shop_orders WHERE ${where} ORDER BY addtime DESC, order_id DESC LIMIT ? OFFSET ?`,
        ...params, PAGE_SIZE, (page(c.fields) - 1) * PAGE_SIZE,
      )
      // Counts with the same condition and parameters as the page, so the total follows the status
      // filter.
      const { n } = numbers(await c.sql.get(`SELECT COUNT(*) AS n FROM shop_orders WHERE ${where}`, ...params), 'n')
      // One statement fetches the goods of the whole page instead of one for each order.
      const goods = await goodsLinesOf(c, rows.map((r) => r.order_id))
      return ok(rows.map((r) => ({ ...answered(r), goods: goods.get(r.order_id) ?? [] })), { total: n })
    },
  },

  order_view: {
    auth: 'login',
    run: async (c) => {
      const row = await ownOrder(c)
      return ok(null, { order: answered(row), goods: await goodsLines(c, row.order_id) })
    },
  },

  /** Moves an order on: payment recorded (1→2), cancelled (1→0), collected or shipped (2→3). */
  update_order: {
    auth: 'login',
    run: async (c) => {
      const row = await ownOrder(c)
      const to = int(c.fields, 'status', -1)
      // Cancelled and completed orders have no entry in `STATUS_MOVES`, so every move from them is
      // refused. A missing status becomes -1, which has no name, and the refusal then says 该状态.
      if (!STATUS_MOVES[row.order_status]?.includes(to)) refuse(moveRefusal(row, to))
      if (to === COMPLETED && row.shipping_method === DELIVERY && (!row.kname || !row.kno)) refuse('请先填写快递公司和运单号')
      const now = formatTime()
      // The update repeats the status that was read, so it changes nothing if the order has moved
      // since. `to` is bound three times, for the new status and both CASE tests: a move to 2 sets
      // only `paytime`, a move to 3 only `qutime`, and a cancellation neither.
      const moved = await c.sql.run(
        `UPDATE shop_orders SET order_status = ?,
                paytime = CASE WHEN ? = ${PAID} THEN ? ELSE paytime END,
                qutime = CASE WHEN ? = ${COMPLETED} THEN ? ELSE qutime END
          WHERE order_id = ? AND order_status = ?`,
        to, to, now, to, now, row.order_id, row.order_status,
      )
      // Another move of the order came first: refused as a move from where it stands now.
      if (moved.changes !== 1) refuse(moveRefusal(await ownOrder(c), to))
      // Runs only after the update has changed the row, so of two cancellations at once just one
      // gets here.
      if (to === CANCELLED) await returnOrder(c, row.order_id)
      const msg = { [PAID]: '已确认支付', [CANCELLED]: '订单已取消', [COMPLETED]: row.shipping_method === DELIVERY ? '已确认发货' : '已确认取货' }[to]
      return ok(null, { msg })
    },
  },

  /** Stores the courier and the waybill of a paid delivery order. */
  update_k: {
    auth: 'login',
    run: async (c) => {
      const row = await ownOrder(c)
      if (row.shipping_method !== DELIVERY) refuse('自提订单无需发货')
      // Storing the courier leaves the status at paid, so the details can be sent again and
      // replaced until `update_order` completes the order.
      if (row.order_status !== PAID) refuse('订单未支付或已完成，不能发货')
      const kname = text(c.fields, 'kname', KNAME_MAX, '快递公司')
      if (!kname) refuse('请输入快递公司名')
      const kno = text(c.fields, 'kno', KNO_MAX, '运单号')
      if (!kno) refuse('请输入快递单号')
      await c.sql.run('UPDATE shop_orders SET kname = ?, kno = ? WHERE order_id = ?', kname, kno, row.order_id)
      return ok(null, { msg: '' })
    },
  },
}
