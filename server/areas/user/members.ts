import type { Ctx, Endpoint } from '../../area'
import { ok, refuse } from '../../envelope'
import { int, key, page, text } from '../../forms'
import { MOBILE } from '../../ids'
import { toMoney } from '../../../common/money'
import { memberRecord, ownMember, type MemberRow } from '../../records/members'
import { needStore } from '../../records/store-scope'
import { contains, containing, numbers } from '../../records/sql-forms'
import { formatTime } from '../../time'
import { deleteStaff } from '../shop/staff'
import { MAX_CHARS } from '../../../common/text'

const PAGE_SIZE = 10
/** The longest remark, as the app's input allows. */
export const REMARK_MAX = 100

const KIND_NAMES = ['优惠券', '砍价', '拼团', '秒杀', '大转盘']
const CARD_STATES = ['进行中', '待支付', '待核销', '已核销']

/** The editable fields of a member, checked: name, unique mobile, optional birthday, remark. */
async function memberFields(c: Ctx, shopId: number, self: number) {
  const truename = text(c.fields, 'truename', MAX_CHARS.truename, '姓名')
  const mobile = text(c.fields, 'mobile', MAX_CHARS.mobile, '联系手机')
  const birthday = text(c.fields, 'birthday', 10, '生日')
  const remark = text(c.fields, 'remark', REMARK_MAX, '备注')
  if ([...truename].length < 2) refuse('请填写姓名！')
  if (!MOBILE.test(mobile)) refuse('手机号不合法！')
  if (birthday && !validDate(birthday)) refuse('生日格式不正确')
  const taken = await c.sql.get('SELECT user_id FROM members WHERE shop_id = ? AND mobile = ? AND user_id <> ?', shopId, mobile, self)
  if (taken) refuse('该手机号已是本店会员')
  return { truename, mobile, birthday, remark }
}

function validDate(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}

/** A signed amount with at most two decimals, in cents; null when it is not one. */
function signedCents(v: string): number | null {
  const m = /^(-?)(\d{1,9})(?:\.(\d{0,2}))?$/.exec(v)
  if (!m) return null
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] ? -cents : cents
}

/** A member's coupon balance as it stands now. */
const currentPoint = async (c: Ctx, memberId: number) => (await c.sql.get<{ point: number }>('SELECT point FROM members WHERE user_id = ?', memberId))!.point

/** The user area's endpoints for a store's members (and the removal of a staff account). */
export const memberEndpoints: Record<string, Endpoint> = {
  user_tongji: {
    auth: 'login',
    run: async (c) => {
      const row = numbers(await c.sql.get('SELECT COUNT(*) AS count, SUM(point) AS point FROM members WHERE shop_id = ?', needStore(c)), 'count', 'point')
      return ok({ count: row.count, point: toMoney(row.point) })
    },
  },

  /** The store's members, newest first, 10 a page; `kw` searches the name and the mobile number. */
  list: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      const kw = text(c.fields, 'kw', MAX_CHARS.kw, '搜索内容')
      const where = kw ? `shop_id = ? AND (${contains('truename')} OR ${contains('mobile')})` : 'shop_id = ?'
      const params = kw ? [shopId, containing(kw), containing(kw)] : [shopId]
      const rows = await c.sql.all<MemberRow>(
        `SELECT * FROM members WHERE ${where} ORDER BY user_id DESC LIMIT ? OFFSET ?`,
        ...params,
        PAGE_SIZE,
        (page(c.fields) - 1) * PAGE_SIZE,
      )
      const { total } = numbers(await c.sql.get(`SELECT COUNT(*) AS total FROM members WHERE ${where}`, ...params), 'total')
      return ok(rows.map((m) => memberRecord(c, m)), { total })
    },
  },

  user_view: {
    auth: 'login',
    run: async (c) => ok(memberRecord(c, await ownMember(c, needStore(c), int(c.fields, 'id')))),
  },

  /** Changes a member's coupon balance by a signed amount; the balance never goes below zero. */
  update_point: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      const member = await ownMember(c, shopId, int(c.fields, 'user_id'))
      const change = signedCents(key(c.fields, 'point', 20))
      if (change === null) refuse('请合法的优惠券数量')
      // The change is added to the balance as it stands when written, never below zero, so
      // adjustments at the same time all count.
      const changed = await c.sql.get<{ point: number }>(
        'UPDATE members SET point = point + ? WHERE user_id = ? AND point + ? >= 0 RETURNING point',
        change,
        member.user_id,
        change,
      )
      if (!changed) refuse(`优惠券余额不足，当前余额${toMoney(await currentPoint(c, member.user_id))}`)
      const balance = changed.point
      await c.sql.run(
        'INSERT INTO member_point_log (member_id, shop_id, change, balance, by_user_id, addtime) VALUES (?, ?, ?, ?, ?, ?)',
        member.user_id,
        shopId,
        change,
        balance,
        c.caller.user_id,
        formatTime(),
      )
      return ok({ point: toMoney(balance) }, { msg: '调整成功' })
    },
  },

  add: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      const f = await memberFields(c, shopId, 0)
      const added = await c.sql.run(
        'INSERT INTO members (shop_id, truename, mobile, birthday, remark, ly, addtime) VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (shop_id, mobile) DO NOTHING',
        shopId,
        f.truename,
        f.mobile,
        f.birthday,
        f.remark,
        '门店',
        formatTime(),
      )
      if (added.changes !== 1) refuse('该手机号已是本店会员')
      return ok(null, { msg: '添加成功' })
    },
  },

  /** Stores the edited name, mobile, birthday and remark; the other fields sent are not the app's to set. */
  edit: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      const member = await ownMember(c, shopId, int(c.fields, 'user_id'))
      const f = await memberFields(c, shopId, member.user_id)
      await c.sql.run(
        'UPDATE members SET truename = ?, mobile = ?, birthday = ?, remark = ? WHERE user_id = ?',
        f.truename,
        f.mobile,
        f.birthday,
        f.remark,
        member.user_id,
      )
      return ok(null, { msg: '修改成功' })
    },
  },

  /** The cards a member holds at this store, newest first, 10 a page. */
  card_list: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      const member = await ownMember(c, shopId, int(c.fields, 'user_id'))
      const rows = await c.sql.all<{ title: string; type: number; end_time: string; card_end_time: string; time_type: number; status: number }>(
        `SELECT k.title, k.type, k.end_time, k.card_end_time, k.time_type, o.status FROM card_orders o JOIN cards k ON k.card_id = o.card_id
          WHERE o.shop_id = ? AND (o.member_id = ? OR (o.member_id IS NULL AND o.mobile = ?))
          ORDER BY o.addtime DESC, o.order_id DESC LIMIT ? OFFSET ?`,
        shopId,
        member.user_id,
        member.mobile,
        PAGE_SIZE,
        (page(c.fields) - 1) * PAGE_SIZE,
      )
      return ok(
        rows.map((r) => ({
          title: r.title,
          kname: KIND_NAMES[r.type] ?? '',
          end_time: r.type === 0 && r.time_type === 1 && r.card_end_time ? r.card_end_time : r.end_time,
          status_str: CARD_STATES[r.status] ?? '',
          user_id: member.user_id,
        })),
      )
    },
  },

  del_gong: deleteStaff,
}
