import type { Ctx, Endpoint } from '../../area'
import { ok, refuse, refused } from '../../envelope'
import { publicUrl } from '../../files'
import { int, key } from '../../forms'
import { toMoney } from '../../../common/money'
import { dayText } from '../../records/listing'
import { nextDay, numbers } from '../../records/sql-forms'
import { branchesOf, chosenStore, isBranchOf, needMainAccount, needStore, type StoreScope } from '../../records/store-scope'
import { DAY_MS, spend } from '../../quotas'
import { sendCode, takeCode } from '../../sms-codes'
import { formatDate } from '../../time'

/** The picture of a store that has not uploaded its shop front yet. */
const BANNER = 'upload/app/store_front.jpg'
const bannerOf = (c: Ctx, stored: string) => publicUrl(c, stored || BANNER)

/** A pay-day range, `start` to `end` inclusive ("YYYY-MM-DD"; '' for open). */
type DayRange = [start: string, end: string]

interface RangeFigures {
  cents: number
  count: number
}

interface TypeFigures {
  id: number
  title: string
  /** The figures of each range asked for, in their order. */
  ranges: RangeFigures[]
}

/** Paid orders of the stores in `scope` per protection type, for each pay-day range, in one statement. */
async function figuresByType(c: Ctx, scope: StoreScope, ranges: DayRange[]): Promise<TypeFigures[]> {
  const sums: string[] = []
  const params: string[] = []
  ranges.forEach(([start, end], i) => {
    const within = ['o.order_id IS NOT NULL']
    if (start) within.push('o.paytime >= ?')
    if (end) within.push('o.paytime < ?')
    const cond = within.join(' AND ')
    sums.push(`SUM(CASE WHEN ${cond} THEN o.order_price ELSE 0 END) AS cents_${i}`, `SUM(CASE WHEN ${cond} THEN 1 ELSE 0 END) AS count_${i}`)
    const bounds = [start, end && nextDay(end)].filter(Boolean)
    params.push(...bounds, ...bounds)
  })
  // Only orders of some range are joined: from the earliest start, before the latest end.
  const joined: string[] = []
  const joinParams: string[] = []
  if (ranges.every(([start]) => start)) {
    joined.push(' AND o.paytime >= ?')
    joinParams.push(ranges.map(([start]) => start).sort()[0])
  }
  if (ranges.every(([, end]) => end)) {
    joined.push(' AND o.paytime < ?')
    joinParams.push(nextDay(ranges.map(([, end]) => end).sort().reverse()[0]))
  }
  const rows = await c.sql.all<Record<string, unknown>>(
    `SELECT p.id, p.title, ${sums.join(', ')}
       FROM protection_types p
       LEFT JOIN (orders o JOIN shops s ON s.shop_id = o.shop_id)
         ON o.level_id = p.id AND o.status = 1 AND (${scope.sql})${joined.join('')}
      GROUP BY p.id, p.title, p.sort ORDER BY p.sort, p.id`,
    ...params, ...scope.params, ...joinParams,
  )
  return rows.map((row) => ({
    id: row.id as number,
    title: row.title as string,
    ranges: ranges.map((_, i) => {
      const n = numbers(row, `cents_${i}`, `count_${i}`)
      return { cents: n[`cents_${i}`], count: n[`count_${i}`] }
    }),
  }))
}

/**
 * Store management figures per protection type: in the range and today, for the caller's store
 * with its branches (`shop_id` 0) or one of them.
 */
export async function storeFigures(c: Ctx) {
  const scope = await chosenStore(c, int(c.fields, 'shop_id'))
  const start = dayText(key(c.fields, 'start_time', 10))
  const end = dayText(key(c.fields, 'end_time', 10))
  const today = formatDate()
  const rows = await figuresByType(c, scope, [[start, end], [today, today]])
  return ok(
    rows.map(({ id, title, ranges: [inRange, ofToday] }) => ({
      id,
      title,
      money: toMoney(inRange.cents),
      count: inRange.count,
      today_money: toMoney(ofToday.cents),
      today_count: ofToday.count,
    })),
  )
}

/** The refusal of a search, and of a binding code, for a store that does not exist or cannot be bound: alike, so neither tells which. */
const NOT_FOUND = '未找到店铺'

