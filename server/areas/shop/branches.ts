import type { Ctx, Endpoint } from '../../area'
import { ok, refuse, refused } from '../../envelope'
import { publicUrl } from '../../files'
import { int, key } from '../../forms'
import { toMoney } from '../../../common/money'
import { dayText } from '../../records/listing'
import { nextDay, numberedRows } from '../../records/sql-forms'
import { branchesOf, chosenStore, isBranchOf, needMainAccount, needStore, type StoreScope } from '../../records/store-scope'
import { DAY_MS, spend } from '../../quotas'
import { sendCode, takeCode } from '../../sms-codes'
import { formatDate } from '../../time'

/** The picture of a store that has not uploaded its shop front yet. */
const BANNER = 'upload/app/store_front.jpg'
const bannerOf = (c: Ctx, stored: string) => publicUrl(c, stored || BANNER)

interface TypeFigures {
  id: number
  title: string
  cents: number
  count: number
}

/** Paid orders of the stores in `scope` per protection type, by pay day from `start` to `end` (inclusive; '' for open). */
function figuresByType(c: Ctx, scope: StoreScope, start: string, end: string): TypeFigures[] {
  const rows = c.db
    .prepare(
      `SELECT p.id, p.title,
              COALESCE(SUM(o.order_price), 0) AS cents, COUNT(o.order_id) AS count
         FROM protection_types p
         LEFT JOIN (orders o JOIN shops s ON s.shop_id = o.shop_id)
           ON o.level_id = p.id AND o.status = 1 AND (${scope.sql})
              AND (? = '' OR o.paytime >= ?) AND (? = '' OR o.paytime < ?)
        GROUP BY p.id ORDER BY p.sort, p.id`,
    )
    .all(...scope.params, start, start, end, end && nextDay(end))
  return numberedRows<TypeFigures>(rows, 'cents', 'count')
}

/**
 * Store management figures per protection type: in the range and today, for the caller's store
 * with its branches (`shop_id` 0) or one of them.
 */
export function storeFigures(c: Ctx) {
  const scope = chosenStore(c, int(c.fields, 'shop_id'))
  const start = dayText(key(c.fields, 'start_time', 10))
  const end = dayText(key(c.fields, 'end_time', 10))
  const today = formatDate()
  const inRange = figuresByType(c, scope, start, end)
  const ofToday = figuresByType(c, scope, today, today)
  return ok(
    inRange.map((r, i) => ({
      id: r.id,
      title: r.title,
      money: toMoney(r.cents),
      count: r.count,
      today_money: toMoney(ofToday[i]?.cents ?? 0),
      today_count: ofToday[i]?.count ?? 0,
    })),
  )
}

/** The refusal of a search, and of a binding code, for a store that does not exist or cannot be bound: alike, so neither tells which. */
const NOT_FOUND = '未找到店铺'

/** Only a store's main account, and only for a store with branch rights (`chl`), looks up and binds branches. */
function needBindingRights(c: Ctx): number {
  const own = needMainAccount(c, '仅店主账号可绑定分店')
  const rights = c.db.prepare('SELECT chl, shenhe FROM shops WHERE shop_id = ?').get(own) as { chl: number; shenhe: number }
  if (!rights.chl) refuse('无添加分店权限')
  // Store management is an approved store's.
  if (rights.shenhe !== 1) refuse('门店审核通过后才能绑定分店')
  return own
}

/** Counts one store look-up (a search, a binding code) against the account's daily number. */
function countLookUp(c: Ctx): void {
  spend(c.db, c.caller.user_id, { kind: 'store_search', windowMs: DAY_MS, limit: c.settings.storeSearchesPerDay }, 1, '今日查找次数已用完，请明天再试')
}

/** The mobile number of a store's main account, where its binding code goes; undefined without one. */
function ownerMobile(c: Ctx, shopId: number): string | undefined {
  const row = c.db.prepare('SELECT mobile FROM accounts WHERE shop_id = ? AND level = 0 ORDER BY user_id LIMIT 1').get(shopId) as { mobile: string } | undefined
  return row?.mobile
}

/**
 * Why the store `shopId` cannot become a branch of `own`; null when it can. Branches are one
 * level deep: a branch, a store with branches of its own or the caller's own head store is none.
 */
