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

function accountId(c: Ctx, mobile: string): number | undefined {
  const row = c.db.prepare('SELECT user_id FROM accounts WHERE mobile = ?').get(mobile) as { user_id: number } | undefined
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

function industryTree(c: Ctx) {
  const rows = c.db.prepare('SELECT cate_id, parent_id, cate_name FROM industries ORDER BY sort, cate_id').all() as Industry[]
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

function agentOf(c: Ctx): number {
  const jobId = text(c.fields, 'job_id', MAX_CHARS.job_id, '服务专员编号')
  const agent = jobId ? (c.db.prepare('SELECT user_id FROM accounts WHERE daili = 1 AND job_id = ?').get(jobId) as { user_id: number } | undefined) : undefined
  if (!agent) refuse('服务专员编号不存在')
  return agent.user_id
}

/** Texts a code to a number that is new (registration) or known (password reset). */
function codeSender(purpose: CodePurpose): Endpoint {
  return {
    auth: 'open',
    run: (c) => {
      const mobile = mobileOf(c)
      const known = accountId(c, mobile) !== undefined
      if (purpose === 'reg' && known) refuse('该手机号已注册')
      if (purpose === 'reset' && !known) refuse('该手机号未注册')
      sendCode(c, mobile, purpose)
      return ok(null, { msg: '验证码已发送' })
    },
  }
}

/** The open area's endpoints for new accounts and lost passwords (no login needed). */
export const accountEndpoints: Record<string, Endpoint> = {
  reg_sign: {
    auth: 'open',
    run: (c) => {
      const rows = c.db.prepare('SELECT name, title, con FROM agreements').all() as { name: string; title: string; con: string }[]
      const data = Object.fromEntries(rows.map((r) => [r.name, { title: r.title, con: r.con }]))
      return ok(data, { cate: industryTree(c) })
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
      return c.transaction(() => {
        const mobile = mobileOf(c)
        if (accountId(c, mobile)) refuse('该手机号已注册')
        takeCode(c, mobile, 'reg', key(c.fields, 'vcode', 20))
        newPassword(c)
        const industry = c.db
          .prepare('SELECT cate_id, shop_cate FROM industries WHERE cate_id = ? AND parent_id <> 0')
          .get(int(c.fields, 'cate_id')) as Industry | undefined
        if (!industry) refuse('请选择行业分类')
        const region = regionOf(c)
        const agentId = agentOf(c)
        const now = formatTime()
        const shop = c.db
          .prepare(
            `INSERT INTO shops (diqu, province, city, area, industry_id, cate_id, agent_id, addtime)
             VALUES (@diqu, @province, @city, @area, @industry_id, @cate_id, @agent_id, @addtime) RETURNING shop_id`,
          )
          .get({ ...region, industry_id: industry.cate_id, cate_id: industry.shop_cate, agent_id: agentId, addtime: now }) as { shop_id: number }
        // A number registered by a request at the same time is refused here, with the store rolled back.
        const added = c.db
          .prepare('INSERT INTO accounts (mobile, password_hash, shop_id, level, addtime) VALUES (?, ?, ?, 0, ?) ON CONFLICT (mobile) DO NOTHING')
          .run(mobile, hash ?? refuse('密码至少6位'), shop.shop_id, now)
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
      return c.transaction(() => {
        const mobile = mobileOf(c)
        const userId = accountId(c, mobile)
        if (!userId) refuse('该手机号未注册')
        takeCode(c, mobile, 'reset', key(c.fields, 'vcode', 20))
        newPassword(c)
        c.db.prepare('UPDATE accounts SET password_hash = ? WHERE user_id = ?').run(hash ?? refuse('密码至少6位'), userId)
        endLogins(c.db, userId)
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
