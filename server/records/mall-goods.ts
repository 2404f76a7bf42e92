import type { Ctx } from '../area'
import { refuse } from '../envelope'
import { publicUrl } from '../files'
import { toMoney, parseMoney } from '../../common/money'
import { untilWritten } from './retry'
import { placeholders } from './sql-forms'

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

/** The item's variant table, or null when it has none (or an empty one). */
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

/** An item with its pictures, description and variant table. */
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

/** The items on sale (`status` 0) among `goodsIds`, by id. */
export async function itemsOnSale(c: Ctx, goodsIds: number[]): Promise<Map<number, GoodsItem>> {
  const ids = [...new Set(goodsIds)]
  if (ids.length === 0) return new Map()
  const items = await c.sql.all<GoodsItem>(`SELECT * FROM goods WHERE goods_id IN (${placeholders(ids.length)}) AND status = 0`, ...ids)
  return new Map(items.map((item) => [item.goods_id, item]))
}

/** An item on sale (`status` 0) of the store; any other is "not found". */
export async function itemOnSale(c: Ctx, goodsId: number, shopId?: number): Promise<GoodsItem> {
  return onSaleAt((await itemsOnSale(c, [goodsId])).get(goodsId), shopId)
}

/** The item read, when it is on sale at the store; refuses one that is not. */
export function onSaleAt(item: GoodsItem | undefined, shopId?: number): GoodsItem {
  if (!item || (shopId !== undefined && item.shop_id !== shopId)) refuse('商品不存在或已下架')
  return item
}

type Stock = Pick<GoodsItem, 'stock_qty' | 'guige'>

/** The stock columns with a choice's stock set to `left` pieces. */
function withStock(stock: Stock, spec: number, left: number): Stock {
  if (spec === -1) return { stock_qty: String(left), guige: stock.guige }
  const table = JSON.parse(stock.guige) as Table
  table.li[spec].qty = String(left)
  return { stock_qty: stock.stock_qty, guige: JSON.stringify(table) }
}

/**
 * Writes the items' new stock columns in one statement, each only if its item is unchanged since
 * it was read (compare and set); answers the ids of the items written, which take the new values.
 */
async function writeStocks(c: Ctx, writes: { item: GoodsItem; to: Stock }[]): Promise<Set<number>> {
  if (writes.length === 0) return new Set()
  const cases = writes.map(() => 'WHEN ? THEN ?').join(' ')
  const written = await c.sql.all<{ goods_id: number }>(
    `UPDATE goods SET stock_qty = CASE goods_id ${cases} END, guige = CASE goods_id ${cases} END
      WHERE ${writes.map(() => '(goods_id = ? AND stock_qty = ? AND guige = ?)').join(' OR ')} RETURNING goods_id`,
    ...writes.flatMap((w) => [w.item.goods_id, w.to.stock_qty]),
    ...writes.flatMap((w) => [w.item.goods_id, w.to.guige]),
    ...writes.flatMap((w) => [w.item.goods_id, w.item.stock_qty, w.item.guige]),
  )
  const ids = new Set(written.map((r) => r.goods_id))
  for (const w of writes) if (ids.has(w.item.goods_id)) Object.assign(w.item, w.to)
  return ids
}

/** The lines grouped by their item, in the order the items first appear. */
function byItem<L extends { goods_id: number }>(lines: L[]): Map<number, L[]> {
  const groups = new Map<number, L[]>()
  for (const l of lines) groups.set(l.goods_id, [...(groups.get(l.goods_id) ?? []), l])
  return groups
}

/**
 * Takes each line's pieces of its choice off the stock, refusing a line short of them. The new
 * stock of every item is written in one statement, each only if the item is unchanged since it was
 * read (compare and set), so two orders can never both take the last piece. Answers false, having
 * taken nothing, when an item changed meanwhile. Lines of one item share its record.
 */
export async function takeStocks(c: Ctx, lines: { item: GoodsItem; choice: Choice; qty: number }[]): Promise<boolean> {
  for (const { item, choice, qty } of lines) {
    if (choice.stock < qty) refuse(`${item.title}${choice.text ? `（${choice.text}）` : ''}库存不足`)
  }
  const writes = [...byItem(lines.map((l) => ({ ...l, goods_id: l.item.goods_id }))).values()].map((group) => ({
    item: group[0].item,
    from: { stock_qty: group[0].item.stock_qty, guige: group[0].item.guige },
    to: group.reduce<Stock>((stock, l) => withStock(stock, l.choice.spec, l.choice.stock - l.qty), group[0].item),
  }))
  if (writes.some((w) => w.item.status !== 0)) refuse('商品库存已变化，请重新下单')
  const written = await writeStocks(c, writes)
  if (written.size === writes.length) return true
  // The items written are this transaction's until it ends: their stock is put back as it was.
  await writeStocks(c, writes.filter((w) => written.has(w.item.goods_id)).map((w) => ({ item: w.item, to: w.from })))
  return false
}

/**
 * Gives a cancelled order's pieces back to the choices they came from, while the items still have
 * them. Items changed meanwhile (a sale at the same time) are read again, so no piece is lost.
 */
async function returnStocks(c: Ctx, lines: { goods_id: number; spec: number; goods_qty: number }[]): Promise<void> {
  let pending = byItem(lines)
  if (pending.size === 0) return
  await untilWritten('stock return', async () => {
    const ids = [...pending.keys()]
    const items = await c.sql.all<GoodsItem>(`SELECT * FROM goods WHERE goods_id IN (${placeholders(ids.length)})`, ...ids)
    const writes = items.map((item) => ({
      item,
      to: pending.get(item.goods_id)!.reduce<Stock>((stock, l) => {
        const table = tableOf(stock)
        if ((l.spec === -1) !== !table || (table && !table.li[l.spec])) return stock
        const now = l.spec === -1 ? pieces(stock.stock_qty) : pieces(String(table!.li[l.spec].qty))
        return withStock(stock, l.spec, now + l.goods_qty)
      }, item),
    })).filter((w) => w.to !== w.item)
    const written = await writeStocks(c, writes)
    const lost = new Set(writes.filter((w) => !written.has(w.item.goods_id)).map((w) => w.item.goods_id))
    pending = new Map([...pending].filter(([id]) => lost.has(id)))
    return pending.size === 0
  })
}

/** A cancelled mall order gives its pieces back to the stock and the coupon balance it used back to its customer. */
export async function returnOrder(c: Ctx, orderId: string): Promise<void> {
  const lines = await c.sql.all<{ goods_id: number; spec: number; goods_qty: number }>(
    'SELECT goods_id, spec, goods_qty FROM shop_order_goods WHERE order_id = ? ORDER BY id',
    orderId,
  )
  await returnStocks(c, lines)
  const o = await c.sql.get<{ shop_id: number; point: number; mobile: string }>(
    'SELECT o.shop_id, o.point, u.mobile FROM shop_orders o JOIN customers u ON u.customer_id = o.customer_id WHERE o.order_id = ?',
    orderId,
  )
  if (o && o.point > 0) await c.sql.run('UPDATE members SET point = point + ? WHERE shop_id = ? AND mobile = ?', o.point, o.shop_id, o.mobile)
}
