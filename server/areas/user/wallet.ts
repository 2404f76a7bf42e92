import type { Ctx, Endpoint } from '../../area'
import { ok, refuse } from '../../envelope'
import { publicUrl } from '../../files'
import { key, longText, page, text, type Fields } from '../../forms'
import { MOBILE } from '../../ids'
import { parseMoney, toMoney } from '../../../common/money'
import { logAccount } from '../../records/account-log'
import { dateField } from '../../records/listing'
import { needTopAgent } from '../../records/role-levels'
import { shopRecord } from '../../records/shop-record'
import { nextDay, numbers } from '../../records/sql-forms'
import { needStore } from '../../records/store-scope'
import { formatTime } from '../../time'

/** Rows per page of the wallet lists. */
const PAGE_SIZE = 10

/** The withdrawal fee, in thousandths of the amount. */
const FEE_PER_MILLE = 6

/** A date range of a list call: rows whose time falls on the days from start to end, both included. */
function rangeOf(f: Fields, column: string): { sql: string; params: string[] } {
  const start = dateField(f, 'start_date')
  const end = dateField(f, 'end_date')
  const bounds = [
    [start, '>='],
    [end && nextDay(end), '<'],
  ].filter(([day]) => day)
  return {
    sql: bounds.map(([, op]) => ` AND ${column} ${op} ?`).join(''),
    params: bounds.map(([day]) => day),
  }
}

const offset = (c: Ctx) => (page(c.fields) - 1) * PAGE_SIZE

/** The store's own account: withdrawals are the main account's alone. */
function needMainAccount(c: Ctx): number {
  const shopId = needStore(c)
  if (c.caller.level !== 0) refuse('仅店主账号可以提现')
  return shopId
}

/** The withdrawal form: the amount and where it goes, checked in the app's order. */
function withdrawalInput(c: Ctx, jiang: number): { type: number; cents: number } {
  const type = key(c.fields, 'type', 2)
  if (type !== '0' && type !== '1') refuse('请选择提现方式')
  const raw = key(c.fields, 'money', 20)
  const cents = /^(0|[1-9]\d*)(\.\d{0,2})?$/.test(raw) ? parseMoney(raw.replace(/\.$/, '')) : null
  if (cents === null) refuse('金额不合法！')
  if (cents > jiang) refuse('不能大于奖金余额！')
  if (cents % 1000 !== 0) refuse('请输入10的整数倍！')
  if (cents === 0) refuse('提现金额不能为0')
  return { type: Number(type), cents }
}

