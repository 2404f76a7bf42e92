/*
 * Checks the consoles' statistics, staff and region choices, payment log and settlements by
 * writing rows straight into the tables and comparing the answers with sums taken directly from
 * those rows. The writes go past the endpoints on purpose, so totals and log entries have to
 * follow the SQL statements themselves. `stats` fetches the figures, `pay` adds a log entry, and
 * `sameFigures` and `agrees` make the comparison. Amounts are cents in the tables and text with
 * two decimals in the answers.
 */
import dayjs from 'dayjs'
import { beforeEach, describe, expect, it } from 'vitest'
import { toMoney } from '../../../common/money'
import { formatTime } from '../../time'
import { login, post, testEngine, useApp } from '../../test-kit'

const { app } = useApp()
const tokens: Record<string, string> = {}
beforeEach(async () => {
  for (const [who, mobile] of Object.entries({ agent: '13800000006', agent2: '13800000008', admin: '13800000007' })) {
    tokens[who] = await login(app(), mobile)
  }
})

const call = (who: string, path: string, fields: Record<string, unknown> = {}) => post(app(), path, { ...fields, token: tokens[who] })
const sql = () => app().services.sql
const today = dayjs().format('YYYY-MM-DD')
const yearAgo = dayjs().subtract(1, 'year').format('YYYY-MM-DD')

/**
 * Today's figures are optional because an agent's protection types come without them, while an
 * admin's have them.
 */
interface Figures { title: string; money: string; count: number; month_money: string; month_count: number; today_money?: string; today_count?: number }
/**
 * The choice is spread in last, so it can also replace the default range of one year. It is
 * `shop_id` for an admin and `yid` for an agent.
 */
const stats = async (who: string, path: string, choice: Record<string, unknown>) =>
  (await call(who, path, { kdate: yearAgo, jdate: today, ...choice })).data as { yeji: Figures[]; baodan: Figures[] }

/**
 * The order number is made from the amount, so a payment of 4200 is found again as 'T4200'. Tests
 * that look up or change a payment by this number need amounts that differ.
 */
const pay = (shopId: number, type: number, amount: number, at = formatTime()) =>
  sql().run('INSERT INTO paylog (shop_id, type, amount, order_id, paytime) VALUES (?, ?, ?, ?, ?)', shopId, type, amount, 'T' + amount, at)

/** The log's own sum over the range, for comparison with what the endpoints answer. */
const direct = async (type: number, where = '1 = 1') =>
  (await sql().get<{ m: number; n: number }>(
    `SELECT COALESCE(SUM(amount), 0) AS m, COUNT(*) AS n FROM paylog p JOIN shops s ON s.shop_id = p.shop_id WHERE p.type = ? AND p.paytime BETWEEN ? AND ? AND ${where}`,
    type, yearAgo + ' 00:00:00', today + ' 23:59:59',
  ))!
/**
 * The position in the list is the log's `type`, so this checks the order of the kinds as well as
 * their sums. `where` becomes part of the SQL text and may refer to the payment as `p` and its
 * store as `s`.
 */
const sameFigures = async (figures: Figures[], where?: string) => {
  for (const [type, e] of figures.entries()) {
    const d = await direct(type, where)
    expect([e.money, e.count]).toEqual([toMoney(d.m), d.n])
  }
}

