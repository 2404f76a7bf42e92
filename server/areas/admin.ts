import type { Ctx } from '../area'
import { defineArea } from '../area'
import { ok, refuse } from '../envelope'
import { int } from '../forms'
import { exportOrders } from '../records/order-export'
import { checkedFirst, needAdminLevel } from '../records/role-levels'
import { allStores, storesOfAgent, type StoreScope } from '../records/store-scope'
import { consoleReviews } from './console/reviews'
import { consoleStats } from './console/stats'
import { consoleStores } from './console/stores'

/** The stores of a region choice: `shop_id` 0 every store, else an agent's id for its stores. */
async function regionScope(c: Ctx): Promise<StoreScope | null> {
  const agent = int(c.fields, 'shop_id', 0)
  if (agent === 0) return null
  if (!(await c.sql.get('SELECT 1 FROM accounts WHERE user_id = ? AND daili = 1', agent))) refuse('地区不存在')
  return storesOfAgent(agent)
}

/**
 * The admin console: the records of all stores, the order spreadsheet and the regions' statistics;
 * for administrators of the levels the app shows it to.
 */
export default defineArea('admin', checkedFirst({
  ...consoleReviews('admin', allStores),
  ...consoleStores('admin', allStores),
  ...consoleStats('admin', regionScope, true),
  /** The spreadsheet holds identity numbers: only the export account (a setting) may make one. */
  down_xls: {
    auth: 'admin',
    tx: false,
    run: (c) => {
      if (c.caller.user_id !== c.settings.exportUserId) refuse('该账号无权导出')
      return exportOrders(c, allStores(c.caller))
    },
  },
  /** One region per agent: the agent's id and its region's name (the agent's name without one). */
  daili_list: {
    auth: 'admin',
    run: async (c) =>
      ok(
        await c.sql.all(
          `SELECT a.user_id AS shop_id, COALESCE(r.title, a.truename) AS shop_name FROM accounts a
           LEFT JOIN agent_regions r ON r.agent_id = a.user_id WHERE a.daili = 1 ORDER BY a.user_id`,
        ),
      ),
  },
}, needAdminLevel))
