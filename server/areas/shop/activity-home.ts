/*
 * Serves the activity-store home in two steps. index_shop answers the caller's store facts with
 * the categories as empty tabs, and fangan_list then fills one tab a page at a time.
 */
import type { Endpoint } from '../../area'
import { ok } from '../../envelope'
import { publicUrl } from '../../files'
import { int, page } from '../../forms'
import { ownShopRecord } from '../../records/shop-record'

const SOLUTIONS_PER_PAGE = 5

/** The shop area's endpoints of the activity-store home. */
export const activityHomeEndpoints: Record<string, Endpoint> = {
  /** The caller's store (the fields its tiles depend on) and the solution categories. */
  index_shop: {
    auth: 'login',
    run: async (c) => {
      const r = await ownShopRecord(c, c.caller.user_id)
      const shop = { type: r.type, level: r.level, shenhe: r.shenhe, shop_name: r.shop_name, diqu: r.diqu, idcard: r.idcard }
      // A tab starts with an empty dataList at page 1, the first page fangan_list is to be asked
      // for. cate_id breaks ties of sort, so the tabs keep one order.
      const navlist = (await c.sql.all<{ cate_id: number; title: string }>('SELECT cate_id, title FROM fangan_cates ORDER BY sort, cate_id')).map(
        (cate) => ({ ...cate, page: 1, loadingType: 'more', dataList: [] }),
      )
      return ok(null, { shop, navlist })
    },
  },

  fangan_list: {
    auth: 'login',
    run: async (c) => {
      // The fixed order by id keeps pages from overlapping: page 3 skips (3 - 1) * 5 = 10 rows and
      // answers the 11th to 15th.
      const rows = await c.sql.all<{ picture: string }>(
        'SELECT id, picture, title, brief FROM fangan WHERE cate_id = ? ORDER BY id LIMIT ? OFFSET ?',
        int(c.fields, 'cate_id'), SOLUTIONS_PER_PAGE, (page(c.fields) - 1) * SOLUTIONS_PER_PAGE,
      )
      return ok(rows.map((r) => ({ ...r, picture: publicUrl(c, r.picture) })))
    },
  },
}
