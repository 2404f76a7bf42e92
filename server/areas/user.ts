import { defineArea } from '../area'
import { hashPassword, verifyPassword } from '../auth'
import { ok, refuse } from '../envelope'
import { text } from '../forms'
import { promotedEndpoints } from './user/promoted'
import { walletEndpoints } from './user/wallet'

export default defineArea('user', {
  /** Changes the caller's password; the login tokens stay valid. */
  password: {
    auth: 'login',
    run: (c) => {
      const { password_hash } = c.db.prepare('SELECT password_hash FROM accounts WHERE user_id = ?').get(c.caller.user_id) as { password_hash: string }
      if (!verifyPassword(text(c.fields, 'old_password', 100), password_hash)) refuse('旧密码错误')
      const password = text(c.fields, 'password', 100)
      if (password.length < 6) refuse('新密码至少6位')
      if (text(c.fields, 'repassword', 100) !== password) refuse('两次新密码不一致')
      c.db.prepare('UPDATE accounts SET password_hash = ? WHERE user_id = ?').run(hashPassword(password), c.caller.user_id)
      return ok(null, { msg: '密码修改成功' })
    },
  },
  ...promotedEndpoints,
  ...walletEndpoints,
})
