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
    run: (c) => {
      const r = ownShopRecord(c, c.caller.user_id)
      const shop = { type: r.type, level: r.level, shenhe: r.shenhe, shop_name: r.shop_name, diqu: r.diqu, idcard: r.idcard }
      const navlist = (c.db.prepare('SELECT cate_id, title FROM fangan_cates ORDER BY sort, cate_id').all() as { cate_id: number; title: string }[]).map(
        (cate) => ({ ...cate, page: 1, loadingType: 'more', dataList: [] }),
      )
      return ok(null, { shop, navlist })
    },
  },

  fangan_list: {
    auth: 'login',
    run: (c) => {
      const rows = c.db
        .prepare('SELECT id, picture, title, brief FROM fangan WHERE cate_id = ? ORDER BY id LIMIT ? OFFSET ?')
        .all(int(c.fields, 'cate_id'), SOLUTIONS_PER_PAGE, (page(c.fields) - 1) * SOLUTIONS_PER_PAGE) as { picture: string }[]
      return ok(rows.map((r) => ({ ...r, picture: publicUrl(c, r.picture) })))
    },
  },
}
