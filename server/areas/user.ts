/*
 * Puts together the endpoints of the `user` area: the password change is written here, the others
 * are spread in from the member, promoted-store and wallet modules.
 */
import { defineArea } from '../area'
import { endLogins, hashPassword, verifyPassword } from '../auth'
import { ok, refuse } from '../envelope'
import { key, text } from '../forms'
import { MAX_CHARS } from '../../common/text'
import { memberEndpoints } from './user/members'
import { promotedEndpoints } from './user/promoted'
import { walletEndpoints } from './user/wallet'

export default defineArea('user', {
  /** Changes the caller's password; the account's other logins end, this one stays. */
  password: {
    auth: 'login',
    tx: false,
    run: async (c) => {
      const { user_id, mobile } = c.caller
      const { password_hash } = (await c.sql.get<{ password_hash: string }>('SELECT password_hash FROM accounts WHERE user_id = ?', user_id))!
      const old = text(c.fields, 'old_password', MAX_CHARS.password, '旧密码')
      // Begun before the check and marked as succeeded only after it, so a wrong old password
      // leaves the attempt without a success.
      await c.attempts.begin(mobile, c.address)
      if (!(await verifyPassword(old, password_hash))) refuse('旧密码错误')
      await c.attempts.succeeded(mobile, c.address)
      const password = text(c.fields, 'password', MAX_CHARS.password, '新密码')
      if (password.length < 6) refuse('新密码至少6位')
      if (text(c.fields, 'repassword', MAX_CHARS.password, '确认密码') !== password) refuse('两次新密码不一致')
      const hash = await hashPassword(password)
      // Both hashes are worked out by now, so the transaction spans only the two writes: the new
      // password and the end of the other logins take effect together or not at all.
      return c.transaction(async (c) => {
        await c.sql.run('UPDATE accounts SET password_hash = ? WHERE user_id = ?', hash, user_id)
        await endLogins(c.sql, user_id, key(c.fields, 'token', 200))
        return ok(null, { msg: '密码修改成功' })
      })
    },
  },
  ...promotedEndpoints,
  ...walletEndpoints,
  ...memberEndpoints,
})