describe('the statistics', () => {
  it('answer the kinds of business and protection types in order, summed from the stored payments', async () => {
    const all = await stats('admin', 'api/admin/tongji', { shop_id: 0 })
    expect(all.yeji.map((e) => e.title)).toEqual(['新开延保', '新开全能', '续充', '微信报单'])
    expect(all.baodan.map((e) => e.title)).toEqual(['延长保', '普惠版', '标准版', '旗舰版'])
    expect(all.baodan[0]).toHaveProperty('today_count')
    await sameFigures(all.yeji)
    const agent = await stats('agent', 'api/daili/tongji', { yid: 0 })
    // With `yid` 0 an agent gets the figures of all its stores, so the comparison covers each
    // store whose agent is 6.
    await sameFigures(agent.yeji, 's.agent_id = 6')
    expect(agent.baodan[0]).not.toHaveProperty('today_count')
  })

  it('a new payment counts for its store, its agent, its region, this month, and nowhere else', async () => {
    // The figures are compared before and after the payment, so the test does not depend on what
    // the seed already adds up to. An admin's `shop_id` names an agent's region here, not a store.
    const before = {
      all: await stats('admin', 'api/admin/tongji', { shop_id: 0 }),
      region8: await stats('admin', 'api/admin/tongji', { shop_id: 8 }),
      staff: await stats('agent', 'api/daili/tongji', { yid: 9001 }),
      own: await stats('agent', 'api/daili/tongji', { yid: 6 }),
    }
    await pay(1, 2, 12345)
    const after = {
      all: await stats('admin', 'api/admin/tongji', { shop_id: 0 }),
      region8: await stats('admin', 'api/admin/tongji', { shop_id: 8 }),
      staff: await stats('agent', 'api/daili/tongji', { yid: 9001 }),
      own: await stats('agent', 'api/daili/tongji', { yid: 6 }),
    }
    // The difference of two decimal amounts is not exact in floating point, so it is rounded back
    // to whole cents.
    const grew = (b: Figures, a: Figures) => [Math.round((Number(a.money) - Number(b.money)) * 100), a.count - b.count, a.month_count - b.month_count]
    expect(grew(before.all.yeji[2]!, after.all.yeji[2]!)).toEqual([12345, 1, 1])
    // Store 1 counts for staff member 9001 of agent 6. The choice of the agent itself (`yid` 6)
    // must therefore stay unchanged, which the last check of this test confirms.
    expect(grew(before.staff.yeji[2]!, after.staff.yeji[2]!)).toEqual([12345, 1, 1])
    expect(after.region8).toEqual(before.region8)
    expect(after.own).toEqual(before.own)
  })

  it('paid orders count by protection type; the day totals follow inserts, changes and deletes', async () => {
    // Entry 2 of the list is the protection type that `add` writes as `level_id` 2; the list
    // follows the types' sort order, not their ids.
    const orders = async () => (await stats('admin', 'api/admin/tongji', { shop_id: 0 })).baodan[2]!
    const start = await orders()
    const add = (orderId: string, price: number, status: number) =>
      sql().run(
        `INSERT INTO orders (order_id, shop_id, truename, mobile, idcard, xinghao, imei, level_id, order_price, addtime, status) VALUES (?, 5, 'x', '', '', '', '', 2, ?, ?, ?)`,
        orderId, price, formatTime(), status,
      )
    await add('T1', 10000, 1)
    await add('T2', 5000, 0)
    // T2 is unpaid, so only T1 raises the counts.
    expect(await orders()).toMatchObject({ count: start.count + 1, today_count: start.today_count! + 1 })
    await sql().run("UPDATE orders SET status = 1 WHERE order_id = 'T2'")
    await sql().run("UPDATE orders SET order_price = 20000 WHERE order_id = 'T1'")
    // T2 counts from the moment it is paid, and T1 now costs 20000 instead of 10000: 20000 + 5000
    // cents are 250 more than at the start.
    expect(Number((await orders()).money) - Number(start.money)).toBe(250)
    await sql().run("DELETE FROM orders WHERE order_id IN ('T1', 'T2')")
    // All figures must return to their first values, those of the month and of today included, so
    // a deletion has to undo whatever the insert and the updates added.
    expect(await orders()).toEqual(start)
  })

  // The numbers are the log's `type` values. A payment for `sms` belongs to none of the kinds and
  // must leave no entry.
  it.each([
    ['baodan', [3]],
    ['chong', [2]],
    ['huiyuan', [1]],
    ['sms', []],
  ])('a confirmed WeChat payment for %s enters the log as kinds %j', async (purpose, kinds) => {
    await sql().run("INSERT INTO payments (prepayid, purpose, ref, shop_id, amount, noncestr, timestamp, addtime) VALUES ('wx1', ?, 'R77', 3, 29900, 'n', 't', ?)", purpose, formatTime())
    const logged = async () => (await sql().all<{ type: number }>("SELECT type FROM paylog WHERE order_id = 'R77' AND shop_id = 3 AND amount = 29900")).map((r) => r.type)
    // A payment that is not yet confirmed must not be in the log.
    expect(await logged()).toEqual([])
    // Setting `paid` is the only step taken, so the log entry has to result from this update and
    // not from an endpoint.
    await sql().run("UPDATE payments SET paid = 1 WHERE prepayid = 'wx1'")
    expect(await logged()).toEqual(kinds)
  })

  // The refused choices are an id that is not the agent's staff, another agent's staff member, a
  // region id that is no agent, and a day that does not exist in the calendar.
  it.each([
    ['agent', 'api/daili/tongji', { yid: 9 }, '员工不存在'],
    ['agent2', 'api/daili/tongji', { yid: 9001 }, '员工不存在'],
    ['admin', 'api/admin/tongji', { shop_id: 1 }, '地区不存在'],
    ['admin', 'api/admin/tongji', { shop_id: 0, kdate: '2026-02-30' }, '请选择日期'],
    ['agent', 'api/admin/tongji', { shop_id: 0 }, '您不是管理员，无权操作'],
  ])('%s %s %j is refused: %s', async (who, path, fields, msg) => {
    expect(await call(who, path, { kdate: yearAgo, jdate: today, ...fields })).toMatchObject({ code: 0, msg })
  })
})

