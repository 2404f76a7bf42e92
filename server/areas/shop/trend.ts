import dayjs from 'dayjs'
import type { Ctx, Endpoint } from '../../area'
import { ok } from '../../envelope'
import { int } from '../../forms'
import type { Trend } from '../../../common/trend'
import { numberedRows } from '../../records/sql-forms'
import { chosenStore, needStore, type StoreScope } from '../../records/store-scope'
import { monthTrend, perPeriod, trendDays, trendMonths, type PeriodSum } from '../../records/trends'

/** The home's one kind: all the store's paid orders. */
const SALES = '销售额'

/** Periods of a trend: the first `len` characters of the pay time (7 a month, 10 a day), paid from `from` on. */
type Periods = [len: 7 | 10, from: string]

/**
 * Paid orders of the stores in `scope` per period and protection type, paid until before `until`;
 * of several kinds of periods in one statement (their texts differ, so their sums stay apart).
 */
async function orderSums(c: Ctx, scope: StoreScope, periods: Periods[], until: string): Promise<PeriodSum[]> {
  const rows = await c.sql.all(
    periods
      .map(
        ([len]) => `SELECT substr(o.paytime, 1, ${len}) AS p, o.level_id AS k, SUM(o.order_price) AS m, COUNT(*) AS n
                      FROM shops s JOIN orders o ON o.shop_id = s.shop_id
                     WHERE (${scope.sql}) AND o.status = 1 AND o.paytime >= ? AND o.paytime < ?
                     GROUP BY 1, 2`,
      )
      .join(' UNION ALL '),
    ...periods.flatMap(([, from]) => [...scope.params, from, until]),
  )
  return numberedRows<PeriodSum>(rows, 'm', 'n')
}

/** Sums of all kinds together, per period. */
function allKinds(sums: PeriodSum[]): PeriodSum[] {
  const total = new Map<string, PeriodSum>()
  for (const s of sums) {
    const t = total.get(s.p) ?? { p: s.p, k: 0, m: 0, n: 0 }
    total.set(s.p, { ...t, m: t.m + s.m, n: t.n + s.n })
  }
  return [...total.values()]
}

/**
 * The store's sales trend. Without `shop_id` (the home): the own store's sales over the last
 * twelve months and thirty days. With `shop_id` (store management): the chosen store (0: with
 * all its branches) per protection type over the last twelve months.
 */
async function storeTrend(c: Ctx): Promise<Trend> {
  const months = trendMonths()
  const until = dayjs().add(1, 'day').format('YYYY-MM-DD 00:00:00')
  const monthFrom = `${months[0]}-01 00:00:00`
  if (!('shop_id' in c.fields)) {
    const own: StoreScope = { sql: 's.shop_id = ?', params: [needStore(c)] }
    const days = trendDays()
    const sums = allKinds(await orderSums(c, own, [[7, monthFrom], [10, `${days[0]} 00:00:00`]], until))
    const day = perPeriod(days, sums, 0)
    return { months, days, kinds: [{ title: SALES, ...perPeriod(months, sums, 0), day_money: day.money, day_count: day.count }] }
  }
  const scope = await chosenStore(c, int(c.fields, 'shop_id'))
  const types = await c.sql.all<{ id: number; title: string }>('SELECT id, title FROM protection_types ORDER BY sort, id')
  return monthTrend(
    months,
    types.map((t) => [t.id, t.title]),
    await orderSums(c, scope, [[7, monthFrom]], until),
  )
}

export const trendEndpoints: Record<string, Endpoint> = {
  trend: { auth: 'login', run: async (c) => ok(await storeTrend(c)) },
}
