import type { Ctx } from '../area'
import type { DB } from '../db'
import { ok, type Envelope } from '../envelope'
import { publicUrl } from '../files'
import { int, page, text, type Fields } from '../forms'
import { toMoney } from '../money'
import type { StoreScope } from './store-scope'

const PAGE_SIZE = 5

const ORDER_STATE: Record<number, string> = { 0: '待审核', 1: '已通过', 2: '驳回修改' }
const ORDER_STATUS: Record<number, string> = { 0: '待审核', 1: '审核通过', 2: '驳回修改' }
const CLAIM_STATE: Record<number, string> = { 0: '待审核', 1: '已完成', 2: '待修改' }

/** A WHERE clause built piece by piece with its parameters. */
class Where {
  readonly parts: string[] = []
  readonly params: (string | number)[] = []
  add(sql: string, ...params: (string | number)[]): this {
    this.parts.push(sql)
    this.params.push(...params)
    return this
  }
  get sql(): string {
    return this.parts.join(' AND ')
  }
}

/** The list filters of both consoles: review state tab, search text and (admin) date range. */
function filters(c: Ctx, scope: StoreScope, stateColumn: string, searchColumns: string[]): Where {
  const where = new Where().add(`(${scope.sql})`, ...scope.params)
  const shenhe = int(c.fields, 'shenhe', -1)
  if (shenhe >= 0) where.add(`${stateColumn} = ?`, shenhe)
  const kw = text(c.fields, 'kw', 50)
  if (kw) where.add(`(${searchColumns.map((col) => `instr(${col}, ?) > 0`).join(' OR ')})`, ...searchColumns.map(() => kw))
  return where
}

const ORDER_SEARCH = ['o.order_id', 'o.truename', 'o.mobile', 'o.idcard', 'o.xinghao']
const CLAIM_SEARCH = ['o.truename', 'o.mobile', 'o.idcard', 'o.order_id', "CAST(x.xiu_id AS TEXT)"]

/** A date field of the form 2020-01-01; '' when absent or not a date. */
function dateField(f: Fields, name: string): string {
  const v = text(f, name, 10)
  return /^\d{4}-\d{2}-\d{2}$/.test(v) ? v : ''
}

/** The order filters of the lists and of the export: the tab is left out by an export. */
export function orderFilters(c: Ctx, scope: StoreScope): Where {
  const where = filters(c, scope, 'o.shenhe', ORDER_SEARCH)
  const kdate = dateField(c.fields, 'kdate')
  const jdate = dateField(c.fields, 'jdate')
  if (kdate) where.add('substr(o.addtime, 1, 10) >= ?', kdate)
  if (jdate) where.add('substr(o.addtime, 1, 10) <= ?', jdate)
  return where
}

const ORDER_FROM = `FROM orders o JOIN shops s ON s.shop_id = o.shop_id JOIN protection_types p ON p.id = o.level_id`

export interface OrderRow {
  order_id: string
  shop_id: number
  shop_name: string
  truename: string
  mobile: string
  idcard: string
  xinghao: string
  shouji_id: number
  imei: string
  level_id: number
  level_name: string
  level_ico: string
  order_price: number
  picture: string
  signimg: string
  video: string
  addtime: string
  paytime: string
  status: number
  shenhe: number
  xiu: number
}

const ORDER_COLUMNS = `o.order_id, o.shop_id, s.shop_name, o.truename, o.mobile, o.idcard, o.xinghao, o.shouji_id, o.imei,
  o.level_id, p.title AS level_name, p.ico AS level_ico, o.order_price, o.picture, o.signimg, o.video, o.addtime,
  o.paytime, o.status, o.shenhe, o.xiu`

/** Orders matching `where`, newest first; one page of the list, or all of them when `page` is 0. */
export function findOrders(db: DB, where: Where, page: number): OrderRow[] {
  const limit = page > 0 ? ` LIMIT ${PAGE_SIZE} OFFSET ${(page - 1) * PAGE_SIZE}` : ''
  return db
    .prepare(`SELECT ${ORDER_COLUMNS} ${ORDER_FROM} WHERE ${where.sql} ORDER BY o.addtime DESC, o.order_id DESC${limit}`)
    .all(...where.params) as OrderRow[]
}

function countOrders(db: DB, where: Where): number {
  return (db.prepare(`SELECT COUNT(*) AS n ${ORDER_FROM} WHERE ${where.sql}`).get(...where.params) as { n: number }).n
}

/** One order the caller may see; undefined otherwise. */
export function findOrder(c: Ctx, scope: StoreScope, orderId: string): OrderRow | undefined {
  const where = new Where().add(`(${scope.sql})`, ...scope.params).add('o.order_id = ?', orderId)
  return findOrders(c.db, where, 0)[0]
}

export const orderState = (shenhe: number): string => ORDER_STATE[shenhe] ?? ''
export const paymentState = (status: number): string => (status === 1 ? '已支付' : '未支付')

/** An order as a list row. */
function orderListRow(row: OrderRow) {
  return {
    order_id: row.order_id,
    truename: row.truename,
    xinghao: row.xinghao,
    shop_name: row.shop_name,
    level_id: row.level_id,
    level: row.level_name,
    level_ico: row.level_ico,
    status: row.status,
    order_price: toMoney(row.order_price),
    shenhe: row.shenhe,
    shenhe_str: orderState(row.shenhe),
    addtime: row.addtime,
  }
}

