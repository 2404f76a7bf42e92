import type { Ctx, Endpoint } from '../../area'
import { ok, refuse } from '../../envelope'
import { int, key, page, text } from '../../forms'
import { keptPicture, keptPictures, publicUrl } from '../../files'
import { toMoney } from '../../../common/money'
import { Where } from '../../records/listing'
import { editedCardColumns, KIND_NAMES, newCardColumns, type CardColumns } from '../../records/card-rules'
import { contains, containing, numberedRows, numbers, placeholders } from '../../records/sql-forms'
import { needStore } from '../../records/store-scope'
import { formatTime } from '../../time'

/** A stored card row of `cards`. */
export interface CardRow extends CardColumns {
  card_id: number
  shop_id: number
  addtime: string
  deleted: number
}

/** Pages unless the caller names a size: the coupon list's ten, or activity management's five (it filters by `status`). */
const DEFAULT_PAGE_SIZE = 10
const STATUS_PAGE_SIZE = 5
const MAX_PAGE_SIZE = 50

/** The caller's own card; another store's or a deleted one is "not found", never shown. */
export async function ownCard(c: Ctx, cardId = key(c.fields, 'card_id', 20)): Promise<CardRow> {
  const shopId = needStore(c)
  const row = await c.sql.get<CardRow>('SELECT * FROM cards WHERE card_id = ? AND shop_id = ? AND deleted = 0', /^\d{1,12}$/.test(cardId) ? Number(cardId) : -1, shopId)
  if (!row) refuse('卡券不存在')
  return row
}

/** Running until its end time has passed. */
const statusOf = (row: CardRow, now: string) => (row.end_time >= now ? 1 : 2)

