/*
 * Lets an agent list, create, edit and delete alliances and manage the stores in them. Apart from
 * listing and creating, each operation first runs `ownAlliance`, which ties the `mid` sent to the
 * caller, and then works with the `mid` of the row it returned. Adding a store also goes through
 * `agentStore`, so a new member needs both an alliance and an approved store of the same agent.
 * `refuse` ends the request, so the code after a check can rely on it. Memberships are rows of
 * `alliance_shops`, at most one per alliance and store.
 */
import type { Ctx, Endpoint } from '../../area'
import { ok, refuse } from '../../envelope'
import { int, longText, page, text, whole } from '../../forms'
import { numberedRows } from '../../records/sql-forms'
import { formatTime } from '../../time'
import { storeBanner } from '../console/stores'

const PAGE_SIZE = 10
/** Longest alliance name and note the form accepts. */
export const TITLE_MAX = 20
export const REMARK_MAX = 200

/**
 * The columns the queries select. `agent_id` is left out, so the answers built by spreading a row
 * don't carry it.
 */
interface Alliance {
  mid: number
  title: string
  status: number
  remark: string
  addtime: string
}

/**
 * Exactly 1 reads as valid and any other status as invalid. The spread keeps `num` for the list.
 */
const withStatus = (a: Alliance & { num?: number }) => ({ ...a, status_name: a.status === 1 ? '有效' : '无效' })

/** The caller's alliance named by `mid`; another agent's is refused as not found. */
async function ownAlliance(c: Ctx): Promise<Alliance> {
  // Id and owner are tested in one query, so an unknown `mid` and another agent's give the same
  // refusal.
  const row = await c.sql.get<Alliance>('SELECT mid, title, status, remark, addtime FROM alliances WHERE mid = ? AND agent_id = ?', int(c.fields, 'mid'), c.caller.user_id)
  if (!row) refuse('联盟不存在')
  return row
}

/** One of the caller's approved stores, named by `shop_id`. */
async function agentStore(c: Ctx): Promise<number> {
  const row = await c.sql.get<{ shop_id: number }>('SELECT shop_id FROM shops WHERE shop_id = ? AND agent_id = ? AND shenhe = 1', int(c.fields, 'shop_id'), c.caller.user_id)
  if (!row) refuse('商家不存在')
  return row.shop_id
}