/** The user centre and wallet endpoints of the user area. */
export const walletEndpoints: Record<string, Endpoint> = {
  /** The account summary of the user centre. */
  uinfo: {
    auth: 'login',
    run: async (c) => {
      const r = await shopRecord(c, c.caller.user_id)
      return ok({
        avatar: publicUrl(c, String(r.avatar ?? '')),
        truename: r.truename,
        type: r.type ?? 0,
        daili: r.daili,
        job_id: r.job_id,
        mobile: r.mobile,
        end_time: r.end_time,
        cate_id: r.cate_id,
        yan_balance: r.yan_balance,
        balance: r.balance,
        jiang: r.jiang,
        level: r.level,
        zongdian: r.zongdian,
      })
    },
  },

  /** Sets the account picture to a picture this account uploaded to this server. */
  update_avatar: {
    auth: 'login',
    run: async (c) => {
      const avatar = text(c.fields, 'avatar', 300, '头像')
      const prefix = c.url('upload/')
      const path = avatar.startsWith(prefix) ? avatar.slice(prefix.length) : ''
      const mine = path && (await c.sql.get('SELECT 1 AS one FROM uploads WHERE user_id = ? AND path = ?', c.caller.user_id, path))
      if (!mine) refuse('头像图片无效，请重新上传')
      await c.sql.run('UPDATE accounts SET avatar = ? WHERE user_id = ?', `upload/${path}`, c.caller.user_id)
      return ok(null, { msg: '头像修改成功' })
    },
  },

  /** The income shares credited to the caller's account in a date range, with their sum. */
  fenrun_list: {
    auth: 'login',
    run: async (c) => {
      needTopAgent(c)
      const range = rangeOf(c.fields, 'f.addtime')
      const where = `f.user_id = ?${range.sql}`
      const params = [c.caller.user_id, ...range.params]
      const rows = await c.sql.all<{ money: number }>(
        `SELECT f.id, s.shop_name, f.type_name, f.addtime, f.money FROM fenrun f JOIN shops s ON s.shop_id = f.shop_id
          WHERE ${where} ORDER BY f.addtime DESC, f.id DESC LIMIT ? OFFSET ?`,
        ...params,
        PAGE_SIZE,
        offset(c),
      )
      const { cents } = numbers(await c.sql.get(`SELECT SUM(f.money) AS cents FROM fenrun f WHERE ${where}`, ...params), 'cents')
      return ok(rows.map((r) => ({ ...r, money: toMoney(r.money) })), { total: toMoney(cents) })
    },
  },

  /**
   * Withdraws from the bonus balance: to the bound WeChat wallet (paid out later) or into the
   * store's balance (at once), less the fee. The bonus moves in one conditional update, so two
   * requests together can never take it below zero.
   */
  tixian: {
    auth: 'login',
    run: async (c) => {
      const shopId = needMainAccount(c)
      const shop = (await c.sql.get<{ jiang: number; wx_name: string; shop_name: string }>('SELECT jiang, wx_name, shop_name FROM shops WHERE shop_id = ?', shopId))!
      const { type, cents } = withdrawalInput(c, shop.jiang)
      if (type === 0 && !shop.wx_name) refuse('请先绑定微信')
      const fee = Math.round((cents * FEE_PER_MILLE) / 1000)
      const paid = cents - fee
      const now = formatTime()
      const toBalance = type === 1
      // A withdrawal into the balance is credited by the same statement that takes the bonus.
      const taken = await c.sql.run(
        'UPDATE shops SET jiang = jiang - ?, balance = balance + ? WHERE shop_id = ? AND jiang >= ?',
        cents,
        toBalance ? paid : 0,
        shopId,
        cents,
      )
      if (taken.changes === 0) refuse('不能大于奖金余额！')
      if (toBalance) await logAccount(c.sql, shopId, { type: 1, typeStr: '奖金转入', cents: paid, remark: `奖金转到余额，扣除手续费${toMoney(fee)}元` })
      const payee = toBalance ? shop.shop_name : shop.wx_name
      await c.sql.run(
        `INSERT INTO withdrawals (shop_id, user_id, type, money, fee, dmoney, status, truename, paytime, addtime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        shopId,
        c.caller.user_id,
        type,
        cents,
        fee,
        paid,
        toBalance ? 1 : 0,
        payee,
        toBalance ? now : '',
        now,
      )
      return ok(null, { msg: toBalance ? '已转到余额' : '提现申请已提交' })
    },
  },

  /** The store's withdrawal requests, newest first; `paytime` is the time of payment. */
  tixian_list: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      const rows = await c.sql.all<{ money: number; dmoney: number; fee: number }>(
        `SELECT id, type, status, money, dmoney, fee, truename, paytime, addtime FROM withdrawals
          WHERE shop_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
        shopId,
        PAGE_SIZE,
        offset(c),
      )
      return ok(rows.map((r) => ({ ...r, money: toMoney(r.money), dmoney: toMoney(r.dmoney), fee: toMoney(r.fee) })))
    },
  },

  /** The store's account log in a date range, newest first. */
  mlog_list: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      const range = rangeOf(c.fields, 'addtime')
      const rows = await c.sql.all<{ money: number }>(
        `SELECT id, type, type_str, money, remark, addtime FROM account_log WHERE shop_id = ?${range.sql}
          ORDER BY addtime DESC, id DESC LIMIT ? OFFSET ?`,
        shopId,
        ...range.params,
        PAGE_SIZE,
        offset(c),
      )
      return ok(rows.map((r) => ({ ...r, money: toMoney(r.money) })))
    },
  },

  shenqing_daili: {
    auth: 'login',
    run: async (c) => {
      if (c.caller.daili === 1) refuse('您已经是代理')
      const truename = text(c.fields, 'truename', 20, '姓名')
      const mobile = text(c.fields, 'mobile', 11, '联系电话')
      if (truename.length < 2) refuse('请填写姓名！')
      if (!MOBILE.test(mobile)) refuse('手机号不合法！')
      await c.sql.run('INSERT INTO agent_applications (user_id, truename, mobile, addtime) VALUES (?, ?, ?, ?)', c.caller.user_id, truename, mobile, formatTime())
      return ok(null, { msg: '申请已提交，我们会尽快与您联系' })
    },
  },

  about: {
    auth: 'login',
    run: async (c) => {
      const row = await c.sql.get<{ con: string }>("SELECT con FROM agreements WHERE name = 'about'")
      return ok(row?.con ?? '')
    },
  },

  liuyan: {
    auth: 'login',
    run: async (c) => {
      // Feedback is multi-line: its line breaks are kept.
      const con = longText(c.fields, 'con', 500, '留言内容')
      if (con.length < 2) refuse('请填写留言内容！')
      await c.sql.run('INSERT INTO feedback (user_id, con, addtime) VALUES (?, ?, ?)', c.caller.user_id, con, formatTime())
      return ok(null, { msg: '提交成功' })
    },
  },
}
