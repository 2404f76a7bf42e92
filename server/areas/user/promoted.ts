/*
 * Lists the stores whose `tj_shop_id` is the caller's store, newest first and 10 a page, narrowed
 * by a search in the store name.
 */
import type { Endpoint } from '../../area'
import { ok } from '../../envelope'
import { page, text } from '../../forms'
import { toMoney } from '../../../common/money'
import { contains, containing } from '../../records/sql-forms'
import { needStore } from '../../records/store-scope'

const PER_PAGE = 10

/** The user area's endpoints for the stores the caller's store promoted. */
export const promotedEndpoints: Record<string, Endpoint> = {
  tshop_list: {
    auth: 'login',
    run: async (c) => {
      const own = needStore(c)
      const kw = text(c.fields, 'kw', 30, '搜索内容')
      // The values follow the order of the question marks: store, search text, limit, offset. Page
      // 3 skips 20 rows.
      const rows = await c.sql.all<{ balance: number }>(
        `SELECT shop_id, shop_name, address, addtime, balance FROM shops
          WHERE tj_shop_id = ? AND ${contains('shop_name')}
          ORDER BY addtime DESC, shop_id DESC LIMIT ? OFFSET ?`,
        own,
        containing(kw),
        PER_PAGE,
        (page(c.fields) - 1) * PER_PAGE,
      )
      // Only the balance is rewritten, from cents to yuan text.
      return ok(rows.map((r) => ({ ...r, balance: toMoney(r.balance) })))
    },
  },
}
