import type { Ctx } from '../area'
import type { Sql } from '../db/sql'
import { ok, type Envelope } from '../envelope'
import { publicUrl } from '../files'
import { page } from '../forms'
import { filters, PAGE_SIZE, Where } from './listing'
import { shownFields } from './shown-fields'
import { numbers } from './sql-forms'
import type { StoreScope } from './store-scope'

const CLAIM_STATE: Record<number, string> = { 0: '待审核', 1: '已完成', 2: '待修改' }

const CLAIM_SEARCH = ['o.truename', 'o.mobile', 'o.idcard', 'o.order_id', "CAST(x.xiu_id AS TEXT)"]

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

async function findClaims(sql: Sql, where: Where, page: number): Promise<ClaimRow[]> {
  return sql.all<ClaimRow>(
    `SELECT ${CLAIM_COLUMNS} ${CLAIM_FROM} WHERE ${where.sql} ORDER BY x.addtime DESC, x.xiu_id DESC LIMIT ? OFFSET ?`,
    ...where.params, PAGE_SIZE, (page - 1) * PAGE_SIZE,
  )
}

async function countClaims(sql: Sql, where: Where): Promise<number> {
  return numbers(await sql.get(`SELECT COUNT(*) AS n ${CLAIM_FROM} WHERE ${where.sql}`, ...where.params), 'n').n
}

export async function findClaim(c: Ctx, scope: StoreScope, xiuId: number): Promise<ClaimRow | undefined> {
  return c.sql.get<ClaimRow>(`SELECT ${CLAIM_COLUMNS} ${CLAIM_FROM} WHERE (${scope.sql}) AND x.xiu_id = ?`, ...scope.params, xiuId)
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
export async function claimPage(c: Ctx, scope: StoreScope): Promise<Envelope> {
  const where = claimFilters(c, scope)
  const rows = await findClaims(c.sql, where, page(c.fields))
  return ok(rows.map(claimListRow), { total: await countClaims(c.sql, where) })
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
export async function claimShop(sql: Sql, orderId: string) {
  return sql.get('SELECT s.shop_name, s.tel, s.boss, s.diqu, s.address FROM orders o JOIN shops s ON s.shop_id = o.shop_id WHERE o.order_id = ?', orderId)
}

/**
 * What each console's claim detail shows of a repair claim: the agent's also the recipient, the
 * address and the unlock code; the admin's only the number, the fault and the pictures.
 */
const CONSOLE_CLAIM_FIELDS = {
  agent: ['xiu_id', 'order_id', 'guzhang', 'shenhe', 'shou_name', 'tel', 'address', 'mima', 'picture'],
  admin: ['xiu_id', 'order_id', 'guzhang', 'shenhe', 'picture'],
} as const

/** A repair claim as the console `console` shows it. */
export const consoleClaim = (c: Ctx, row: ClaimRow, console: keyof typeof CONSOLE_CLAIM_FIELDS) =>
  shownFields(claimRecord(c, row), CONSOLE_CLAIM_FIELDS[console])
