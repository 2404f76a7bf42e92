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
  if (!mobile) refuse('请输入手机号')
  if (!MOBILE.test(mobile)) refuse('手机号格式不正确')
  return mobile
}

/** Sets the customer's name, and the member records the stores made under the stand-in name. */
function rename(c: Ctx, who: Customer, truename: string): void {
  c.db.prepare('UPDATE customers SET truename = ? WHERE customer_id = ?').run(truename, who.customer_id)
  c.db.prepare("UPDATE members SET truename = ? WHERE mobile = ? AND ly = '云店' AND truename = ?").run(truename, who.mobile, shownName(who))
}

const customerById = (c: Ctx, id: number) =>
  c.db.prepare('SELECT customer_id, mobile, truename FROM customers WHERE customer_id = ?').get(id) as Customer

/** The customers' sign-in by mobile number and SMS code; a new number becomes a customer. */
export const signInEndpoints: Record<string, Endpoint> = {
  send_code: {
    auth: 'open',
    run: (c) => {
      sendCode(c, mobileOf(c), 'customer')
      return ok(null, { msg: '验证码已发送' })
    },
  },

  login: {
    auth: 'open',
    run: (c) => {
      const mobile = mobileOf(c)
      const truename = text(c.fields, 'truename', NAME_MAX, '姓名')
      takeCode(c, mobile, 'customer', key(c.fields, 'vcode', 20))
      c.db
        .prepare('INSERT INTO customers (mobile, truename, addtime) VALUES (?, ?, ?) ON CONFLICT (mobile) DO NOTHING')
        .run(mobile, truename, formatTime())
      const { customer_id } = c.db.prepare('SELECT customer_id FROM customers WHERE mobile = ?').get(mobile) as { customer_id: number }
      if (truename) rename(c, customerById(c, customer_id), truename)
      const token = issueCustomerToken(c.db, customer_id)
      return ok({ token, customer: customerById(c, customer_id) }, { msg: '登录成功' })
    },
  },

  logout: {
    auth: 'customer',
    run: (c) => {
      endCustomerToken(c.db, key(c.fields, 'token', 200))
      return ok(null, { msg: '已退出登录' })
    },
  },

  me: {
    auth: 'customer',
    run: (c) => ok(customerById(c, c.customer.customer_id)),
  },

  profile: {
    auth: 'customer',
    run: (c) => {
      const truename = text(c.fields, 'truename', NAME_MAX, '姓名')
      if (!truename) refuse('请输入姓名')
      rename(c, c.customer, truename)
      return ok(customerById(c, c.customer.customer_id), { msg: '已保存' })
    },
  },
}
