import type { Ctx, Endpoint } from '../../area'
import type { Auth } from '../../auth'
import { ok, refuse, type Envelope } from '../../envelope'
import { int, text } from '../../forms'
import { claimPage, claimRecord, claimShop, findClaim } from '../../records/claim-records'
import { findOrder, orderPage, orderRecord } from '../../records/order-records'
import type { VisibleStores } from '../../records/store-scope'

/** The review decision of a form: 1 approve, 2 return for correction. */
function decision(fields: Record<string, unknown>): 1 | 2 {
  const shenhe = int(fields, 'shenhe', -1)
  if (shenhe !== 1 && shenhe !== 2) refuse('审核状态有误')
  return shenhe
}

const DECIDED: Record<1 | 2, string> = { 1: '审核通过', 2: '已驳回修改' }

/** Stores the form's decision on a record that waits for review; a decided record is refused. */
function decideOnce(c: Ctx, current: number, decided: string, store: (shenhe: 1 | 2) => void): Envelope {
  const shenhe = decision(c.fields)
  if (current !== 0) refuse(decided)
  store(shenhe)
  return ok(null, { msg: DECIDED[shenhe] })
}

/**
 * The order and repair claim reviews of a console. Both consoles share them; `visible` tells
 * which stores' records the caller may see and decide.
 */
export function consoleReviews(auth: Auth, visible: VisibleStores): Record<string, Endpoint> {
  const shownOrder = (c: Ctx) => {
    const row = findOrder(c, visible(c.caller), text(c.fields, 'order_id', 40))
    if (!row) refuse('订单不存在')
    return row
  }
  return {
    baodan_list: { auth, run: (c) => orderPage(c, visible(c.caller)) },

    baodan_view: {
      auth,
      run: (c) => ok(orderRecord(c, shownOrder(c))),
    },

    baodan_shenhe: {
      auth,
      run: (c) => {
        const row = shownOrder(c)
        return decideOnce(c, row.shenhe, '该订单已审核，不能重复审核', (shenhe) =>
          c.db.prepare('UPDATE orders SET shenhe = ? WHERE order_id = ?').run(shenhe, row.order_id),
        )
      },
    },

    baodan_del: {
      auth,
      run: (c) => {
        const row = shownOrder(c)
        if (row.shenhe !== 0) refuse('只能删除待审核的订单')
        if (c.db.prepare('SELECT 1 FROM claims WHERE order_id = ?').get(row.order_id)) refuse('该订单已有报修，不能删除')
        c.db.prepare('DELETE FROM orders WHERE order_id = ?').run(row.order_id)
        return ok(null, { msg: '删除成功' })
      },
    },

    xiu_list: { auth, run: (c) => claimPage(c, visible(c.caller)) },

    xiu_view: {
      auth,
      run: (c) => {
        const scope = visible(c.caller)
        const claim = findClaim(c, scope, int(c.fields, 'xiu_id'))
        const order = claim && findOrder(c, scope, claim.order_id)
        if (!claim || !order) refuse('报修单不存在')
        return ok(null, { xiu: claimRecord(c, claim), baodan: orderRecord(c, order), shop: claimShop(c.db, claim.order_id) })
      },
    },

    xiu_shenhe: {
      auth,
      run: (c) => {
        const claim = findClaim(c, visible(c.caller), int(c.fields, 'xiu_id'))
        if (!claim) refuse('报修单不存在')
        return decideOnce(c, claim.shenhe, '该报修单已审核，不能重复审核', (shenhe) =>
          c.db.prepare('UPDATE claims SET shenhe = ? WHERE xiu_id = ?').run(shenhe, claim.xiu_id),
        )
      },
    },
  }
}
