import type { Endpoint } from '../../area'
import { ok } from '../../envelope'
import { publicUrl } from '../../files'
import { needStore } from '../../records/store-scope'

const BANNER = 'upload/app/banner_1.jpg'

/** The shop area's endpoints for branch stores. */
export const branchEndpoints: Record<string, Endpoint> = {
  /** The caller's branch stores, and whether its own store may bind branches (`chl`). */
  fendian_list: {
    auth: 'login',
    run: (c) => {
      const shopId = needStore(c)
      const rows = c.db
        .prepare('SELECT shop_id, shop_name, address, tel AS mobile FROM shops WHERE parent_shop_id = ? ORDER BY shop_id')
        .all(shopId) as Record<string, unknown>[]
      const own = c.db.prepare('SELECT type FROM shops WHERE shop_id = ?').get(shopId) as { type: number }
      return ok(
        rows.map((r) => ({ ...r, banner: publicUrl(c, BANNER) })),
        { shop: { chl: own.type === 1 ? 1 : 0 } },
      )
    },
  },
}
