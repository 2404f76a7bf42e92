import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { customerTokens, mcall } from './areas/m/test-cards'
import { testSettings } from './settings'
import { login, post, useApp } from './test-kit'

const { app } = useApp()
const sql = () => app().services.sql
const value = async (statement: string) => Object.values((await sql().get<Record<string, number>>(statement))!)[0]!
const balance = () => value('SELECT balance FROM shops WHERE shop_id = 1')

/** Prepares a WeChat payment through `path` and answers its confirmation fields. */
async function prepared(path: string, fields: Record<string, unknown>) {
  const res = await post(app(), path, fields)
  expect(res.code).toBe(200)
  const { prepayid, sign } = (typeof res.data === 'string' ? JSON.parse(res.data) : res.data) as { prepayid: string; sign: string }
  return { prepayid, sign }
}

/** A mall order of shop 1 awaiting payment: two pieces of item 1. */
async function mallOrder(a: FastifyInstance): Promise<string> {
  const [token] = await customerTokens(a, 1)
  const res = await mcall(a, 'order_create', {
    token, shop_id: 1, items: JSON.stringify([{ goods_id: 1, qty: 2 }]), use_point: 0, shipping_method: 1, truename: '王顾客', mobile: '13700000001', pay_online: 0,
  })
  expect(res.code).toBe(200)
  return res.data.order_id as string
}

interface Once {
  what: string
  /** The request sent twice at once: its path and fields. */
  request: () => Promise<[string, Record<string, unknown>]>
  /** What the one request that goes through changes. */
  effect: () => Promise<number>
  change: () => number | Promise<number>
}

// Each request is sent twice at the same time: one goes through, the other is refused, and what
// it does is done once.
const ONCE: Once[] = [
  {
    what: 'a recharge payment confirmed',
    request: async () => ['api/pay/demo_confirm', await prepared('api/pay/chong', { token: await login(app(), '13800000001'), amount: 1000 })],
    effect: balance,
    change: () => 100000,
  },
  {
    what: 'a protection order paid from the balance',
    request: async () => ['api/pay/baodan_pay', { token: await login(app(), '13800000001'), order_id: '202601050001', payment: 0 }],
    effect: balance,
    change: async () => -(await value("SELECT order_price FROM orders WHERE order_id = '202601050001'")),
  },
  {
    what: 'a paid order deleted by the console (its balance payment refunded)',
    request: async () => ['api/admin/baodan_del', { token: await login(app(), '13800000007'), order_id: '202601050002' }],
    effect: balance,
    change: () => 36900,
  },
  {
    what: 'a mall order cancelled by the store (its pieces given back)',
    request: async () => ['api/shop/update_order', { token: await login(app(), '13800000001'), order_id: await mallOrder(app()), status: 0 }],
    effect: async () => Number(await value('SELECT stock_qty FROM goods WHERE goods_id = 1')),
    change: () => 2,
  },
  {
    what: 'a registration of a new number with its SMS code',
    request: async () => {
      await post(app(), 'api/open/vcode', { mobile: '13711110020' })
      const form = { province: '11', city: '1101', area: '110105', diqu: '北京市北京市朝阳区', job_id: '8001', cate_id: 58, password: 'secret1', repassword: 'secret1' }
      return ['api/open/reg', { ...form, mobile: '13711110020', vcode: testSettings().demoVcode }]
    },
    effect: () => value('SELECT COUNT(*) AS n FROM shops'),
    change: () => 1,
  },
  {
    what: 'an order decision of the console',
    request: async () => ['api/admin/baodan_shenhe', { token: await login(app(), '13800000007'), order_id: '202601050009', shenhe: 1 }],
    effect: () => value("SELECT shenhe FROM orders WHERE order_id = '202601050009'"),
    change: () => 1,
  },
]

describe('a request sent twice at once', () => {
  it.each(ONCE)('$what goes through once', async ({ request, effect, change }) => {
    const [path, fields] = await request()
    const before = await effect()
    const expected = await change()
    const answers = await Promise.all([post(app(), path, fields), post(app(), path, fields)])
    expect(answers.map((a) => a.code).sort()).toEqual([0, 200])
    expect((await effect()) - before).toBe(expected)
  })
})

describe('changes sent at once', () => {
  it('to a member’s coupon balance all count, each logged with the balance it left, and none takes it below zero', async () => {
    const token = await login(app(), '13800000001')
    const member = await value('SELECT user_id FROM members WHERE shop_id = 1 AND point = 0 ORDER BY user_id LIMIT 1')
    const adjust = (point: string) => post(app(), 'api/user/update_point', { token, user_id: member, point })
    const answers = await Promise.all([adjust('10'), adjust('5.5'), adjust('-20')])
    expect(answers.map((a) => a.code).sort()).toEqual([0, 200, 200])
    expect(await value(`SELECT point FROM members WHERE user_id = ${member}`)).toBe(1550)
    const log = await sql().all<{ change: number; balance: number }>('SELECT change, balance FROM member_point_log WHERE member_id = ? ORDER BY id', member)
    expect(log.reduce((sum, l) => sum + l.change, 0)).toBe(1550)
    expect(log.at(-1)?.balance).toBe(1550)
  })

  it('of two memberships paid add a year each', async () => {
    const token = await login(app(), '13800000004')
    const payments = [await prepared('api/pay/wxpay_huiyuan', { token, taocan_id: 1 }), await prepared('api/pay/wxpay_huiyuan', { token, taocan_id: 1 })]
    const answers = await Promise.all(payments.map((p) => post(app(), 'api/pay/demo_confirm', p)))
    expect(answers.map((a) => a.code)).toEqual([200, 200])
    const end = await sql().get<{ end_time: string }>('SELECT end_time FROM shops WHERE shop_id = 3')
    expect(end?.end_time.slice(0, 4)).toBe(String(new Date().getFullYear() + 2))
  })
})
