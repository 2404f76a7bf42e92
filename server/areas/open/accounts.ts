import type { Ctx, Endpoint } from '../../area'
import { endLogins, hashPassword } from '../../auth'
import { ok, refuse } from '../../envelope'
import { int, key, text } from '../../forms'
import { MOBILE } from '../../ids'
import { sendCode, takeCode, type CodePurpose } from '../../sms-codes'
import { formatTime } from '../../time'
import { MAX_CHARS } from '../../../common/text'
import { deployedBuild, WEB_BUILD_OFFER } from '../../web-build'

function mobileOf(c: Ctx): string {
  const mobile = text(c.fields, 'mobile', MAX_CHARS.mobile, '手机号')
  if (!MOBILE.test(mobile)) refuse('请输入正确的手机号')
  return mobile
}

async function accountId(c: Ctx, mobile: string): Promise<number | undefined> {
  const row = await c.sql.get<{ user_id: number }>('SELECT user_id FROM accounts WHERE mobile = ?', mobile)
  return row?.user_id
}

/** The hash of the sent password when it could pass `newPassword`; null when it cannot. */
async function plausibleHash(c: Ctx): Promise<string | null> {
  const password = text(c.fields, 'password', MAX_CHARS.password, '密码')
  return password.length >= 6 ? hashPassword(password) : null
}

/** The new password, checked against its repetition. */
function newPassword(c: Ctx): string {
  const password = text(c.fields, 'password', MAX_CHARS.password, '密码')
  if (password.length < 6) refuse('密码至少6位')
  if (text(c.fields, 'repassword', MAX_CHARS.password, '确认密码') !== password) refuse('两次密码不一致')
  return password
}

interface Industry {
  cate_id: number
  parent_id: number
  cate_name: string
  shop_cate: number
}

async function industryTree(c: Ctx) {
  const rows = await c.sql.all<Industry>('SELECT cate_id, parent_id, cate_name FROM industries ORDER BY sort, cate_id')
  return rows
    .filter((r) => r.parent_id === 0)
    .map((top) => ({
      cate_id: top.cate_id,
      cate_name: top.cate_name,
      children: rows.filter((r) => r.parent_id === top.cate_id).map((r) => ({ cate_id: r.cate_id, cate_name: r.cate_name, children: [] })),
    }))
}

/** The chosen region: 2-, 4- and 6-digit division codes, each within the one before, and its text. */
function regionOf(c: Ctx) {
  const province = key(c.fields, 'province', 2)
  const city = key(c.fields, 'city', 4)
  const area = key(c.fields, 'area', 6)
  const diqu = text(c.fields, 'diqu', 100, '所属地区')
  const nested = /^\d{2}$/.test(province) && /^\d{4}$/.test(city) && /^\d{6}$/.test(area) && city.startsWith(province) && area.startsWith(city)
  if (!nested || !diqu) refuse('请选择所属地区')
  return { province, city, area, diqu }
}

async function agentOf(c: Ctx): Promise<number> {
  const jobId = text(c.fields, 'job_id', MAX_CHARS.job_id, '服务专员编号')
  const agent = jobId ? await c.sql.get<{ user_id: number }>('SELECT user_id FROM accounts WHERE daili = 1 AND job_id = ?', jobId) : undefined
  if (!agent) refuse('服务专员编号不存在')
  return agent.user_id
}

/** Texts a code to a number that is new (registration) or known (password reset). */
function codeSender(purpose: CodePurpose): Endpoint {
  return {
    auth: 'open',
    run: async (c) => {
      const mobile = mobileOf(c)
      const known = (await accountId(c, mobile)) !== undefined
      if (purpose === 'reg' && known) refuse('该手机号已注册')
      if (purpose === 'reset' && !known) refuse('该手机号未注册')
      await sendCode(c, mobile, purpose)
      return ok(null, { msg: '验证码已发送' })
    },
  }
}

/** The open area's endpoints for new accounts and lost passwords (no login needed). */
export const accountEndpoints: Record<string, Endpoint> = {
  reg_sign: {
    auth: 'open',
    run: async (c) => {
      const rows = await c.sql.all<{ name: string; title: string; con: string }>('SELECT name, title, con FROM agreements')
      const data = Object.fromEntries(rows.map((r) => [r.name, { title: r.title, con: r.con }]))
      return ok(data, { cate: await industryTree(c) })
    },
  },

  vcode: codeSender('reg'),
  revcode: codeSender('reset'),

  reg: {
    auth: 'open',
    tx: false,
    run: async (c) => {
      // Hashed first, off the event loop; the checks below then run in their order in one transaction.
      const hash = await plausibleHash(c)
      return c.transaction(async (c) => {
        const mobile = mobileOf(c)
        if (await accountId(c, mobile)) refuse('该手机号已注册')
        await takeCode(c, mobile, 'reg', key(c.fields, 'vcode', 20))
        newPassword(c)
        const industry = await c.sql.get<Industry>('SELECT cate_id, shop_cate FROM industries WHERE cate_id = ? AND parent_id <> 0', int(c.fields, 'cate_id'))
        if (!industry) refuse('请选择行业分类')
        const region = regionOf(c)
        const agentId = await agentOf(c)
        const now = formatTime()
        const shop = (await c.sql.get<{ shop_id: number }>(
          `INSERT INTO shops (diqu, province, city, area, industry_id, cate_id, agent_id, addtime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING shop_id`,
          region.diqu, region.province, region.city, region.area, industry.cate_id, industry.shop_cate, agentId, now,
        ))!
        // A number registered by a request at the same time is refused here, with the store rolled back.
        const added = await c.sql.run(
          'INSERT INTO accounts (mobile, password_hash, shop_id, level, addtime) VALUES (?, ?, ?, 0, ?) ON CONFLICT (mobile) DO NOTHING',
          mobile, hash ?? refuse('密码至少6位'), shop.shop_id, now,
        )
        if (added.changes !== 1) refuse('该手机号已注册')
        return ok(null, { msg: '注册成功，请登录' })
      })
    },
  },

  /** A new password by SMS code; every login of the account ends (whoever had the old one is out). */
  reset_pwd: {
    auth: 'open',
    tx: false,
    run: async (c) => {
      const hash = await plausibleHash(c)
      return c.transaction(async (c) => {
        const mobile = mobileOf(c)
        const userId = await accountId(c, mobile)
        if (!userId) refuse('该手机号未注册')
        await takeCode(c, mobile, 'reset', key(c.fields, 'vcode', 20))
        newPassword(c)
        await c.sql.run('UPDATE accounts SET password_hash = ? WHERE user_id = ?', hash ?? refuse('密码至少6位'), userId)
        await endLogins(c.sql, userId)
        return ok(null, { msg: '密码已重置，请登录' })
      })
    },
  },

  checkVersion2: {
    auth: 'open',
    run: (c) => {
      const { updateUrl, updateType, updateContent } = c.settings
      if (updateUrl) return ok(null, { url: updateUrl, type: updateType, content: updateContent })
      // The web app is offered the build deployed here when it is newer than the one it runs.
      const deployed = deployedBuild(c.settings.distDir)
      if (key(c.fields, 'platform', 20) === 'web' && deployed > int(c.fields, 'versionCode', 0)) {
        return ok(null, { url: c.url(''), type: 0, content: WEB_BUILD_OFFER })
      }
      return ok(null)
    },
  },
}
