import { defineArea } from '../area'
import { issueToken, verifyPassword } from '../auth'
import { ok, refuse } from '../envelope'
import { text } from '../forms'
import { scrubText } from '../scrub'
import { shopRecord } from '../records/shop-record'
import { formatTime } from '../time'
import { accountEndpoints } from './open/accounts'

export default defineArea('open', {
  login: {
    auth: 'open',
    run: (c) => {
      const mobile = text(c.fields, 'mobile', 20)
      const password = text(c.fields, 'password', 100)
      const account = c.db.prepare('SELECT user_id, password_hash FROM accounts WHERE mobile = ?').get(mobile) as
        | { user_id: number; password_hash: string }
        | undefined
      if (!account || !verifyPassword(password, account.password_hash)) refuse('手机号或密码错误')
      c.db
        .prepare('UPDATE accounts SET cid = ?, platform = ? WHERE user_id = ?')
        .run(text(c.fields, 'cid', 200), text(c.fields, 'platform', 40), account.user_id)
      const token = issueToken(c.db, account.user_id)
      return ok({ token }, { msg: '登录成功', shop: shopRecord(c.db, account.user_id) })
    },
  },

  error: {
    auth: 'open',
    run: (c) => {
      c.db
        .prepare('INSERT INTO error_reports (url, params, error, type, addtime) VALUES (?, ?, ?, ?, ?)')
        .run(
          text(c.fields, 'url', 500),
          scrubText(c.fields.params).slice(0, 20000),
          scrubText(c.fields.error).slice(0, 20000),
          text(c.fields, 'type', 20),
          formatTime(),
        )
      return ok()
    },
  },

  ...accountEndpoints,
})
