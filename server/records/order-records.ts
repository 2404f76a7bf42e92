import type { Ctx } from '../area'
import type { Sql } from '../db/sql'
import { ok, type Envelope } from '../envelope'
import { publicUrl } from '../files'
import { page } from '../forms'
import { toMoney } from '../../common/money'
import { dateField, filters, PAGE_SIZE, Where } from './listing'
import { shownFields } from './shown-fields'
import { nextDay, numbers } from './sql-forms'
import type { StoreScope } from './store-scope'

const ORDER_STATE: Record<number, string> = { 0: '待审核', 1: '已通过', 2: '驳回修改' }
const ORDER_STATUS: Record<number, string> = { 0: '待审核', 1: '审核通过', 2: '驳回修改' }

const ORDER_SEARCH = ['o.order_id', 'o.truename', 'o.mobile', 'o.idcard', 'o.xinghao']

/** The order filters of the lists and of the export: the tab is left out by an export. */
export function orderFilters(c: Ctx, scope: StoreScope): Where {
  const where = filters(c, scope, 'o.shenhe', ORDER_SEARCH)
  const kdate = dateField(c.fields, 'kdate')
  const jdate = dateField(c.fields, 'jdate')
  if (kdate) where.add('o.addtime >= ?', kdate)
  if (jdate) where.add('o.addtime < ?', nextDay(jdate))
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
export async function findOrders(sql: Sql, where: Where, page: number, size = PAGE_SIZE): Promise<OrderRow[]> {
  const limit = page > 0 ? ` LIMIT ${size} OFFSET ${(page - 1) * size}` : ''
  return sql.all<OrderRow>(`SELECT ${ORDER_COLUMNS} ${ORDER_FROM} WHERE ${where.sql} ORDER BY o.addtime DESC, o.order_id DESC${limit}`, ...where.params)
}

async function countOrders(sql: Sql, where: Where): Promise<number> {
  return numbers(await sql.get(`SELECT COUNT(*) AS n ${ORDER_FROM} WHERE ${where.sql}`, ...where.params), 'n').n
}

/** One order the caller may see; undefined otherwise. */
export async function findOrder(c: Ctx, scope: StoreScope, orderId: string): Promise<OrderRow | undefined> {
  const where = new Where().add(`(${scope.sql})`, ...scope.params).add('o.order_id = ?', orderId)
  return (await findOrders(c.sql, where, 0))[0]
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
export async function orderPage(c: Ctx, scope: StoreScope, size = PAGE_SIZE): Promise<Envelope> {
  const where = orderFilters(c, scope)
  const rows = await findOrders(c.sql, where, page(c.fields), size)
  return ok(rows.map(orderListRow), { total: await countOrders(c.sql, where) })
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

/** What each console screen shows of a protection order: its detail, and the order under a repair claim. */
const CONSOLE_ORDER_FIELDS = {
  detail: ['order_id', 'truename', 'mobile', 'idcard', 'xinghao', 'imei', 'level_name', 'order_price', 'addtime',
    'shenhe', 'shenhe_status', 'status', 'picture', 'signimg'],
  claim: ['order_id', 'truename', 'mobile', 'idcard', 'xinghao', 'imei', 'level_name', 'order_price', 'addtime'],
} as const

/** A protection order as the console screen `screen` shows it. */
export const consoleOrder = (c: Ctx, row: OrderRow, screen: keyof typeof CONSOLE_ORDER_FIELDS) =>
  shownFields(orderRecord(c, row), CONSOLE_ORDER_FIELDS[screen])