/** Only a store's main account, and only for a store with branch rights (`chl`), looks up and binds branches. */
async function needBindingRights(c: Ctx): Promise<number> {
  const own = needMainAccount(c, '仅店主账号可绑定分店')
  const rights = (await c.sql.get<{ chl: number; shenhe: number }>('SELECT chl, shenhe FROM shops WHERE shop_id = ?', own))!
  if (!rights.chl) refuse('无添加分店权限')
  // Store management is an approved store's.
  if (rights.shenhe !== 1) refuse('门店审核通过后才能绑定分店')
  return own
}

/** Counts one store look-up (a search, a binding code) against the account's daily number. */
async function countLookUp(c: Ctx): Promise<void> {
  await spend(c.sql, c.caller.user_id, { kind: 'store_search', windowMs: DAY_MS, limit: c.settings.storeSearchesPerDay }, 1, '今日查找次数已用完，请明天再试')
}

/** A store that might become a branch, with what decides whether it can. */
interface BindTarget {
  shop_id: number
  shop_name: string
  parent_shop_id: number | null
  /** The mobile number of its main account, where its binding code goes. */
  owner_mobile: string | null
  /** 1 when it is the head store of the caller's store. */
  is_head: number
  /** 1 when it has branches of its own. */
  has_branches: number
}

/** The stores of the condition on `s` (bound after the caller's store `own`) as binding targets of `own`. */
const BIND_TARGETS = `SELECT s.shop_id, s.shop_name, s.parent_shop_id,
    (SELECT a.mobile FROM accounts a WHERE a.shop_id = s.shop_id AND a.level = 0 ORDER BY a.user_id LIMIT 1) AS owner_mobile,
    CASE WHEN s.shop_id = (SELECT h.parent_shop_id FROM shops h WHERE h.shop_id = ?) THEN 1 ELSE 0 END AS is_head,
    CASE WHEN EXISTS (SELECT 1 FROM shops b WHERE b.parent_shop_id = s.shop_id) THEN 1 ELSE 0 END AS has_branches
  FROM shops s`

const bindTarget = (c: Ctx, own: number, shopId: number) => c.sql.get<BindTarget>(`${BIND_TARGETS} WHERE s.shop_id = ?`, own, shopId)

/**
 * Why the store `target` cannot become a branch of `own`; null when it can. Branches are one
 * level deep: a branch, a store with branches of its own or the caller's own head store is none.
 */
function bindRefusal(own: number, target: BindTarget | undefined): string | null {
  if (!target?.owner_mobile) return '门店不存在'
  if (target.shop_id === own) return '不能绑定自己的门店'
  if (target.parent_shop_id === own) return '该门店已是您的分店'
  if (target.parent_shop_id !== null) return '该门店已是其他门店的分店'
  if (target.is_head) return '不能绑定您的总店'
  if (target.has_branches) return '该门店已有分店，不能绑定'
  return null
}

/** What a binding code proves: the owner of the texted store agrees to become a branch of `own`. */
const consentOf = (own: number) => `bang:${own}` as const

const masked = (mobile: string) => mobile.slice(0, 3) + '****' + mobile.slice(-4)