/** The agent's business-circle alliances and their member stores. */
export const allianceEndpoints: Record<string, Endpoint> = {
  meng_list: {
    auth: 'agent',
    run: async (c) => {
      // The count is a subquery per alliance, so one without stores stays listed with 0. Page 3
      // skips (3 - 1) * 10 = 20 rows.
      const rows = await c.sql.all(
        `SELECT m.mid, m.title, m.status, m.remark, m.addtime, (SELECT COUNT(*) FROM alliance_shops x WHERE x.mid = m.mid) AS num
         FROM alliances m WHERE m.agent_id = ? ORDER BY m.mid DESC LIMIT ? OFFSET ?`,
        c.caller.user_id, PAGE_SIZE, (page(c.fields) - 1) * PAGE_SIZE,
      )
      return ok(numberedRows<Alliance & { num: number }>(rows, 'num').map(withStatus))
    },
  },

  meng: { auth: 'agent', run: async (c) => ok(withStatus(await ownAlliance(c))) },

  meng_add: {
    auth: 'agent',
    run: async (c) => {
      const title = text(c.fields, 'title', TITLE_MAX, '联盟名称')
      // Spreading counts code points, not UTF-16 units: a single emoji with a `length` of 2 still
      // counts as one character and is refused.
      if ([...title].length < 2) refuse('请填写联盟名称！')
      // A missing status means 1, and any number other than 0 is stored as 1, so the column gets
      // only 0 or 1 from here.
      const status = int(c.fields, 'status', 1) === 0 ? 0 : 1
      const remark = longText(c.fields, 'remark', REMARK_MAX, '备注')
      // An alliance id that is no number names no alliance; it never turns the edit into a new one.
      if (whole(c.fields, 'mid', '联盟不存在', { empty: 0, max: Number.MAX_SAFE_INTEGER }) === 0) {
        const { mid } = (await c.sql.get<{ mid: number }>(
          'INSERT INTO alliances (agent_id, title, status, remark, addtime) VALUES (?, ?, ?, ?, ?) RETURNING mid',
          c.caller.user_id, title, status, remark, formatTime(),
        ))!
        return ok({ mid }, { msg: '创建成功' })
      }
      const own = await ownAlliance(c)
      // An edit leaves `addtime` and the owner as they were.
      await c.sql.run('UPDATE alliances SET title = ?, status = ?, remark = ? WHERE mid = ?', title, status, remark, own.mid)
      return ok({ mid: own.mid }, { msg: '保存成功' })
    },
  },

  meng_del: {
    auth: 'agent',
    run: async (c) => {
      const own = await ownAlliance(c)
      // Members go first, so between the two statements no member row names an alliance that is
      // already gone.
      await c.sql.run('DELETE FROM alliance_shops WHERE mid = ?', own.mid)
      await c.sql.run('DELETE FROM alliances WHERE mid = ?', own.mid)
      return ok(null, { msg: '删除成功' })
    },
  },

  meng_shop: {
    auth: 'agent',
    run: async (c) => {
      const own = await ownAlliance(c)
      const p = page(c.fields)
      // Members are ordered by when they joined, with the store id settling equal times so that
      // pages don't overlap. Only `s.*` is selected, so the `addtime` in the answer is the store's
      // own and not the time of joining.
      const rows = await c.sql.all(
        `SELECT s.* FROM alliance_shops x JOIN shops s ON s.shop_id = x.shop_id
         WHERE x.mid = ? ORDER BY x.addtime DESC, s.shop_id DESC LIMIT ? OFFSET ?`,
        own.mid, PAGE_SIZE, (p - 1) * PAGE_SIZE,
      )
      const data = rows.map((s) => ({
        shop_id: s.shop_id,
        banner: storeBanner(c, s),
        shop_name: s.shop_name,
        address: s.address,
        addtime: s.addtime,
      }))
      return ok(data, p === 1 ? { meng: withStatus(own) } : {})
    },
  },

  /** The caller's approved stores that are not yet members of the alliance. */
  meng_vshop: {
    auth: 'agent',
    run: async (c) => {
      const own = await ownAlliance(c)
      // Only membership of this alliance excludes a store; one that belongs to another alliance of
      // the agent is still offered. The list isn't paged.
      return ok(
        await c.sql.all(
          `SELECT s.shop_id, s.shop_name, s.diqu, s.address, s.boss, s.tel FROM shops s
           WHERE s.agent_id = ? AND s.shenhe = 1 AND s.shop_id NOT IN (SELECT shop_id FROM alliance_shops WHERE mid = ?)
           ORDER BY s.shop_id`,
          c.caller.user_id, own.mid,
        ),
      )
    },
  },

  meng_shop_add: {
    auth: 'agent',
    run: async (c) => {
      const own = await ownAlliance(c)
      const shopId = await agentStore(c)
      // Added once: the same store added twice at once (on any instance) is refused the second time.
      const added = await c.sql.run('INSERT INTO alliance_shops (mid, shop_id, addtime) VALUES (?, ?, ?) ON CONFLICT (mid, shop_id) DO NOTHING', own.mid, shopId, formatTime())
      // A store that is already a member makes the insert do nothing and report 0 changes, which
      // is how the duplicate is noticed without a separate query.
      if (added.changes !== 1) refuse('该商家已在联盟中')
      return ok(null, { msg: '添加成功' })
    },
  },

  meng_shop_del: {
    auth: 'agent',
    run: async (c) => {
      const own = await ownAlliance(c)
      // The store is not passed through `agentStore` here, so a member that has since lost its
      // approval or changed agent can still be taken out.
      const removed = (await c.sql.run('DELETE FROM alliance_shops WHERE mid = ? AND shop_id = ?', own.mid, int(c.fields, 'shop_id'))).changes
      if (removed === 0) refuse('该商家不在联盟中')
      return ok(null, { msg: '移除成功' })
    },
  },
}