describe("an agent's figures", () => {
  type Region = Awaited<ReturnType<typeof stats>>
  const region = (agent: number) => stats('admin', 'api/admin/tongji', { shop_id: agent })
  // Sums the paid orders through each store's present agent, so an order counts for whoever has
  // the store now, not for the agent at the time of the order.
  const directOrders = async (levelId: number, agent: number) =>
    (await sql().get<{ m: number; n: number }>(
      `SELECT COALESCE(SUM(o.order_price), 0) AS m, COUNT(*) AS n FROM orders o JOIN shops s ON s.shop_id = o.shop_id
       WHERE o.level_id = ? AND o.status = 1 AND o.addtime BETWEEN ? AND ? AND s.agent_id = ?`,
      levelId, yearAgo + ' 00:00:00', today + ' 23:59:59', agent,
    ))!
  /** An agent's figures, which its day totals answer, agree with the sums of its stores' own rows. */
  const agrees = async (agent: number, figures: Region) => {
    await sameFigures(figures.yeji, `s.agent_id = ${agent}`)
    // The types are read in the order in which the figures list them, so that position `i` means
    // the same type on both sides.
    const types = await sql().all<{ id: number }>('SELECT id FROM protection_types ORDER BY sort, id')
    for (const [i, t] of types.entries()) {
      const d = await directOrders(t.id, agent)
      expect([figures.baodan[i]!.money, figures.baodan[i]!.count]).toEqual([toMoney(d.m), d.n])
    }
  }
  // Each order is paid and of protection type 1, so it counts at once.
  const order = (orderId: string, shopId: number, price: number) =>
    sql().run(
      `INSERT INTO orders (order_id, shop_id, truename, mobile, idcard, xinghao, imei, level_id, order_price, addtime, status) VALUES (?, ?, 'x', '', '', '', '', 1, ?, ?, 1)`,
      orderId, shopId, price, formatTime(),
    )

  it('follow a store given to another agent or to none, and the payments and orders written, moved and removed after', async () => {
    await pay(1, 0, 4100)
    await order('A1', 1, 8800)
    // The steps build on each other: each starts from the rows the one before it left. The first
    // does nothing, which shows that the figures agreed before any store moved.
    const steps: Array<[string, () => Promise<unknown>]> = [
      ['as seeded', async () => {}],
      ['store 1 to agent 8', () => sql().run('UPDATE shops SET agent_id = 8 WHERE shop_id = 1')],
      ['a payment and an order of store 1', async () => [await pay(1, 1, 4200), await order('A2', 1, 9900)]],
      ['a payment moved from store 1 to store 4, which has no agent', () => sql().run("UPDATE paylog SET shop_id = 4 WHERE order_id = 'T4200'")],
      ['an order moved from store 1 to store 2', () => sql().run("UPDATE orders SET shop_id = 2 WHERE order_id = 'A1'")],
      ['store 1 to no agent', () => sql().run('UPDATE shops SET agent_id = NULL WHERE shop_id = 1')],
      ['store 1 back to agent 6', () => sql().run('UPDATE shops SET agent_id = 6 WHERE shop_id = 1')],
      ['its payments and orders removed', async () => [await sql().run('DELETE FROM paylog WHERE shop_id = 1'), await sql().run("DELETE FROM orders WHERE order_id IN ('A1', 'A2')")]],
    ]
    for (const [step, act] of steps) {
      await act()
      // Both agents are checked after each step, because a move has to take the amounts from one
      // and add them to the other. The error is thrown again with the step and agent, as the bare
      // comparison would not tell them.
      for (const agent of [6, 8]) await agrees(agent, await region(agent)).catch((e: Error) => { throw new Error(`${step}, agent ${agent}: ${e.message}`) })
    }
  })

  it("a store given to another agent takes its payments to the new agent's log pages", async () => {
    await pay(1, 3, 4300)
    const logOf = async (who: string) =>
      ((await call(who, 'api/daili/paylog', { page: 1, type: 3, yid: 0, start_time: today, end_time: today })).data as { order_id: string }[]).map((r) => r.order_id)
    // The new payment is the only one of kind 3 today, so each agent's page can be compared as a
    // whole.
    expect([await logOf('agent'), await logOf('agent2')]).toEqual([['T4300'], []])
    await sql().run('UPDATE shops SET agent_id = 8 WHERE shop_id = 1')
    // The payment was logged before the move, and still it leaves the old agent's pages and
    // appears on the new agent's.
    expect([await logOf('agent'), await logOf('agent2')]).toEqual([[], ['T4300']])
  })

  // On PostgreSQL a store may be given to another agent while a transaction is still writing its
  // payment: whichever comes second waits, so the payment counts for the agent the store ends with.
  it.runIf(testEngine() === 'postgres').each([
    ['the payment first', 'payment'],
    ['the move first', 'move'],
  ])("a payment and its store's move at the same time: %s", async (_, first) => {
    const move = 'UPDATE shops SET agent_id = 8 WHERE shop_id = 1'
    const payment = "INSERT INTO paylog (shop_id, type, amount, order_id, paytime) VALUES (1, 2, 4400, 'T4400', '" + formatTime() + "')"
    // The promise's resolver is kept outside, so the test decides when the first transaction may
    // end. The executor runs at once, which is why `open` is set before it is used.
    let open!: () => void
    const held = new Promise<void>((resolve) => (open = resolve))
    let started!: () => void
    const begun = new Promise<void>((resolve) => (started = resolve))
    // The transaction reports that its statement has run and then stays open, keeping its locks
    // until `open` is called.
    const firstWork = sql().transaction(async (t) => {
      await t.run(first === 'payment' ? payment : move)
      started()
      await held
    })
    // Without this wait the second statement could run first, and the case would not test the
    // order it names.
    await begun
    // Not awaited here: it cannot finish before the first transaction ends, so waiting for it now
    // would hang the test.
    const second = sql().run(first === 'payment' ? move : payment)
    // The second statement waits for the first's transaction.
    while (!(await sql().get("SELECT 1 AS w FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = 'Lock'"))) {
      // Gives the event loop a turn between two looks, so that the pending statements can proceed.
      await new Promise((resolve) => setImmediate(resolve))
    }
    open()
    await Promise.all([firstWork, second])
    await agrees(6, await region(6))
    await agrees(8, await region(8))
    // The payment's own row must name the agent the store ends with, whichever statement came
    // first.
    expect(await sql().get("SELECT agent_id FROM paylog WHERE order_id = 'T4400'")).toEqual({ agent_id: 8 })
  })
})

