/*
 * Answers a store's home screens: its record with the banners, its sales totals, and the counters
 * of its cloud store. Each endpoint written here requires a login and takes the store from the
 * caller, not from a request field. Money is summed in cents by the database and turned into text
 * only when the answer is built. The endpoint groups spread in at the end join the same object, so
 * a group using a name already defined here would replace that endpoint.
 */
import { defineArea } from '../area'
import type { Sql } from '../db/sql'
import { ok } from '../envelope'
import { publicUrl } from '../files'
import { toMoney } from '../../common/money'
import { ownShopRecord, shopRecord } from '../records/shop-record'
import { nextPeriod, numbers } from '../records/sql-forms'
import { formatDate } from '../time'
import { activityHomeEndpoints } from './shop/activity-home'
import { asksForRange, branchEndpoints, storeFigures } from './shop/branches'
import { cloudStoreEndpoints } from './shop/cloud-store'
import { profileEndpoints } from './shop/profile'
import { staffEndpoints } from './shop/staff'
import { trendEndpoints } from './shop/trend'

/** Sales of a store's paid orders today, this month and in all, in one statement. */
async function sales(sql: Sql, shopId: number, today: string) {
  // Dates are compared as text: for '2024-05-31' the month is '2024-05', which sorts before any
  // longer text starting with it. `nextPeriod` supplies the upper bound, which is itself excluded.
  const month = today.slice(0, 7)
  // The placeholders are positional: two day pairs, two month pairs, then the store. Over no rows
  // SUM yields NULL while COUNT yields 0, so the row goes through `numbers` before `toMoney` sees
  // it.
  const row = numbers(
    await sql.get(
      `SELECT SUM(CASE WHEN paytime >= ? AND paytime < ? THEN order_price ELSE 0 END) AS today_cents,
              SUM(CASE WHEN paytime >= ? AND paytime < ? THEN 1 ELSE 0 END) AS today_count,
              SUM(CASE WHEN paytime >= ? AND paytime < ? THEN order_price ELSE 0 END) AS month_cents,
              SUM(CASE WHEN paytime >= ? AND paytime < ? THEN 1 ELSE 0 END) AS month_count,
              SUM(order_price) AS cents, COUNT(*) AS count
         FROM orders WHERE shop_id = ? AND status = 1`,
      today, nextPeriod(today), today, nextPeriod(today), month, nextPeriod(month), month, nextPeriod(month), shopId,
    ),
    'today_cents', 'today_count', 'month_cents', 'month_count', 'cents', 'count',
  )
  return [
    { title: '今日', money: toMoney(row.today_cents), count: row.today_count },
    { title: '本月', money: toMoney(row.month_cents), count: row.month_count },
    { title: '累计', money: toMoney(row.cents), count: row.count },
  ]
}

export default defineArea('shop', {
  info: {
    auth: 'login',
    run: async (c) => {
      // Banners with equal `sort` fall back to `id`, which keeps their order stable.
      const swiper = (await c.sql.all<{ src: string; link: string }>('SELECT src, link FROM swipers ORDER BY sort, id')).map(
        (s) => ({ params: { src: publicUrl(c, s.src), link: s.link } }),
      )
      return ok(await ownShopRecord(c, c.caller.user_id), { swiper })
    },
  },

  /** The home dashboard's sales (no fields); with a store or a range, the store management figures. */
  tongji: {
    auth: 'login',
    run: async (c) => {
      // `storeFigures` builds the complete answer itself, so it is returned without `ok`.
      if (asksForRange(c)) return storeFigures(c)
      return ok(await sales(c.sql, c.caller.shop_id, formatDate()))
    },
  },

  /** The cloud store's counters and the caller's own shop entry (its gate fields). */
  index_tongji: {
    auth: 'login',
    run: async (c) => {
      const shopId = c.caller.shop_id
      // The subqueries share one statement and so count the same state of the data; each needs its
      // own binding of the store id.
      const counts = numbers(
        await c.sql.get(
          `SELECT (SELECT COUNT(*) FROM members WHERE shop_id = ?) AS members, (SELECT COUNT(*) FROM goods WHERE shop_id = ?) AS goods,
                  (SELECT COUNT(*) FROM shop_orders WHERE shop_id = ?) AS orders`,
          shopId, shopId, shopId,
        ),
        'members', 'goods', 'orders',
      )
      // Only five fields of the full record are passed on.
      const record = await shopRecord(c, c.caller.user_id)
      const shop = { shenhe: record.shenhe, type: record.type, shop_sys: record.shop_sys, daili: record.daili, shop_name: record.shop_name }
      return ok({ user: counts.members, goods: counts.goods, order: counts.orders, shop })
    },
  },

  ...branchEndpoints,
  ...cloudStoreEndpoints,
  ...activityHomeEndpoints,
  ...profileEndpoints,
  ...staffEndpoints,
  ...trendEndpoints,
})
