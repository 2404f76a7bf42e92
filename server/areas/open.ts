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
      c.attempts.begin(mobile, c.address)
      const account = c.db.prepare('SELECT user_id, password_hash FROM accounts WHERE mobile = ?').get(mobile) as
        | { user_id: number; password_hash: string }
        | undefined
      const right = await verifyPassword(password, account?.password_hash ?? NO_ACCOUNT)
      if (!account || !right) refuse('手机号或密码错误')
      c.attempts.succeeded(mobile, c.address)
      return c.db.transaction(() => {
        c.db.prepare('UPDATE accounts SET cid = ?, platform = ? WHERE user_id = ?').run(key(c.fields, 'cid', 200), key(c.fields, 'platform', 40), account.user_id)
        const token = issueToken(c.db, account.user_id)
        return ok({ token }, { msg: '登录成功', shop: ownShopRecord(c, account.user_id) })
      })()
    },
  },

  /** The app's error reports: each field capped, at most a few per minute and address, only the newest kept. */
  error: {
    auth: 'open',
    perMinute: (s) => s.errorReportsPerMinute,
    run: (c) => {
      const { id } = c.db
        .prepare('INSERT INTO error_reports (url, params, error, type, addtime) VALUES (?, ?, ?, ?, ?) RETURNING id')
        .get(
          capped(text(c.fields, 'url', Infinity), REPORT_CHARS.url),
          capped(scrubText(c.fields.params), REPORT_CHARS.params),
          capped(scrubText(c.fields.error), REPORT_CHARS.error),
          capped(text(c.fields, 'type', Infinity), REPORT_CHARS.type),
          formatTime(),
        ) as { id: number }
      c.db.prepare('DELETE FROM error_reports WHERE id <= ?').run(id - c.settings.errorReportsKept)
      return ok()
    },
  },

  ...accountEndpoints,
})
