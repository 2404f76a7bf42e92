import dayjs from 'dayjs'
import type { Ctx, Endpoint } from '../../area'
import type { Auth } from '../../auth'
import type { Param, Sql } from '../../db/sql'
import { ok, refuse } from '../../envelope'
import { int, key, page, type Fields } from '../../forms'
import { toMoney } from '../../../common/money'
import { numberedRows } from '../../records/sql-forms'
import type { StoreScope } from '../../records/store-scope'
import { monthTrend, trendMonths, type PeriodSum } from '../../records/trends'
import type { Trend } from '../../../common/trend'

/** The kinds of business of the payment log, by `type`. */
export const KINDS = ['新开延保', '新开全能', '续充', '微信报单'] as const

const LOG_PAGE_SIZE = 5

/** A day of a form as "2020-03-05"; the app may send month and day without leading zeros. */
export function dayOf(f: Fields, name: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(key(f, name, 10))
  if (!m) refuse('请选择日期')
  const day = `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}`
  if (dayjs(day).format('YYYY-MM-DD') !== day) refuse('请选择日期')
  return day
}

/** A range of whole days, both ends included, as days and as date-time texts. */
interface Range {
  fromDay: string
  toDay: string
  from: string
  to: string
}

const dayRange = (start: string, end: string): Range => ({ fromDay: start, toDay: end, from: start + ' 00:00:00', to: end + ' 23:59:59' })
const since = (day: string): Range => dayRange(day, '9999-12-31')

/**
 * The stores a statistics call covers, read from the form's staff or region choice within the
 * caller's stores: a condition on `s` over the shops table, or null for every store. The figures
 * of every store and of exactly an agent's stores come from the day totals.
 */
export type StatsScope = (c: Ctx) => Promise<StoreScope | null>

interface Sum {
  type: number
  m: number
  n: number
}

/** Day totals that answer for the covered stores: a table of them and its condition, to go before the day's. */
interface DayTotals {
  table: string
  where: string
  params: Param[]
}

/**
 * What answers for the covered stores' `kind` (`paylog` or `order`): the day totals of all stores,
 * or those of the agent whose stores the scope is; else the rows themselves of the scope's stores.
 */
function sourceOf(scope: StoreScope | null, kind: 'paylog' | 'order'): { totals: DayTotals } | { stores: StoreScope } {
  if (!scope) return { totals: { table: `${kind}_days`, where: '', params: [] } }
  if (scope.agent === undefined) return { stores: scope }
  return { totals: { table: `agent_${kind}_days`, where: 'agent_id = ? AND', params: [scope.agent] } }
}

/** Payments per kind of business in the range, over the covered stores. */
async function paySums(sql: Sql, scope: StoreScope | null, range: Range): Promise<Map<number, Sum>> {
  const source = sourceOf(scope, 'paylog')
  const rows = 'totals' in source
    ? await sql.all(
        `SELECT type, SUM(amount) AS m, SUM(n) AS n FROM ${source.totals.table} WHERE ${source.totals.where} day BETWEEN ? AND ? GROUP BY type`,
        ...source.totals.params, range.fromDay, range.toDay,
      )
    : await sql.all(
        `SELECT p.type, COALESCE(SUM(p.amount), 0) AS m, COUNT(*) AS n FROM shops s JOIN paylog p ON p.shop_id = s.shop_id
         WHERE (${source.stores.sql}) AND p.paytime BETWEEN ? AND ? GROUP BY p.type`,
        ...source.stores.params, range.from, range.to,
      )
  return new Map(numberedRows<Sum>(rows, 'm', 'n').map((r) => [r.type, r]))
}

/** Paid protection orders per protection type filed in the range, over the covered stores. */
async function orderSums(sql: Sql, scope: StoreScope | null, range: Range): Promise<Map<number, Sum>> {
  const source = sourceOf(scope, 'order')
  const rows = 'totals' in source
    ? await sql.all(
        `SELECT level_id AS type, SUM(amount) AS m, SUM(n) AS n FROM ${source.totals.table} WHERE ${source.totals.where} day BETWEEN ? AND ? GROUP BY level_id`,
        ...source.totals.params, range.fromDay, range.toDay,
      )
    : await sql.all(
        `SELECT o.level_id AS type, COALESCE(SUM(o.order_price), 0) AS m, COUNT(*) AS n FROM shops s JOIN orders o ON o.shop_id = s.shop_id
         WHERE (${source.stores.sql}) AND o.addtime BETWEEN ? AND ? AND o.status = 1 GROUP BY o.level_id`,
        ...source.stores.params, range.from, range.to,
      )
  return new Map(numberedRows<Sum>(rows, 'm', 'n').map((r) => [r.type, r]))
}

