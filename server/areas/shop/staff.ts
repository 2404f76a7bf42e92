import type { Ctx, Endpoint } from '../../area'
import { endLogins, hashPassword } from '../../auth'
import { ok, refuse } from '../../envelope'
import { int, key, text } from '../../forms'
import { MOBILE } from '../../ids'
import { needStore } from '../../records/store-scope'
import { formatTime } from '../../time'
import { MAX_CHARS } from '../../../common/text'

/** The account level of a store's staff. */
const STAFF_LEVEL = 1
/** A removed staff account keeps its history but can no longer log in. */
const REMOVED_LEVEL = -1

interface StaffRow {
  user_id: number
  mobile: string
  truename: string
  addtime: string
}

/** The caller's store, when the caller is its main account: only it manages staff. */
function ownerStore(c: Ctx): number {
  const shopId = needStore(c)
  if (c.caller.level !== 0) refuse('仅门店主账号可管理员工')
  return shopId
}

async function staffOf(c: Ctx, shopId: number, id: number): Promise<StaffRow> {
  const row = await c.sql.get<StaffRow>('SELECT user_id, mobile, truename, addtime FROM accounts WHERE user_id = ? AND shop_id = ? AND level = ?', id, shopId, STAFF_LEVEL)
  if (!row) refuse('员工不存在')
  return row
}

/** The sent mobile and name, checked; the mobile is a login name, so unique among all accounts. */
async function staffFields(c: Ctx, self: number) {
  const mobile = text(c.fields, 'mobile', MAX_CHARS.mobile, '手机号码')
  const truename = text(c.fields, 'truename', MAX_CHARS.truename, '员工姓名')
  if (!MOBILE.test(mobile)) refuse('手机号不合法！')
  if ([...truename].length < 2) refuse('请填写姓名！')
  if (await c.sql.get('SELECT 1 FROM accounts WHERE mobile = ? AND user_id <> ?', mobile, self)) refuse('该手机号已注册')
  return { mobile, truename }
}

/** The sent password, cleaned as the login cleans it. */
function passwordField(c: Ctx): string {
  return text(c.fields, 'password', MAX_CHARS.password, '登录密码')
}

/** Removes a staff account: its logins end at once and it can never log in again. */
export const deleteStaff: Endpoint = {
  auth: 'login',
  run: async (c) => {
    const staff = await staffOf(c, ownerStore(c), int(c.fields, 'user_id'))
    await endLogins(c.sql, staff.user_id)
    // The row stays for the records that name it; the mobile number is freed for a new account.
    await c.sql.run("UPDATE accounts SET level = ?, password_hash = '!', mobile = ? WHERE user_id = ?", REMOVED_LEVEL, `removed:${staff.user_id}:${staff.mobile}`, staff.user_id)
    return ok(null, { msg: '删除完成' })
  },
}

/** The shop area's endpoints for the store's staff accounts. */
export const staffEndpoints: Record<string, Endpoint> = {
  /** Every staff account of the store in one answer (the app asks page 1 only). */
  gong_list: {
    auth: 'login',
    run: async (c) => {
      const rows = await c.sql.all('SELECT user_id, mobile, truename, addtime FROM accounts WHERE shop_id = ? AND level = ? ORDER BY user_id', ownerStore(c), STAFF_LEVEL)
      return ok(rows)
    },
  },

  gong_add: {
    auth: 'login',
    tx: false,
    run: async (c) => {
      ownerStore(c)
      await staffFields(c, 0)
      const password = passwordField(c)
      if (password.length < 6) refuse('请填写6位以上密码！')
      // Hashing runs off the event loop; the checks run again with the write, in one transaction.
      const hash = await hashPassword(password)
      return c.transaction(async (c) => {
        const shopId = ownerStore(c)
        const f = await staffFields(c, 0)
        const added = await c.sql.run(
          'INSERT INTO accounts (mobile, password_hash, shop_id, level, truename, addtime) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (mobile) DO NOTHING',
          f.mobile, hash, shopId, STAFF_LEVEL, f.truename, formatTime(),
        )
        if (added.changes !== 1) refuse('该手机号已注册')
        return ok(null, { msg: '添加成功' })
      })
    },
  },

  /** Without `act` answers the staff record; with `act` "save" stores it (an empty password keeps the old one). */
  gong_edit: {
    auth: 'login',
    tx: false,
    run: async (c) => {
      const target = (c: Ctx) => staffOf(c, ownerStore(c), int(c.fields, 'user_id'))
      if (key(c.fields, 'act', 10) !== 'save') return ok({ ...(await target(c)), password: '' })
      await staffFields(c, (await target(c)).user_id)
      const password = passwordField(c)
      if (password !== '' && password.length < 6) refuse('请填写6位以上密码！')
      // Hashing runs off the event loop; the checks run again with the write, in one transaction.
      const hash = password ? await hashPassword(password) : ''
      return c.transaction(async (c) => {
        const staff = await target(c)
        const f = await staffFields(c, staff.user_id)
        await c.sql.run('UPDATE accounts SET mobile = ?, truename = ? WHERE user_id = ?', f.mobile, f.truename, staff.user_id)
        if (hash) {
          await c.sql.run('UPDATE accounts SET password_hash = ? WHERE user_id = ?', hash, staff.user_id)
          // A new password ends the sessions opened with the old one.
          await endLogins(c.sql, staff.user_id)
        }
        return ok(null, { msg: '修改成功' })
      })
    },
  },
}
