/*
 * Turns an agent's staff choice into an SQL condition on stores, and serves the staff list and the
 * settlement records. The condition from `staffScope` names the stores table `s`, so a query that
 * uses it must give the table that alias and pass the parameters in the same order. The two
 * endpoints don't use this scope; they filter by the caller's id.
 */
import type { Ctx, Endpoint } from '../../area'
import { ok, refuse } from '../../envelope'
import { int, page } from '../../forms'
import { toMoney } from '../../../common/money'
import { storesOfAgent, type StoreScope } from '../../records/store-scope'
import { dayOf } from '../console/stats'

const SETTLEMENT_PAGE_SIZE = 10

/**
 * The agent's stores a staff choice covers: `yid` 0 all of them, the agent's own id the stores
 * given to no staff member, a staff member's id the stores that member looks after.
 */
export async function staffScope(c: Ctx): Promise<StoreScope> {
  const agent = c.caller.user_id
  const yid = int(c.fields, 'yid', 0)
  if (yid === 0) return storesOfAgent(agent)
  if (yid === agent) {
    // The join keeps only this agent's staff, so a store linked solely to another agent's staff
    // still counts as given to nobody.
    return {
      sql: 's.agent_id = ? AND s.shop_id NOT IN (SELECT ss.shop_id FROM store_staff ss JOIN agent_staff g ON g.user_id = ss.staff_id WHERE g.agent_id = ?)',
      params: [agent, agent],
    }
  }
  // Checked before the scope is built, so a foreign staff id is refused instead of giving an empty
  // result.
  if (!(await c.sql.get('SELECT 1 FROM agent_staff WHERE user_id = ? AND agent_id = ?', yid, agent))) refuse('员工不存在')
  return { sql: 's.agent_id = ? AND s.shop_id IN (SELECT shop_id FROM store_staff WHERE staff_id = ?)', params: [agent, yid] }
}

/** The agent's staff choices and settlement records. */
export const staffEndpoints: Record<string, Endpoint> = {
  /** The agent first, then its staff members. */
  gong_list: {
    auth: 'agent',
    // The constant `staff` column (0 or 1) puts the agent first even when a staff member has a
    // lower id; the outer select drops it.
    run: async (c) =>
      ok(
        await c.sql.all(
          `SELECT user_id, truename FROM (
             SELECT 0 AS staff, a.user_id, a.truename FROM accounts a WHERE a.user_id = ?
             UNION ALL
             SELECT 1, a.user_id, a.truename FROM agent_staff g JOIN accounts a ON a.user_id = g.user_id WHERE g.agent_id = ?
           ) AS listed ORDER BY staff, user_id`,
          c.caller.user_id, c.caller.user_id,
        ),
      ),
  },

  gongzi_list: {
    auth: 'agent',
    run: async (c) => {
      const from = dayOf(c.fields, 'start_date') + ' 00:00:00'
      // The added times make both days count in full: an end date of 2025-03-31 reaches to
      // 23:59:59 that evening.
      const to = dayOf(c.fields, 'end_date') + ' 23:59:59'
      const rows = await c.sql.all<Record<string, unknown> & { kou: number; fmoney: number }>(
        `SELECT g.id, s.shop_name, g.month, g.kou, g.fmoney, g.addtime FROM settlements g JOIN shops s ON s.shop_id = g.shop_id
         WHERE g.agent_id = ? AND g.addtime BETWEEN ? AND ? ORDER BY g.addtime DESC, g.id DESC LIMIT ? OFFSET ?`,
        c.caller.user_id, from, to, SETTLEMENT_PAGE_SIZE, (page(c.fields) - 1) * SETTLEMENT_PAGE_SIZE,
      )
      return ok(rows.map((r) => ({ ...r, kou: toMoney(r.kou), fmoney: toMoney(r.fmoney) })))
    },
  },
}
