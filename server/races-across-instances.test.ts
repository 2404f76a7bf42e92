import type { FastifyInstance } from 'fastify'
import qs from 'qs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { freshPostgresDatabase, postgresAvailable } from './db/test-postgres'
import type { Envelope } from './envelope'
import { testSettings } from './settings'

const INSTANCES = 3

/**
 * Three server instances on one PostgreSQL database, each with its own pool of connections, as
 * several instances behind a proxy serve one platform. The same request sent to all of them at
 * once must have the effect it has on one instance: once, or as far as the balance goes.
 */
describe.skipIf(!postgresAvailable())('requests at once across three instances on one database', () => {
  let instances: FastifyInstance[] = []
  let drop = async () => {}

  beforeEach(async () => {
    const database = await freshPostgresDatabase()
    drop = database.drop
    // The instances share what a deployment shares: the database and the payment key.
    const settings = testSettings({ databaseUrl: database.url, paySecret: 'one key for every instance' })
    instances = Array.from({ length: INSTANCES }, () => buildApp(settings))
    await Promise.all(instances.map((app) => app.ready()))
  })
  afterEach(async () => {
    await Promise.all(instances.map((app) => app.close()))
    await drop()
  })

  async function postTo(n: number, path: string, fields: Record<string, unknown>): Promise<Envelope> {
    const res = await instances[n % INSTANCES].inject({
      method: 'POST',
      url: `/${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: qs.stringify(fields),
    })
    return res.json() as Envelope
  }

  const value = async (statement: string): Promise<number> =>
    Number(Object.values((await instances[0].services.sql.get<Record<string, unknown>>(statement)) ?? {})[0])

  async function tokenOf(mobile: string): Promise<string> {
    const res = await postTo(0, 'api/open/login', { mobile, password: testSettings().demoPassword })
    return (res.data as { token: string }).token
  }

  /** A payment prepared on the first instance: the fields that confirm it. */
  async function prepared(path: string, fields: Record<string, unknown>): Promise<Record<string, unknown>> {
    const res = await postTo(0, path, fields)
    expect(res.code, res.msg).toBe(200)
    const { prepayid, sign } = (typeof res.data === 'string' ? JSON.parse(res.data) : res.data) as { prepayid: string; sign: string }
    return { prepayid, sign }
  }

  interface Race {
    what: string
    /** The request every instance gets at once, sent `times` times in all. */
    request: () => Promise<[string, Record<string, unknown>]>
    times: number
    /** How many of them go through. */
    through: number
    /** The figure they change, and by how much in all. */
    figure: string
    change: number
  }

  const RACES: Race[] = [
    {
      what: 'withdrawals that together pass the bonus (520 yuan; 300 each)',
      request: async () => ['api/user/tixian', { token: await tokenOf('13800000001'), type: 1, money: '300' }],
      times: INSTANCES,
      through: 1,
      figure: 'SELECT jiang FROM shops WHERE shop_id = 1',
      change: -30000,
    },
    {
      what: 'redemptions of a punch card with 3 uses left',
      request: async () => ['api/card/hexiao', { token: await tokenOf('13800000001'), order_id: 'C202601050002' }],
      times: 2 * INSTANCES,
      through: 3,
      figure: "SELECT COUNT(*) AS n FROM card_redemptions WHERE order_id = 'C202601050002'",
      change: 3,
    },
    {
      what: 'confirmations of one recharge payment',
      request: async () => ['api/pay/demo_confirm', await prepared('api/pay/chong', { token: await tokenOf('13800000001'), amount: 1000 })],
      times: INSTANCES,
      through: 1,
      figure: 'SELECT balance FROM shops WHERE shop_id = 1',
      change: 100000,
    },
    {
      what: 'payments of one protection order from the balance',
      request: async () => ['api/pay/baodan_pay', { token: await tokenOf('13800000001'), order_id: '202601050001', payment: 0 }],
      times: INSTANCES,
      through: 1,
      figure: "SELECT COUNT(*) AS n FROM orders WHERE order_id = '202601050001' AND status = 1",
      change: 1,
    },
    {
      what: 'registrations of one new number with its SMS code',
      request: async () => {
        await postTo(0, 'api/open/vcode', { mobile: '13711110020' })
        const form = { province: '11', city: '1101', area: '110105', diqu: '北京市北京市朝阳区', job_id: '8001', cate_id: 58, password: 'secret1', repassword: 'secret1' }
        return ['api/open/reg', { ...form, mobile: '13711110020', vcode: testSettings().demoVcode }]
      },
      times: INSTANCES,
      through: 1,
      figure: 'SELECT COUNT(*) AS n FROM shops',
      change: 1,
    },
  ]

  it.each(RACES)('$what: as many go through as on one instance', async ({ request, times, through, figure, change }) => {
    const [path, fields] = await request()
    const before = await value(figure)
    const answers = await Promise.all(Array.from({ length: times }, (_, i) => postTo(i, path, fields)))
    expect(answers.filter((a) => a.code === 200)).toHaveLength(through)
    expect(answers.filter((a) => a.code !== 200).every((a) => a.code === 0 && /\S/.test(a.msg))).toBe(true)
    expect((await value(figure)) - before).toBe(change)
  })
})