function bindRefusal(c: Ctx, own: number, shopId: number): string | null {
  const target = c.db.prepare('SELECT shop_id, parent_shop_id FROM shops WHERE shop_id = ?').get(shopId) as
    | { shop_id: number; parent_shop_id: number | null }
    | undefined
  if (!target || !ownerMobile(c, shopId)) return '门店不存在'
  if (target.shop_id === own) return '不能绑定自己的门店'
  if (target.parent_shop_id === own) return '该门店已是您的分店'
  if (target.parent_shop_id !== null) return '该门店已是其他门店的分店'
  const head = c.db.prepare('SELECT parent_shop_id FROM shops WHERE shop_id = ?').get(own) as { parent_shop_id: number | null }
  if (head.parent_shop_id === target.shop_id) return '不能绑定您的总店'
  if (c.db.prepare('SELECT 1 FROM shops WHERE parent_shop_id = ?').get(target.shop_id)) return '该门店已有分店，不能绑定'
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
    run: (c) => {
      const shopId = needStore(c)
      const branches = branchesOf(shopId)
      const rows = c.db
        .prepare(`SELECT s.shop_id, s.shop_name, s.address, s.tel AS mobile, s.banner FROM shops s WHERE ${branches.sql} ORDER BY s.shop_id`)
        .all(...branches.params) as { banner: string }[]
      const own = c.db.prepare('SELECT chl FROM shops WHERE shop_id = ?').get(shopId) as { chl: number }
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
    run: (c) => {
      const own = needBindingRights(c)
      const mobile = key(c.fields, 'mobile', 11)
      if (!/^1\d{10}$/.test(mobile)) refuse('请填写正确的手机号')
      countLookUp(c)
      const matches = c.db
        .prepare(
          `SELECT shop_id, shop_name FROM shops
            WHERE tel = ? OR shop_id IN (SELECT shop_id FROM accounts WHERE mobile = ? AND level = 0)
            ORDER BY shop_id`,
        )
        .all(mobile, mobile) as { shop_id: number; shop_name: string }[]
      const found = matches.find((m) => bindRefusal(c, own, m.shop_id) === null)
      // Answered, not thrown: the count stays.
      if (!found) return refused(NOT_FOUND)
      return ok(found)
    },
  },

  /** Texts a binding code to the found store's owner: the code is the owner's consent. */
  bang_sms: {
    auth: 'login',
    run: (c) => {
      const own = needBindingRights(c)
      const shopId = int(c.fields, 'shop_id')
      countLookUp(c)
      if (bindRefusal(c, own, shopId) !== null) return refused(NOT_FOUND)
      const mobile = ownerMobile(c, shopId) as string
      sendCode(c, mobile, consentOf(own))
      return ok({ mobile: masked(mobile) }, { msg: '验证码已发送至该门店店主手机' })
    },
  },

  /** Binds the store once its owner's binding code is given. */
  bang: {
    auth: 'login',
    run: (c) => {
      const own = needBindingRights(c)
      const shopId = int(c.fields, 'shop_id')
      const mobile = ownerMobile(c, shopId)
      if (!mobile) refuse('验证码错误或已过期')
      takeCode(c, mobile, consentOf(own), key(c.fields, 'vcode', 20))
      const refusal = bindRefusal(c, own, shopId)
      if (refusal) refuse(refusal)
      // Bound meanwhile by another head store: it cannot be bound any more.
      const bound = c.db.prepare('UPDATE shops SET parent_shop_id = ? WHERE shop_id = ? AND parent_shop_id IS NULL').run(own, shopId)
      if (bound.changes !== 1) refuse(NOT_FOUND)
      return ok(null, { msg: '绑定成功' })
    },
  },

  fendian_remove: {
    auth: 'login',
    run: (c) => {
      const own = needStore(c)
      const done = c.db.prepare('UPDATE shops SET parent_shop_id = NULL WHERE shop_id = ? AND parent_shop_id = ?').run(int(c.fields, 'shop_id'), own)
      if (done.changes === 0) refuse('分店不存在')
      return ok(null, { msg: '删除成功' })
    },
  },

  /** The store that holds the caller's store as a branch; `data` null when none does. */
  zongdian: {
    auth: 'login',
    run: (c) => {
      const own = needStore(c)
      const head = c.db
        .prepare(
          `SELECT h.shop_id, h.shop_name, h.address, h.tel AS mobile, h.banner FROM shops s JOIN shops h ON h.shop_id = s.parent_shop_id
            WHERE s.shop_id = ?`,
        )
        .get(own) as { banner: string } | undefined
      return ok(head ? { ...head, banner: bannerOf(c, head.banner) } : null)
    },
  },

  /** The branch leaves its head store: the head store no longer sees it. */
  zongdian_quit: {
    auth: 'login',
    run: (c) => {
      const own = needMainAccount(c, '仅店主账号可解除绑定')
      const done = c.db.prepare('UPDATE shops SET parent_shop_id = NULL WHERE shop_id = ? AND parent_shop_id IS NOT NULL').run(own)
      if (done.changes === 0) refuse('本店不是其他门店的分店')
      return ok(null, { msg: '已解除绑定' })
    },
  },

  /** One branch's figures per protection type over all time, and the branch's name. */
  tongji_shop: {
    auth: 'login',
    run: (c) => {
      const own = needStore(c)
      const shopId = int(c.fields, 'shop_id')
      if (!isBranchOf(c, own, shopId)) refuse('分店不存在')
      const shop = c.db.prepare('SELECT shop_id, shop_name FROM shops WHERE shop_id = ?').get(shopId)
      const rows = figuresByType(c, { sql: 's.shop_id = ?', params: [shopId] }, '', '')
      return ok(
        rows.map((r) => ({ id: r.id, title: r.title, money: toMoney(r.cents), count: r.count })),
        { shop },
      )
    },
  },
}

/** Whether a statistics call names a store or a range (the store management form). */
export function asksForRange(c: Ctx): boolean {
  return ['shop_id', 'start_time', 'end_time'].some((f) => c.fields[f] !== undefined)
}