/** One page of the caller's order list, with the number of all matching orders as `total`. */
export function orderPage(c: Ctx, scope: StoreScope): Envelope {
  const where = orderFilters(c, scope)
  return ok(findOrders(c.db, where, page(c.fields)).map(orderListRow), { total: countOrders(c.db, where) })
}

/** Whether a repair claim may be filed for the order now, and why not. */
function claimChance(row: OrderRow): { kexiu: number; kexiu_str: string } {
  if (row.status !== 1) return { kexiu: 0, kexiu_str: '订单未支付，不能报修' }
  if (row.shenhe !== 1) return { kexiu: 0, kexiu_str: '订单未通过审核，不能报修' }
  if (row.xiu === 1) return { kexiu: 0, kexiu_str: '该订单已经报修' }
  return { kexiu: 1, kexiu_str: '' }
}

/** The whole protection order record, as the detail screens show it. */
export function orderRecord(c: Ctx, row: OrderRow) {
  const chance = claimChance(row)
  return {
    ...row,
    level: row.level_name,
    order_price: toMoney(row.order_price),
    picture: publicUrl(c, row.picture),
    signimg: publicUrl(c, row.signimg),
    shenhe_str: orderState(row.shenhe),
    shenhe_status: ORDER_STATUS[row.shenhe] ?? '',
    kexiu: chance.kexiu,
    kexiu_str: chance.kexiu_str,
  }
}

interface ClaimRow {
  xiu_id: number
  order_id: string
  guzhang: string
  con: string
  picture: string
  mima: string
  shou_name: string
  tel: string
  address: string
  shenhe: number
  addtime: string
  xinghao: string
  truename: string
  mobile: string
  shop_name: string
}

const CLAIM_FROM = `FROM claims x JOIN orders o ON o.order_id = x.order_id JOIN shops s ON s.shop_id = x.shop_id`
const CLAIM_COLUMNS = `x.xiu_id, x.order_id, x.guzhang, x.con, x.picture, x.mima, x.shou_name, x.tel, x.address, x.shenhe,
  x.addtime, o.xinghao, o.truename, o.mobile, s.shop_name`

function claimFilters(c: Ctx, scope: StoreScope): Where {
  return filters(c, scope, 'x.shenhe', CLAIM_SEARCH)
}

function findClaims(db: DB, where: Where, page: number): ClaimRow[] {
  return db
    .prepare(`SELECT ${CLAIM_COLUMNS} ${CLAIM_FROM} WHERE ${where.sql} ORDER BY x.addtime DESC, x.xiu_id DESC LIMIT ? OFFSET ?`)
    .all(...where.params, PAGE_SIZE, (page - 1) * PAGE_SIZE) as ClaimRow[]
}

function countClaims(db: DB, where: Where): number {
  return (db.prepare(`SELECT COUNT(*) AS n ${CLAIM_FROM} WHERE ${where.sql}`).get(...where.params) as { n: number }).n
}

export function findClaim(c: Ctx, scope: StoreScope, xiuId: number): ClaimRow | undefined {
  return c.db
    .prepare(`SELECT ${CLAIM_COLUMNS} ${CLAIM_FROM} WHERE (${scope.sql}) AND x.xiu_id = ?`)
    .get(...scope.params, xiuId) as ClaimRow | undefined
}

function claimListRow(row: ClaimRow) {
  return {
    xiu_id: row.xiu_id,
    order_id: row.order_id,
    guzhang: row.guzhang,
    shenhe: row.shenhe,
    shenhe_str: CLAIM_STATE[row.shenhe] ?? '',
    addtime: row.addtime,
    xinghao: row.xinghao,
    truename: row.truename,
    mobile: row.mobile,
    shop_name: row.shop_name,
  }
}

/** One page of the caller's claim list, with the number of all matching claims as `total`. */
export function claimPage(c: Ctx, scope: StoreScope): Envelope {
  const where = claimFilters(c, scope)
  return ok(findClaims(c.db, where, page(c.fields)).map(claimListRow), { total: countClaims(c.db, where) })
}

export const PHOTO_SLOTS = ['a', 'b', 'c', 'd'] as const
export type ClaimPhotos = Record<(typeof PHOTO_SLOTS)[number], string>

/** The stored photo paths of a claim, by slot; a stored text that is not an object gives none. */
export function storedPhotos(stored: string): Partial<ClaimPhotos> {
  try {
    const parsed: unknown = JSON.parse(stored)
    return parsed && typeof parsed === 'object' ? (parsed as Partial<ClaimPhotos>) : {}
  } catch {
    return {}
  }
}

/** The four claim photos as addresses; slots without a stored path are empty. */
function claimPhotos(c: Ctx, stored: string): ClaimPhotos {
  const paths = storedPhotos(stored)
  const slot = (k: keyof ClaimPhotos) => publicUrl(c, typeof paths[k] === 'string' ? paths[k] : '')
  return { a: slot('a'), b: slot('b'), c: slot('c'), d: slot('d') }
}

export function claimRecord(c: Ctx, row: ClaimRow) {
  return { ...claimListRow(row), con: row.con, mima: row.mima, shou_name: row.shou_name, tel: row.tel, address: row.address, picture: claimPhotos(c, row.picture) }
}

/** The selling store as the claim detail shows it. */
export function claimShop(db: DB, orderId: string) {
  return db
    .prepare('SELECT s.shop_name, s.tel, s.boss, s.diqu, s.address FROM orders o JOIN shops s ON s.shop_id = o.shop_id WHERE o.order_id = ?')
    .get(orderId)
}
