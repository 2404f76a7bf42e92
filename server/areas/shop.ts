import { defineArea } from '../area'
import type { DB } from '../db'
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

/** Sales of a store's paid orders paid in the day or month `period` ('' for all time). */
function sales(db: DB, shopId: number, title: string, period: string) {
  const within = period ? ' AND paytime >= ? AND paytime < ?' : ''
  const row = numbers(
    db
      .prepare(`SELECT SUM(order_price) AS cents, COUNT(*) AS count FROM orders WHERE shop_id = ? AND status = 1${within}`)
      .get(shopId, ...(period ? [period, nextPeriod(period)] : [])),
    'cents',
    'count',
  )
  return { title, money: toMoney(row.cents), count: row.count }
}

export default defineArea('shop', {
  info: {
    auth: 'login',
    run: (c) => {
      const swiper = (c.db.prepare('SELECT src, link FROM swipers ORDER BY sort, id').all() as { src: string; link: string }[]).map(
        (s) => ({ params: { src: publicUrl(c, s.src), link: s.link } }),
      )
      return ok(ownShopRecord(c, c.caller.user_id), { swiper })
    },
  },

  /** The home dashboard's sales (no fields); with a store or a range, the store management figures. */
  tongji: {
    auth: 'login',
    run: (c) => {
      if (asksForRange(c)) return storeFigures(c)
      const today = formatDate()
      return ok([
        sales(c.db, c.caller.shop_id, '今日', today),
        sales(c.db, c.caller.shop_id, '本月', today.slice(0, 7)),
        sales(c.db, c.caller.shop_id, '累计', ''),
      ])
    },
  },

  /** The cloud store's counters and the caller's own shop entry (its gate fields). */
  index_tongji: {
    auth: 'login',
    run: (c) => {
      const shopId = c.caller.shop_id
      const count = (table: string) => numbers(c.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE shop_id = ?`).get(shopId), 'n').n
      const record = shopRecord(c, c.caller.user_id)
      const shop = { shenhe: record.shenhe, type: record.type, shop_sys: record.shop_sys, daili: record.daili, shop_name: record.shop_name }
      return ok({ user: count('members'), goods: count('goods'), order: count('shop_orders'), shop })
    },
  },

  ...branchEndpoints,
  ...cloudStoreEndpoints,
  ...activityHomeEndpoints,
  ...profileEndpoints,
  ...staffEndpoints,
  ...trendEndpoints,
})