const money = (s: Sum | undefined) => toMoney(s?.m ?? 0)
const count = (s: Sum | undefined) => s?.n ?? 0

/** The statistics of the covered stores: payments by kind, protection orders by type. */
export async function statistics(c: Ctx, scope: StoreScope | null, withToday: boolean) {
  const range = dayRange(dayOf(c.fields, 'kdate'), dayOf(c.fields, 'jdate'))
  const now = dayjs()
  const month = since(now.format('YYYY-MM-01'))
  const inRange = await paySums(c.sql, scope, range)
  const inMonth = await paySums(c.sql, scope, month)
  const yeji = KINDS.map((title, type) => ({
    title,
    money: money(inRange.get(type)),
    count: count(inRange.get(type)),
    month_money: money(inMonth.get(type)),
    month_count: count(inMonth.get(type)),
  }))
  const types = await c.sql.all<{ id: number; title: string }>('SELECT id, title FROM protection_types ORDER BY sort, id')
  const orders = await orderSums(c.sql, scope, range)
  const today = withToday ? await orderSums(c.sql, scope, since(now.format('YYYY-MM-DD'))) : null
  const baodan = types.map((t) => ({
    title: t.title,
    money: money(orders.get(t.id)),
    count: count(orders.get(t.id)),
    ...(today ? { today_money: money(today.get(t.id)), today_count: count(today.get(t.id)) } : {}),
  }))
  return { yeji, baodan }
}

/** One page of the payment log of a kind of business over the covered stores. */
export async function payLogPage(c: Ctx, scope: StoreScope | null) {
  const type = int(c.fields, 'type', -1)
  if (type < 0 || type >= KINDS.length) refuse('业绩类型有误')
  const range = dayRange(dayOf(c.fields, 'start_time'), dayOf(c.fields, 'end_time'))
  // An agent's payments are found by the agent they name, in the order of the page.
  const only = scope?.agent !== undefined ? { sql: 'p.agent_id = ?', params: [scope.agent] } : scope
  const cond = only ? `AND (${only.sql})` : ''
  const rows = await c.sql.all<Record<string, unknown> & { amount: number }>(
    `SELECT p.amount, p.order_id, p.paytime, s.shop_name, COALESCE(a.truename, '') AS daili_name
     FROM paylog p JOIN shops s ON s.shop_id = p.shop_id LEFT JOIN accounts a ON a.user_id = s.agent_id
     WHERE p.type = ? AND p.paytime BETWEEN ? AND ? ${cond}
     ORDER BY p.paytime DESC, p.id DESC LIMIT ? OFFSET ?`,
    type, range.from, range.to, ...(only?.params ?? []), LOG_PAGE_SIZE, (page(c.fields) - 1) * LOG_PAGE_SIZE,
  )
  return rows.map((r) => ({ ...r, amount: toMoney(r.amount) }))
}

/** Payments per month and kind of business over the last twelve months, over the covered stores. */
export async function paymentTrend(sql: Sql, scope: StoreScope | null): Promise<Trend> {
  const months = trendMonths()
  const from = `${months[0]}-01`
  const until = dayjs().add(1, 'month').format('YYYY-MM-01')
  const source = sourceOf(scope, 'paylog')
  const sums = 'totals' in source
    ? await sql.all(
        `SELECT substr(day, 1, 7) AS p, type AS k, SUM(amount) AS m, SUM(n) AS n FROM ${source.totals.table}
         WHERE ${source.totals.where} day >= ? AND day < ? GROUP BY 1, 2`,
        ...source.totals.params, from, until,
      )
    : await sql.all(
        `SELECT substr(l.paytime, 1, 7) AS p, l.type AS k, SUM(l.amount) AS m, COUNT(*) AS n FROM shops s JOIN paylog l ON l.shop_id = s.shop_id
         WHERE (${source.stores.sql}) AND l.paytime >= ? AND l.paytime < ? GROUP BY 1, 2`,
        ...source.stores.params, `${from} 00:00:00`, `${until} 00:00:00`,
      )
  return monthTrend(
    months,
    KINDS.map((title, type) => [type, title]),
    numberedRows<PeriodSum>(sums, 'm', 'n'),
  )
}

/** The statistics endpoints of a console over the stores `scope` picks from the form. */
export function consoleStats(auth: Auth, scope: StatsScope, withToday: boolean): Record<string, Endpoint> {
  return {
    tongji: { auth, run: async (c) => ok(await statistics(c, await scope(c), withToday)) },
    paylog: { auth, run: async (c) => ok(await payLogPage(c, await scope(c))) },
    trend: { auth, run: async (c) => ok(await paymentTrend(c.sql, await scope(c))) },
  }
}
