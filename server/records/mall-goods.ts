import type { Ctx } from '../area'
import { refuse } from '../envelope'
import { publicUrl } from '../files'
import { toMoney, parseMoney } from '../../common/money'
import { untilWritten } from './retry'

/** A goods item as stored. */
export interface GoodsItem {
  goods_id: number
  shop_id: number
  cate_id: number
  title: string
  price: number
  point: number
  stock_qty: string
  status: number
  tuijian: number
  tejia: number
  content: string
  picture: string
  pics: string
  guige: string
}

interface TableRow {
  val: string[]
  price: string
  qty: string
}
interface Table {
  title: { name: string }[]
  li: TableRow[]
}

/** A stock text as typed ("12", "12.5", "") as whole pieces. */
const pieces = (qty: string): number => Math.max(0, Math.floor(Number(qty) || 0))

/** The item's specification table, or null when it has none (or an empty one). */
export function tableOf(item: Pick<GoodsItem, 'guige'>): Table | null {
  if (!item.guige) return null
  try {
    const t = JSON.parse(item.guige) as Table
    return Array.isArray(t.li) && t.li.length > 0 && Array.isArray(t.title) ? t : null
  } catch {
    return null
  }
}

/** One choice of an item: its price in cents, its stock and its text ("红色 128G"). */
export interface Choice {
  spec: number
  price: number
  stock: number
  text: string
}

/** The choice `spec` of the item (-1: the item itself when it has no table); refuses a choice it lacks. */
export function choiceOf(item: GoodsItem, spec: number): Choice {
  const table = tableOf(item)
  if (!table) {
    if (spec !== -1) refuse('请选择商品规格')
    return { spec: -1, price: item.price, stock: pieces(item.stock_qty), text: '' }
  }
  const row = table.li[spec]
  if (!row) refuse('请选择商品规格')
  return { spec, price: parseMoney(String(row.price)) ?? 0, stock: pieces(String(row.qty)), text: row.val.join(' ') }
}

function choices(item: GoodsItem): Choice[] {
  const table = tableOf(item)
  return table ? table.li.map((_, i) => choiceOf(item, i)) : [choiceOf(item, -1)]
}

/** The picture addresses of a stored JSON list; none when it is not one. */
export function pictureList(stored: string): string[] {
  try {
    const v: unknown = JSON.parse(stored)
    return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

/** An item as the mall's lists show it. */
export function goodsRow(c: Ctx, item: GoodsItem) {
  const all = choices(item)
  return {
    goods_id: item.goods_id,
    cate_id: item.cate_id,
    title: item.title,
    picture: publicUrl(c, item.picture),
    price: toMoney(Math.min(...all.map((x) => x.price))),
    point: toMoney(item.point),
    tejia: item.tejia,
    tuijian: item.tuijian,
    stock: all.reduce((s, x) => s + x.stock, 0),
  }
}

/** An item with its pictures, description and specification table. */
export function goodsDetail(c: Ctx, item: GoodsItem) {
  const table = tableOf(item)
  return {
    ...goodsRow(c, item),
    shop_id: item.shop_id,
    pics: [item.picture, ...pictureList(item.pics)].filter(Boolean).map((p) => publicUrl(c, p)),
    content: item.content,
    spec_names: table ? table.title.map((t) => t.name) : [],
    specs: table ? choices(item).map((x, i) => ({ spec: i, val: table.li[i].val, price: toMoney(x.price), stock: x.stock })) : [],
  }
}

/** An item on sale (`status` 0) of the store; any other is "not found". */
export function itemOnSale(c: Ctx, goodsId: number, shopId?: number): GoodsItem {
  const item = c.db.prepare('SELECT * FROM goods WHERE goods_id = ? AND status = 0').get(goodsId) as GoodsItem | undefined
  if (!item || (shopId !== undefined && item.shop_id !== shopId)) refuse('商品不存在或已下架')
  return item
}

/** Sets a choice's stock to `left` pieces, only if the item is unchanged since it was read (compare and set). */
function setStock(c: Ctx, item: GoodsItem, spec: number, left: number): boolean {
  let stockQty = item.stock_qty
  let guige = item.guige
  if (spec === -1) stockQty = String(left)
  else {
    const table = JSON.parse(item.guige) as Table
    table.li[spec].qty = String(left)
    guige = JSON.stringify(table)
  }
  const changed = c.db
    .prepare('UPDATE goods SET stock_qty = ?, guige = ? WHERE goods_id = ? AND stock_qty = ? AND guige = ?')
    .run(stockQty, guige, item.goods_id, item.stock_qty, item.guige).changes
  if (changed !== 1) return false
  item.stock_qty = stockQty
  item.guige = guige
  return true
}

/**
 * Takes `qty` pieces of a choice off the stock. The new stock is written only if the item is
 * unchanged since it was read (compare and set), so two orders can never both take the last piece.
 */
export function takeStock(c: Ctx, item: GoodsItem, choice: Choice, qty: number): void {
  if (choice.stock < qty) refuse(`${item.title}${choice.text ? `（${choice.text}）` : ''}库存不足`)
  if (item.status !== 0 || !setStock(c, item, choice.spec, choice.stock - qty)) refuse('商品库存已变化，请重新下单')
}

/**
 * Gives a cancelled order's pieces back to the choice they came from, while the item still has
 * it. An item changed meanwhile (a sale at the same time) is read again, so no piece is lost.
 */
export function returnStock(c: Ctx, goodsId: number, spec: number, qty: number): void {
  untilWritten('stock return', () => {
    const item = c.db.prepare('SELECT * FROM goods WHERE goods_id = ?').get(goodsId) as GoodsItem | undefined
    if (!item) return true
    const table = tableOf(item)
    if ((spec === -1) !== !table || (table && !table.li[spec])) return true
    const now = spec === -1 ? pieces(item.stock_qty) : pieces(String(table!.li[spec].qty))
    return setStock(c, item, spec, now + qty)
  })
}

/** A cancelled mall order gives its pieces back to the stock and the coupon balance it used back to its customer. */
export function returnOrder(c: Ctx, orderId: string): void {
  const lines = c.db.prepare('SELECT goods_id, spec, goods_qty FROM shop_order_goods WHERE order_id = ?').all(orderId) as {
    goods_id: number
    spec: number
    goods_qty: number
  }[]
  for (const l of lines) returnStock(c, l.goods_id, l.spec, l.goods_qty)
  const o = c.db
    .prepare('SELECT o.shop_id, o.point, u.mobile FROM shop_orders o JOIN customers u ON u.customer_id = o.customer_id WHERE o.order_id = ?')
    .get(orderId) as { shop_id: number; point: number; mobile: string } | undefined
  if (o && o.point > 0) c.db.prepare('UPDATE members SET point = point + ? WHERE shop_id = ? AND mobile = ?').run(o.point, o.shop_id, o.mobile)
}