function parseList(textValue: string): unknown[] {
  try {
    const v: unknown = JSON.parse(textValue)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

interface Counts {
  sold: number
  redeemed: number
  claims: number
  redemptions: number
  running: number
}

const NO_COUNTS: Counts = { sold: 0, redeemed: 0, claims: 0, redemptions: 0, running: 0 }

/**
 * The counters of the listed cards, read in one statement: their card orders by status, their
 * redemptions and their filling groups, each counted per card.
 */
async function countsOf(c: Ctx, rows: CardRow[]): Promise<Map<number, Counts>> {
  const ids = rows.map((r) => r.card_id)
  const list = placeholders(ids.length)
  const tallies = numberedRows<{ card_id: number; kind: string; status: number; n: number }>(
    await c.sql.all(
      `SELECT card_id, 'order' AS kind, status, COUNT(*) AS n FROM card_orders WHERE card_id IN (${list}) GROUP BY card_id, status
       UNION ALL SELECT card_id, 'redemption', 0, COUNT(*) FROM card_redemptions WHERE card_id IN (${list}) GROUP BY card_id
       UNION ALL SELECT card_id, 'group', 0, COUNT(*) FROM card_groups WHERE card_id IN (${list}) AND status = 0 GROUP BY card_id`,
      ...ids, ...ids, ...ids,
    ),
    'card_id',
    'status',
    'n',
  )
  const counts = new Map(rows.map((r) => [r.card_id, { ...NO_COUNTS }]))
  const typeOf = new Map(rows.map((r) => [r.card_id, r.type]))
  for (const t of tallies) {
    const n = counts.get(t.card_id)
    if (!n) continue
    const type = typeOf.get(t.card_id)
    if (t.kind === 'redemption') n.redemptions += t.n
    else if (t.kind === 'group') n.running += type === 2 ? t.n : 0
    else {
      n.claims += t.n
      if (type === 4 ? t.status >= 0 : t.status === 2 || t.status === 3) n.sold += t.n
      if (t.status === 3) n.redeemed += t.n
      if (t.status === 0 && type !== 2) n.running += t.n
    }
  }
  return counts
}

/** What is left to hand out: the issued quantity (a wheel: its prizes' stock) less what went. */
function stockLeft(row: CardRow, sold: number): number {
  const issued =
    row.type === 4
      ? parseList(row.config).reduce<number>((sum, p) => sum + (Number((p as { stock?: unknown }).stock) || 0), 0)
      : Number(row.qty) || 0
  return Math.max(0, issued - sold)
}

/** A card as the lists show it: the activity row with its counters. */
function listRow(c: Ctx, row: CardRow, n: Counts, now: string) {
  const status = statusOf(row, now)
  const priced = row.type >= 1 && row.type <= 3
  return {
    card_id: row.card_id,
    type: row.type,
    type_name: KIND_NAMES[row.type] ?? '',
    title: row.title,
    status,
    status_name: status === 1 ? '进行中' : '已结束',
    banner: publicUrl(c, row.banner),
    price: priced ? toMoney(row.price) : '',
    yuanjia: priced ? toMoney(row.yuanjia) : '',
    start_time: row.start_time,
    end_time: row.end_time,
    qty: stockLeft(row, n.sold),
    runtime: n.running,
    chushou: n.sold,
    hexiao: n.redeemed,
    num: row.num,
    ling: n.claims,
    xiao: n.redemptions,
  }
}

/** The columns with this server's pictures as paths. */
function withPicturePaths<T extends Partial<CardColumns>>(c: Ctx, columns: T): T {
  const out = { ...columns }
  if (out.banner) out.banner = keptPicture(c, out.banner)
  if (out.pics) out.pics = keptPictures(c, out.pics)
  return out
}

/** The stored record as the edit screens take it: `ps` a list, a wheel's `config` a list. */
function storedRecord(c: Ctx, row: CardRow) {
  const ps = parseList(row.pics).map((u) => publicUrl(c, String(u)))
  const record: Record<string, unknown> = {
    card_id: row.card_id,
    type: row.type,
    title: row.title,
    start_time: row.start_time,
    end_time: row.end_time,
    content: row.content,
    ps,
    pics: JSON.stringify(ps),
    qty: row.qty,
    num: row.num,
    maxtime: row.maxtime,
    banner: publicUrl(c, row.banner),
    guize: row.guize,
  }
  if (row.type >= 1 && row.type <= 3) Object.assign(record, { yuanjia: toMoney(row.yuanjia), price: toMoney(row.price), payment: row.payment })
  if (row.type === 0) {
    Object.assign(record, {
      quan_type: row.quan_type,
      product: row.product,
      time_type: row.time_type,
      card_end_time: row.card_end_time,
      show: row.show,
    })
  }
  if (row.type === 4) record.config = parseList(row.config)
  return record
}

const COLUMNS: (keyof CardColumns)[] = [
  'type', 'title', 'start_time', 'end_time', 'content', 'pics', 'qty', 'num', 'maxtime', 'yuanjia', 'price',
  'banner', 'payment', 'guize', 'quan_type', 'product', 'time_type', 'card_end_time', 'show', 'config',
]

/** The card area's endpoints for the marketing card record: list, view, add, edit, delete. */
export const cardEndpoints: Record<string, Endpoint> = {
  /** The caller's cards; an account without a store (an agent) has none. */
  list: {
    auth: 'login',
    run: async (c) => {
      const shopId = c.caller.shop_id
      if (!shopId) return ok([], { total: 0 })
      const now = formatTime()
      const where = new Where().add('shop_id = ?', shopId).add('deleted = 0')
      const status = key(c.fields, 'status', 2)
      if (status === '1') where.add('end_time >= ?', now)
      if (status === '2') where.add('end_time < ?', now)
      const kw = text(c.fields, 'kw', 50, '搜索内容')
      if (kw) where.add(contains('title'), containing(kw))
      const size = Math.min(MAX_PAGE_SIZE, Math.max(1, int(c.fields, 'pagesize', 'status' in c.fields ? STATUS_PAGE_SIZE : DEFAULT_PAGE_SIZE)))
      const total = numbers(await c.sql.get(`SELECT COUNT(*) AS n FROM cards WHERE ${where.sql}`, ...where.params), 'n').n
      const rows = await c.sql.all<CardRow>(`SELECT * FROM cards WHERE ${where.sql} ORDER BY card_id DESC LIMIT ? OFFSET ?`, ...where.params, size, (page(c.fields) - 1) * size)
      const counts = await countsOf(c, rows)
      return ok(rows.map((r) => listRow(c, r, counts.get(r.card_id) ?? NO_COUNTS, now)), { total })
    },
  },

  qcard_view: {
    auth: 'login',
    run: async (c) => ok(storedRecord(c, await ownCard(c))),
  },

  card_add: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      const columns = withPicturePaths(c, newCardColumns(c.fields))
      const added = await c.sql.get<{ card_id: number }>(
        `INSERT INTO cards (${[...COLUMNS, 'shop_id', 'addtime'].join(', ')}) VALUES (${placeholders(COLUMNS.length + 2)}) RETURNING card_id`,
        ...COLUMNS.map((n) => columns[n]), shopId, formatTime(),
      )
      return ok(null, { msg: '添加成功', card_id: added?.card_id })
    },
  },

  card_edit: {
    auth: 'login',
    run: async (c) => {
      const stored = await ownCard(c)
      const changes = withPicturePaths(c, editedCardColumns(c.fields, stored))
      const names = COLUMNS.filter((n) => changes[n] !== undefined)
      await c.sql.run(`UPDATE cards SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE card_id = ?`, ...names.map((n) => changes[n] as string | number), stored.card_id)
      return ok(null, { msg: '修改成功', card_id: stored.card_id })
    },
  },

  /** Removes the card from the store's lists; its card orders stay with it. */
  delete: {
    auth: 'login',
    run: async (c) => {
      const card = await ownCard(c)
      await c.sql.run('UPDATE cards SET deleted = 1 WHERE card_id = ?', card.card_id)
      return ok(null, { msg: '删除成功' })
    },
  },

  /** The store's new-customer voucher: read without `act`, saved with `act` "update". */
  new_point: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      if (key(c.fields, 'act', 10) === 'update') {
        const value = key(c.fields, 'point', 12)
        if (!/^(0|[1-9]\d*)(\.\d{0,2})?$/.test(value) || value.length > 10) refuse('金额不合法！')
        const [yuan, cents = ''] = value.split('.')
        await c.sql.run('UPDATE shops SET new_point = ? WHERE shop_id = ?', Number(yuan) * 100 + Number(cents.padEnd(2, '0')), shopId)
        return ok(null, { msg: '保存成功' })
      }
      const row = await c.sql.get<{ new_point: number }>('SELECT new_point FROM shops WHERE shop_id = ?', shopId)
      return ok(null, { point: toMoney(Number(row?.new_point ?? 0)) })
    },
  },
}
