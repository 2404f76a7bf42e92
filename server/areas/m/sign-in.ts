/*
 * Signs customers in with a mobile number and an SMS code, and keeps their name. send_code and
 * login read the number through the same check, so the code is requested and taken for the same
 * value. login creates the customer if needed, applies a given name and issues the token that the
 * signed-in endpoints work with. Both login and profile change names through rename, which also
 * updates matching member records.
 */
import type { Ctx, Endpoint } from '../../area'
import { endCustomerToken, issueCustomerToken, type Customer } from '../../auth'
import { ok, refuse } from '../../envelope'
import { key, text } from '../../forms'
import { MOBILE } from '../../ids'
import { shownName } from '../../records/customers'
import { sendCode, takeCode } from '../../sms-codes'
import { formatTime } from '../../time'

export const NAME_MAX = 20

function mobileOf(c: Ctx): string {
  const mobile = key(c.fields, 'mobile', 20)
  // Tested before the pattern so that an empty field gets its own message.
  if (!mobile) refuse('请输入手机号')
  if (!MOBILE.test(mobile)) refuse('手机号格式不正确')
  return mobile
}

/** Sets the customer's name, and the member records the stores made under the stand-in name. */
async function rename(c: Ctx, who: Customer, truename: string): Promise<void> {
  await c.sql.run('UPDATE customers SET truename = ? WHERE customer_id = ?', truename, who.customer_id)
  // who must still carry the name from before the update, because shownName(who) is what finds the
  // records. A member whose store entered a different name keeps it.
  await c.sql.run("UPDATE members SET truename = ? WHERE mobile = ? AND ly = '云店' AND truename = ?", truename, who.mobile, shownName(who))
}

/**
 * The non-null assertion means the id must belong to an existing customer.
 */
const customerById = async (c: Ctx, id: number) =>
  (await c.sql.get<Customer>('SELECT customer_id, mobile, truename FROM customers WHERE customer_id = ?', id))!

/** The customers' sign-in by mobile number and SMS code; a new number becomes a customer. */
export const signInEndpoints: Record<string, Endpoint> = {
  send_code: {
    auth: 'open',
    run: async (c) => {
      await sendCode(c, mobileOf(c), 'customer')
      return ok(null, { msg: '验证码已发送' })
    },
  },

  login: {
    auth: 'open',
    run: async (c) => {
      const mobile = mobileOf(c)
      const truename = text(c.fields, 'truename', NAME_MAX, '姓名')
      // Comes before the insert, so a wrong code leaves no customer row. The 'customer' argument
      // must match the one send_code passes.
      await takeCode(c, mobile, 'customer', key(c.fields, 'vcode', 20))
      // For a known number the insert does nothing and keeps the stored name, which is why the id
      // is read by a separate query that works in both cases.
      await c.sql.run('INSERT INTO customers (mobile, truename, addtime) VALUES (?, ?, ?) ON CONFLICT (mobile) DO NOTHING', mobile, truename, formatTime())
      const { customer_id } = (await c.sql.get<{ customer_id: number }>('SELECT customer_id FROM customers WHERE mobile = ?', mobile))!
      // An empty name is allowed at login and leaves the current one unchanged.
      if (truename) await rename(c, await customerById(c, customer_id), truename)
      const token = await issueCustomerToken(c.sql, customer_id)
      // Reads the customer again so the answer carries the name just set.
      return ok({ token, customer: await customerById(c, customer_id) }, { msg: '登录成功' })
    },
  },

  logout: {
    auth: 'customer',
    run: async (c) => {
      await endCustomerToken(c.sql, key(c.fields, 'token', 200))
      return ok(null, { msg: '已退出登录' })
    },
  },

  me: {
    auth: 'customer',
    run: async (c) => ok(await customerById(c, c.customer.customer_id)),
  },

  profile: {
    auth: 'customer',
    run: async (c) => {
      const truename = text(c.fields, 'truename', NAME_MAX, '姓名')
      // Unlike login, this endpoint exists to set a name, so an empty one is refused.
      if (!truename) refuse('请输入姓名')
      await rename(c, c.customer, truename)
      // c.customer still holds the old name, so the saved row is read for the answer.
      return ok(await customerById(c, c.customer.customer_id), { msg: '已保存' })
    },
  },
}