/** The shop area's endpoints for branch stores. */
export const branchEndpoints: Record<string, Endpoint> = {
  /** The caller's branch stores, and whether the caller may bind branches (`chl`, 0 for staff). */
  fendian_list: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      const branches = branchesOf(shopId)
      const rows = await c.sql.all<{ banner: string }>(
        `SELECT s.shop_id, s.shop_name, s.address, s.tel AS mobile, s.banner FROM shops s WHERE ${branches.sql} ORDER BY s.shop_id`,
        ...branches.params,
      )
      const own = (await c.sql.get<{ chl: number }>('SELECT chl FROM shops WHERE shop_id = ?', shopId))!
      return ok(
        rows.map((r) => ({ ...r, banner: bannerOf(c, r.banner) })),
        { shop: { chl: c.caller.level === 0 ? own.chl : 0 } },
      )
    },
  },

  /**
   * A store to bind, found by its telephone or its owner's mobile number: its name only. A store
   * that cannot be bound is "not found" like one that does not exist; each search counts.
   */
  search: {
    auth: 'login',
    run: async (c) => {
      const own = await needBindingRights(c)
      const mobile = key(c.fields, 'mobile', 11)
      if (!/^1\d{10}$/.test(mobile)) refuse('请填写正确的手机号')
      await countLookUp(c)
      const matches = await c.sql.all<BindTarget>(
        `${BIND_TARGETS} WHERE s.tel = ? OR s.shop_id IN (SELECT shop_id FROM accounts WHERE mobile = ? AND level = 0) ORDER BY s.shop_id`,
        own, mobile, mobile,
      )
      const found = matches.find((m) => bindRefusal(own, m) === null)
      // Answered, not thrown: the count stays.
      if (!found) return refused(NOT_FOUND)
      return ok({ shop_id: found.shop_id, shop_name: found.shop_name })
    },
  },

  /** Texts a binding code to the found store's owner: the code is the owner's consent. */
  bang_sms: {
    auth: 'login',
    run: async (c) => {
      const own = await needBindingRights(c)
      const shopId = int(c.fields, 'shop_id')
      await countLookUp(c)
      const target = await bindTarget(c, own, shopId)
      if (bindRefusal(own, target) !== null) return refused(NOT_FOUND)
      const mobile = target!.owner_mobile!
      await sendCode(c, mobile, consentOf(own))
      return ok({ mobile: masked(mobile) }, { msg: '验证码已发送至该门店店主手机' })
    },
  },

  /** Binds the store once its owner's binding code is given. */
  bang: {
    auth: 'login',
    run: async (c) => {
      const own = await needBindingRights(c)
      const shopId = int(c.fields, 'shop_id')
      // Both stores' rows are held to the end (a write of nothing locks them), so that binds of
      // the two at the same time are checked one after the other: two stores never hold each other.
      await c.sql.run('UPDATE shops SET parent_shop_id = parent_shop_id WHERE shop_id IN (?, ?)', own, shopId)
      const target = await bindTarget(c, own, shopId)
      const mobile = target?.owner_mobile
      if (!mobile) refuse('验证码错误或已过期')
      await takeCode(c, mobile, consentOf(own), key(c.fields, 'vcode', 20))
      const refusal = bindRefusal(own, target)
      if (refusal) refuse(refusal)
      // Bound meanwhile by another head store: it cannot be bound any more.
      const bound = await c.sql.run('UPDATE shops SET parent_shop_id = ? WHERE shop_id = ? AND parent_shop_id IS NULL', own, shopId)
      if (bound.changes !== 1) refuse(NOT_FOUND)
      return ok(null, { msg: '绑定成功' })
    },
  },

  fendian_remove: {
    auth: 'login',
    run: async (c) => {
      const own = needStore(c)
      const done = await c.sql.run('UPDATE shops SET parent_shop_id = NULL WHERE shop_id = ? AND parent_shop_id = ?', int(c.fields, 'shop_id'), own)
      if (done.changes === 0) refuse('分店不存在')
      return ok(null, { msg: '删除成功' })
    },
  },

  /** The store that holds the caller's store as a branch; `data` null when none does. */
  zongdian: {
    auth: 'login',
    run: async (c) => {
      const own = needStore(c)
      const head = await c.sql.get<{ banner: string }>(
        `SELECT h.shop_id, h.shop_name, h.address, h.tel AS mobile, h.banner FROM shops s JOIN shops h ON h.shop_id = s.parent_shop_id
          WHERE s.shop_id = ?`,
        own,
      )
      return ok(head ? { ...head, banner: bannerOf(c, head.banner) } : null)
    },
  },

  /** The branch leaves its head store: the head store no longer sees it. */
  zongdian_quit: {
    auth: 'login',
    run: async (c) => {
      const own = needMainAccount(c, '仅店主账号可解除绑定')
      const done = await c.sql.run('UPDATE shops SET parent_shop_id = NULL WHERE shop_id = ? AND parent_shop_id IS NOT NULL', own)
      if (done.changes === 0) refuse('本店不是其他门店的分店')
      return ok(null, { msg: '已解除绑定' })
    },
  },

  /** One branch's figures per protection type over all time, and the branch's name. */
  tongji_shop: {
    auth: 'login',
    run: async (c) => {
      const own = needStore(c)
      const shopId = int(c.fields, 'shop_id')
      if (!(await isBranchOf(c, own, shopId))) refuse('分店不存在')
      const shop = await c.sql.get('SELECT shop_id, shop_name FROM shops WHERE shop_id = ?', shopId)
      const rows = await figuresByType(c, { sql: 's.shop_id = ?', params: [shopId] }, [['', '']])
      return ok(
        rows.map(({ id, title, ranges: [all] }) => ({ id, title, money: toMoney(all.cents), count: all.count })),
        { shop },
      )
    },
  },
}

/** Whether a statistics call names a store or a range (the store management form). */
export function asksForRange(c: Ctx): boolean {
  return ['shop_id', 'start_time', 'end_time'].some((f) => c.fields[f] !== undefined)
}
