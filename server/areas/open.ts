import { defineArea } from '../area'
import { issueToken, verifyPassword } from '../auth'
import { ok, refuse } from '../envelope'
import { key, text } from '../forms'
import { scrubText } from '../scrub'
import { ownShopRecord } from '../records/shop-record'
import { formatTime } from '../time'
import { accountEndpoints } from './open/accounts'
import { MAX_CHARS } from '../../common/text'

/** Checked against when the number has no account, so a wrong number costs as long as a wrong password. */
const NO_ACCOUNT = `scrypt$${'0'.repeat(32)}$${'0'.repeat(64)}`

/** Longest kept text of an error report's fields: enough for a stack, not for a flood. */
const REPORT_CHARS = { url: 500, params: 4000, error: 4000, type: 20 }

/** The first `max` characters (code points) of a report text. */
const capped = (s: string, max: number) => [...s].slice(0, max).join('')

export default defineArea('open', {
  login: {
    auth: 'open',
    tx: false,
    run: async (c) => {
      const mobile = key(c.fields, 'mobile', 20)
      const password = text(c.fields, 'password', MAX_CHARS.password, '密码')
      await c.attempts.begin(mobile, c.address)
      const account = await c.sql.get<{ user_id: number; password_hash: string }>('SELECT user_id, password_hash FROM accounts WHERE mobile = ?', mobile)
      const right = await verifyPassword(password, account?.password_hash ?? NO_ACCOUNT)
      if (!account || !right) refuse('手机号或密码错误')
      await c.attempts.succeeded(mobile, c.address)
      return c.transaction(async (c) => {
        await c.sql.run('UPDATE accounts SET cid = ?, platform = ? WHERE user_id = ?', key(c.fields, 'cid', 200), key(c.fields, 'platform', 40), account.user_id)
        const token = await issueToken(c.sql, account.user_id)
        return ok({ token }, { msg: '登录成功', shop: await ownShopRecord(c, account.user_id) })
      })
    },
  },

  /** The app's error reports: each field capped, at most a few per minute and address, only the newest kept. */
  error: {
    auth: 'open',
    perMinute: (s) => s.errorReportsPerMinute,
    run: async (c) => {
      const report = await c.sql.get<{ id: number }>(
        'INSERT INTO error_reports (url, params, error, type, addtime) VALUES (?, ?, ?, ?, ?) RETURNING id',
        capped(text(c.fields, 'url', Infinity), REPORT_CHARS.url),
        capped(scrubText(c.fields.params), REPORT_CHARS.params),
        capped(scrubText(c.fields.error), REPORT_CHARS.error),
        capped(text(c.fields, 'type', Infinity), REPORT_CHARS.type),
        formatTime(),
      )
      await c.sql.run('DELETE FROM error_reports WHERE id <= ?', report!.id - c.settings.errorReportsKept)
      return ok()
    },
  },

  ...accountEndpoints,
})
