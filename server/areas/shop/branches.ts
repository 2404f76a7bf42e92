import type { Ctx, Endpoint } from '../../area'
import { ok, refuse } from '../../envelope'
import { publicUrl } from '../../files'
import { int, key } from '../../forms'
import { toMoney } from '../../../common/money'
import { dayText } from '../../records/listing'
import { chosenStore, needStore, type StoreScope } from '../../records/store-scope'
import { formatDate } from '../../time'

/** The picture of a store that has not uploaded its shop front yet. */
const BANNER = 'upload/app/banner_1.jpg'
const bannerOf = (c: Ctx, stored: string) => publicUrl(c, stored || BANNER)

interface TypeFigures {
  id: number
  title: string
  cents: number
  count: number
}

/** Paid orders of the stores in `scope` per protection type, by pay day from `start` to `end` (inclusive; '' for open). */
function figuresByType(c: Ctx, scope: StoreScope, start: string, end: string): TypeFigures[] {
  return c.db
    .prepare(
      `SELECT p.id, p.title,
              IFNULL(SUM(o.order_price), 0) AS cents, COUNT(o.order_id) AS count
         FROM protection_types p
         LEFT JOIN (orders o JOIN shops s ON s.shop_id = o.shop_id)
           ON o.level_id = p.id AND o.status = 1 AND (${scope.sql})
              AND (? = '' OR substr(o.paytime, 1, 10) >= ?) AND (? = '' OR substr(o.paytime, 1, 10) <= ?)
        GROUP BY p.id ORDER BY p.sort, p.id`,
    )
    .all(...scope.params, start, start, end, end) as TypeFigures[]
}

/**
 * Store management figures per protection type: in the range and today, for the caller's store
 * with its branches (`shop_id` 0) or one of them.
 */
export function storeFigures(c: Ctx) {
  const scope = chosenStore(c, int(c.fields, 'shop_id'))
  const start = dayText(key(c.fields, 'start_time', 10))
  const end = dayText(key(c.fields, 'end_time', 10))
  const today = formatDate()
  const inRange = figuresByType(c, scope, start, end)
  const ofToday = figuresByType(c, scope, today, today)
  return ok(
    inRange.map((r, i) => ({
      id: r.id,
      title: r.title,
      money: toMoney(r.cents),
      count: r.count,
      today_money: toMoney(ofToday[i]?.cents ?? 0),
      today_count: ofToday[i]?.count ?? 0,
    })),
  )
}

/** A store the caller names by `shop_id`; refused when it does not exist. */
function namedStore(c: Ctx) {
  const row = c.db.prepare('SELECT shop_id, parent_shop_id FROM shops WHERE shop_id = ?').get(int(c.fields, 'shop_id')) as
    | { shop_id: number; parent_shop_id: number | null }
    | undefined
  if (!row) refuse('门店不存在')
  return row
}

/** The shop area's endpoints for branch stores. */
export const branchEndpoints: Record<string, Endpoint> = {
  /** The caller's branch stores, and whether its own store may bind branches (`chl`). */
  fendian_list: {
    auth: 'login',
    run: (c) => {
      const shopId = needStore(c)
      const rows = c.db
        .prepare('SELECT shop_id, shop_name, address, tel AS mobile, banner FROM shops WHERE parent_shop_id = ? ORDER BY shop_id')
        .all(shopId) as { banner: string }[]
      const own = c.db.prepare('SELECT chl FROM shops WHERE shop_id = ?').get(shopId) as { chl: number }
      return ok(
        rows.map((r) => ({ ...r, banner: bannerOf(c, r.banner) })),
        { shop: { chl: own.chl } },
      )
    },
  },

  /** A store to bind, found by its telephone or its owner's mobile number. */
  search: {
    auth: 'login',
    run: (c) => {
      needStore(c)
      const mobile = key(c.fields, 'mobile', 11)
      if (!/^1\d{10}$/.test(mobile)) refuse('请填写正确的手机号')
      const row = c.db
        .prepare(
          `SELECT shop_id, shop_name, banner FROM shops
            WHERE tel = ? OR shop_id IN (SELECT shop_id FROM accounts WHERE mobile = ? AND level = 0)
            ORDER BY shop_id LIMIT 1`,
        )
        .get(mobile, mobile) as { shop_id: number; shop_name: string; banner: string } | undefined
      if (!row) refuse('未找到该手机号的门店')
      return ok({ ...row, banner: bannerOf(c, row.banner) })
    },
  },

  bang: {
    auth: 'login',
    run: (c) => {
      const own = needStore(c)
      const rights = c.db.prepare('SELECT chl, parent_shop_id FROM shops WHERE shop_id = ?').get(own) as { chl: number; parent_shop_id: number | null }
      if (!rights.chl) refuse('无添加分店权限')
      const target = namedStore(c)
      if (target.shop_id === own) refuse('不能绑定自己的门店')
      if (target.parent_shop_id === own) refuse('该门店已是您的分店')
      if (target.parent_shop_id !== null) refuse('该门店已是其他门店的分店')
      // One level only: a store with branches of its own, or the caller's own head store, is no branch.
      if (rights.parent_shop_id === target.shop_id) refuse('不能绑定您的总店')
      if (c.db.prepare('SELECT 1 FROM shops WHERE parent_shop_id = ?').get(target.shop_id)) refuse('该门店已有分店，不能绑定')
      c.db.prepare('UPDATE shops SET parent_shop_id = ? WHERE shop_id = ? AND parent_shop_id IS NULL').run(own, target.shop_id)
      return ok(null, { msg: '绑定成功' })
    },
  },

  fendian_remove: {
    auth: 'login',
    run: (c) => {
      const own = needStore(c)
      const done = c.db.prepare('UPDATE shops SET parent_shop_id = NULL WHERE shop_id = ? AND parent_shop_id = ?').run(int(c.fields, 'shop_id'), own)
      if (done.changes === 0) refuse('分店不存在')
      return ok(null, { msg: '删除成功' })
    },
  },

  /** One branch's figures per protection type over all time, and the branch's name. */
  tongji_shop: {
    auth: 'login',
    run: (c) => {
      const own = needStore(c)
      const shopId = int(c.fields, 'shop_id')
      const shop = c.db.prepare('SELECT shop_id, shop_name FROM shops WHERE shop_id = ? AND parent_shop_id = ?').get(shopId, own)
      if (!shop) refuse('分店不存在')
      const rows = figuresByType(c, { sql: 's.shop_id = ?', params: [shopId] }, '', '')
      return ok(
        rows.map((r) => ({ id: r.id, title: r.title, money: toMoney(r.cents), count: r.count })),
        { shop },
      )
    },
  },
}

/** Whether a statistics call names a store or a range (the store management form). */
export function asksForRange(c: Ctx): boolean {
  return ['shop_id', 'start_time', 'end_time'].some((f) => c.fields[f] !== undefined)
}