describe('the choices', () => {
  it('an agent gets itself first, then its staff; an admin one region per agent', async () => {
    expect((await call('agent', 'api/daili/gong_list')).data).toEqual([
      { user_id: 6, truename: '刘洋' }, { user_id: 9001, truename: '王小二' }, { user_id: 9002, truename: '李小四' },
    ])
    expect((await call('agent2', 'api/daili/gong_list')).data).toEqual([{ user_id: 8, truename: '周杰' }])
    // In this list `shop_id` holds the agent's user id, the value that the statistics and the log
    // take as a region.
    expect((await call('admin', 'api/admin/daili_list')).data).toEqual([{ shop_id: 6, shop_name: '深圳南山区' }, { shop_id: 8, shop_name: '深圳福田区' }])
  })
})

describe('the payment log', () => {
  const start = dayjs().startOf('month')
  // Month and day are written without leading zeros, such as 2026-3-5. `month()` counts from 0,
  // hence the 1 added.
  const range = { start_time: `${start.year()}-${start.month() + 1}-01`, end_time: `${dayjs().year()}-${dayjs().month() + 1}-${dayjs().date()}` }

  it('pages one kind newest first, five a page, over dates without leading zeros', async () => {
    // Payment `i` is dated `i` minutes after midnight, so the largest amount is also the newest.
    for (let i = 0; i < 6; i++) await pay(5, 0, 70000 + i, formatTime(dayjs().startOf('day').add(i, 'minute').toDate()))
    // Removes the seeded entries of this kind and keeps those written by `pay`, whose order
    // numbers start with T, so the pages hold exactly six.
    await sql().run('DELETE FROM paylog WHERE type = 0 AND order_id NOT LIKE ?', 'T%')
    const first = await call('admin', 'api/admin/paylog', { page: 1, type: 0, shop_id: 8, ...range })
    // Newest first, five of the six payments fill the page, and 700.00 is left for page 2.
    expect((first.data as { amount: string }[]).map((r) => r.amount)).toEqual(['700.05', '700.04', '700.03', '700.02', '700.01'])
    expect(first.data).toEqual(expect.arrayContaining([expect.objectContaining({ shop_name: '福田数码城', daili_name: '周杰', order_id: 'T70005' })]))
    expect((await call('admin', 'api/admin/paylog', { page: 2, type: 0, shop_id: 8, ...range })).data).toHaveLength(1)
    // Store 5 belongs to agent 8, so neither the region nor the console of agent 6 may show its
    // payments.
    expect((await call('admin', 'api/admin/paylog', { page: 1, type: 0, shop_id: 6, ...range })).data).toEqual([])
    expect((await call('agent', 'api/daili/paylog', { page: 1, type: 0, yid: 0, ...range })).data).toEqual([])
    expect((await call('agent2', 'api/daili/paylog', { page: 2, type: 0, yid: 0, ...range })).data).toHaveLength(1)
    // The kinds run from 0 to 3, so 4 is the first number past them.
    expect(await call('admin', 'api/admin/paylog', { page: 1, type: 4, shop_id: 0, ...range })).toMatchObject({ code: 0, msg: '业绩类型有误' })
  })
})

describe('the settlements', () => {
  it("answer the agent's own records in the range, newest first, ten a page", async () => {
    const rows = (await call('agent', 'api/daili/gongzi_list', { page: 1, start_date: yearAgo, end_date: today })).data as Record<string, unknown>[]
    expect(rows).toHaveLength(10)
    expect(rows[0]).toEqual({ id: expect.any(Number), shop_name: expect.any(String), month: expect.any(Number), kou: expect.stringMatching(/^\d+\.\d\d$/), fmoney: expect.stringMatching(/^\d+\.\d\d$/), addtime: expect.any(String) })
    const times = rows.map((r) => String(r.addtime))
    // Compares with a sorted and reversed copy, since both methods change the array they are
    // called on.
    expect(times).toEqual([...times].sort().reverse())
    await sql().run('UPDATE accounts SET level = 10 WHERE user_id = 8')
    // The same range gave agent 6 a full page, so the empty list shows that its records do not
    // reach another agent.
    expect((await call('agent2', 'api/daili/gongzi_list', { page: 1, start_date: yearAgo, end_date: today })).data).toEqual([])
    expect((await call('agent', 'api/daili/gongzi_list', { page: 1, start_date: '2000-01-01', end_date: '2000-12-31' })).data).toEqual([])
  })
})
