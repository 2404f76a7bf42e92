import type { Ctx, Endpoint } from '../../area'
import { ok, refuse, type Envelope } from '../../envelope'
import { int, key } from '../../forms'
import { claimPage, claimShop, consoleClaim, findClaim } from '../../records/claim-records'
import { consoleOrder, findOrder, orderPage } from '../../records/order-records'
import type { VisibleStores } from '../../records/store-scope'
import { logAccount } from '../../records/account-log'
import { formatTime } from '../../time'

/**
 * What a deleted paid order gives back, in the deleting transaction: a WeChat payment is recorded
 * as a refund owed to the store; a balance payment goes back to the balance with a log line.
 */
async function refundDeletedOrder(c: Ctx, row: { order_id: string; shop_id: number; status: number; order_price: number }): Promise<void> {
  if (row.status !== 1) return
  const wechat = await c.sql.get<{ prepayid: string; amount: number }>(
    "SELECT prepayid, amount FROM payments WHERE purpose = 'baodan' AND ref = ? AND paid = 1",
    row.order_id,
  )
  if (wechat) {
    await c.sql.run(
      "INSERT INTO refunds_owed (shop_id, purpose, ref, prepayid, amount, remark, addtime) VALUES (?, 'baodan', ?, ?, ?, ?, ?)",
      row.shop_id, row.order_id, wechat.prepayid, wechat.amount, `删除订单${row.order_id}`, formatTime(),
    )
    return
  }
  await c.sql.run('UPDATE shops SET balance = balance + ? WHERE shop_id = ?', row.order_price, row.shop_id)
  await logAccount(c.sql, row.shop_id, { type: 1, typeStr: '订单退款', cents: row.order_price, remark: `删除订单${row.order_id}，保修费退回余额` })
}

/** The review decision of a form: 1 approve, 2 return for correction. */
function decision(fields: Record<string, unknown>): 1 | 2 {
  const shenhe = int(fields, 'shenhe', -1)
  if (shenhe !== 1 && shenhe !== 2) refuse('审核状态有误')
  return shenhe
}

const DECIDED: Record<1 | 2, string> = { 1: '审核通过', 2: '已驳回修改' }

/**
 * Stores the form's decision on a record that waits for review; a decided record is refused.
 * `store` writes only over a waiting record and answers the rows it changed, so of two decisions
 * at once only one is stored.
 */
async function decideOnce(c: Ctx, current: number, decided: string, store: (shenhe: 1 | 2) => Promise<number>): Promise<Envelope> {
  const shenhe = decision(c.fields)
  if (current !== 0 || (await store(shenhe)) !== 1) refuse(decided)
  return ok(null, { msg: DECIDED[shenhe] })
}

/**
 * The order and repair claim reviews of a console. Both consoles share them; `visible` tells
 * which stores' records the caller may see and decide.
 */
export function consoleReviews(auth: 'agent' | 'admin', visible: VisibleStores): Record<string, Endpoint> {
  const shownOrder = async (c: Ctx) => {
    const row = await findOrder(c, visible(c.caller), key(c.fields, 'order_id', 40))
    if (!row) refuse('订单不存在')
    return row
  }
  return {
    baodan_list: { auth, run: (c) => orderPage(c, visible(c.caller)) },

    baodan_view: {
      auth,
      run: async (c) => ok(consoleOrder(c, await shownOrder(c), 'detail')),
    },

    baodan_shenhe: {
      auth,
      run: async (c) => {
        const row = await shownOrder(c)
        return decideOnce(c, row.shenhe, '该订单已审核，不能重复审核', async (shenhe) =>
          (await c.sql.run('UPDATE orders SET shenhe = ? WHERE order_id = ? AND shenhe = 0', shenhe, row.order_id)).changes,
        )
      },
    },

    baodan_del: {
      auth,
      run: async (c) => {
        const row = await shownOrder(c)
        if (row.shenhe !== 0) refuse('只能删除待审核的订单')
        if (await c.sql.get('SELECT 1 FROM claims WHERE order_id = ?', row.order_id)) refuse('该订单已有报修，不能删除')
        // Deleted first and only while it waits for review, so a second deletion refunds nothing.
        if ((await c.sql.run('DELETE FROM orders WHERE order_id = ? AND shenhe = 0', row.order_id)).changes !== 1) refuse('订单不存在')
        await refundDeletedOrder(c, row)
        return ok(null, { msg: '删除成功' })
      },
    },

    xiu_list: { auth, run: (c) => claimPage(c, visible(c.caller)) },

    xiu_view: {
      auth,
      run: async (c) => {
        const scope = visible(c.caller)
        const claim = await findClaim(c, scope, int(c.fields, 'xiu_id'))
        const order = claim && (await findOrder(c, scope, claim.order_id))
        if (!claim || !order) refuse('报修单不存在')
        return ok(null, { xiu: consoleClaim(c, claim, auth), baodan: consoleOrder(c, order, 'claim'), shop: await claimShop(c.sql, claim.order_id) })
      },
    },

    xiu_shenhe: {
      auth,
      run: async (c) => {
        const claim = await findClaim(c, visible(c.caller), int(c.fields, 'xiu_id'))
        if (!claim) refuse('报修单不存在')
        return decideOnce(c, claim.shenhe, '该报修单已审核，不能重复审核', async (shenhe) =>
          (await c.sql.run('UPDATE claims SET shenhe = ? WHERE xiu_id = ? AND shenhe = 0', shenhe, claim.xiu_id)).changes,
        )
      },
    },
  }
}
