/*
 * Checks the trend endpoints of the agent, admin and store consoles by comparing their latest
 * points with the figures `tongji` reports for the same choice. Before each test four accounts log
 * in, and their tokens go into the shared `tokens` map, from which `call` picks one by role name.
 * `trend` builds on `call` and fails the test unless the code is 200, so refusals are checked
 * through `call` itself. Extra payments are written straight into `paylog`, which lets a test
 * choose their dates.
 */
import dayjs from 'dayjs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Trend } from '../../../common/trend'
import { formatTime } from '../../time'
import { login, post, useApp } from '../../test-kit'

// The trends of the statistics screens, checked against the grids they sit under: the current
// month (and on the store home today) must agree to the cent.
const { app } = useApp()
const tokens: Record<string, string> = {}
beforeEach(async () => {
  for (const [who, mobile] of Object.entries({ owner: '13800000001', agent: '13800000006', admin: '13800000007', fresh: '13800000004' })) {
    tokens[who] = await login(app(), mobile)
  }
})

/**
 * The token is set after the spread, so a `token` inside `fields` cannot replace the one of `who`.
 */
const call = (who: string, path: string, fields: Record<string, unknown> = {}) => post(app(), path, { ...fields, token: tokens[who] })
const trend = async (who: string, path: string, fields: Record<string, unknown> = {}) => {
  const res = await call(who, path, fields)
  // The server's message is passed as the assertion's label, so a refused trend shows its reason
  // in the test output.
  expect(res.code, res.msg).toBe(200)
  return res.data as Trend
}
const sql = () => app().services.sql
const today = dayjs().format('YYYY-MM-DD')
const monthStart = dayjs().format('YYYY-MM-01')
/**
 * Needs a non-empty list: for an empty one the `!` hides an undefined from the type checker.
 */
const last = <T>(list: T[]) => list[list.length - 1]!

describe('the consoles\' trend', () => {
  it('answers twelve months ending with this one, each kind\'s current month equal to the grid\'s month figures', async () => {
    // A payment this month, one eleven months ago and one beyond the twelve: only the first two show.
    const pay = (amount: number, orderId: string, at: string) =>
      sql().run('INSERT INTO paylog (shop_id, type, amount, order_id, paytime) VALUES (1, 2, ?, ?, ?)', amount, orderId, at)
    // Amounts are in hundredths: 12345 stands for 123.45 in the trend's two-decimal strings.
    await pay(12345, 'T1', formatTime())
    // The first morning of the oldest month still shown. In December 2025 this gives 2025-01-01
    // 08:00:00.
    await pay(500, 'T2', dayjs().subtract(11, 'month').startOf('month').format('YYYY-MM-DD 08:00:00'))
    // The last evening before the twelve months begin. In December 2025 this gives 2024-12-31
    // 20:00:00, four hours too early to show.
    await pay(700, 'T3', dayjs().subtract(12, 'month').endOf('month').format('YYYY-MM-DD 20:00:00'))
    for (const [who, path, choice] of [
      ['agent', 'api/daili', { yid: 0 }],
      ['admin', 'api/admin', { shop_id: 0 }],
      ['admin', 'api/admin', { shop_id: 6 }],
    ] as const) {
      const t = await trend(who, `${path}/trend`, choice)
      expect(t.months).toHaveLength(12)
      expect(last(t.months)).toBe(today.slice(0, 7))
      expect(t.kinds.map((k) => k.title)).toEqual(['新开延保', '新开全能', '续充', '微信报单'])
      // The same `choice` goes to both endpoints, otherwise the figures would cover different
      // stores. The range starts in 2017, but only the month figures of each row are compared.
      const grid = (await call(who, `${path}/tongji`, { kdate: '2017-01-01', jdate: today, ...choice })).data as {
        yeji: Array<{ month_money: string; month_count: number }>
      }
      // Kinds and grid rows are paired by position, so both endpoints must keep the same order.
      // Money is compared as text, so its formatting has to match as well.
      t.kinds.forEach((k, i) => expect([last(k.money), last(k.count)]).toEqual([grid.yeji[i]!.month_money, grid.yeji[i]!.month_count]))
      const renewals = t.kinds[2]!
      // Index 0 is the oldest month, where payment T2 belongs; "at least" leaves room for other
      // renewals of that month.
      expect(renewals.count[0]).toBeGreaterThanOrEqual(1)
      expect(renewals.money.every((m) => /^\d+\.\d{2}$/.test(m))).toBe(true)
    }
  })

  it('keeps an agent to its own stores', async () => {
    // Store 5 is not one of this agent's stores, so its 99900 (999.00) may reach the admin's total
    // but not the agent's.
    await sql().run('INSERT INTO paylog (shop_id, type, amount, order_id, paytime) VALUES (?, 0, 99900, ?, ?)', 5, 'X1', formatTime())
    const mine = await trend('agent', 'api/daili/trend', { yid: 0 })
    const everyone = await trend('admin', 'api/admin/trend', { shop_id: 0 })
    expect(Number(last(everyone.kinds[0]!.money)) - Number(last(mine.kinds[0]!.money))).toBeGreaterThanOrEqual(999)
    expect((await call('owner', 'api/daili/trend', { yid: 0 })).code).toBe(0)
  })
})

describe('the store\'s trend', () => {
  it('on the home: sales of twelve months and thirty days, this month and today equal to the grid', async () => {
    const t = await trend('owner', 'api/shop/trend')
    expect([t.months.length, t.days?.length]).toEqual([12, 30])
    expect(last(t.days!)).toBe(today)
    const grid = (await call('owner', 'api/shop/tongji')).data as Array<{ title: string; money: string; count: number }>
    const [ofToday, ofMonth] = grid
    const sales = t.kinds[0]!
    expect([last(sales.money), last(sales.count)]).toEqual([ofMonth!.money, ofMonth!.count])
    // The day lists are optional in `Trend`; the home form fills them, hence the `!`.
    expect([last(sales.day_money!), last(sales.day_count!)]).toEqual([ofToday!.money, ofToday!.count])
  })

  it('in store management: per protection type for the chosen store, this month equal to the figures of a month-long range', async () => {
    // Sending `shop_id`, even as 0, selects the store management form, which has no day lists; the
    // home test leaves the field out.
    for (const shop_id of [0, 1]) {
      const t = await trend('owner', 'api/shop/trend', { shop_id })
      expect(t.days).toBeUndefined()
      const grid = (await call('owner', 'api/shop/tongji', { shop_id, start_time: monthStart, end_time: today })).data as Array<{
        title: string
        money: string
        count: number
      }>
      // Equal titles in equal order make the pairing by index on the next line meaningful.
      expect(t.kinds.map((k) => k.title)).toEqual(grid.map((g) => g.title))
      t.kinds.forEach((k, i) => expect([last(k.money), last(k.count)]).toEqual([grid[i]!.money, grid[i]!.count]))
    }
    expect((await call('owner', 'api/shop/trend', { shop_id: 5 })).code).toBe(0)
  })

  it('answers zeros for a store without orders', async () => {
    // Only the orders go, the store itself stays, so the zeros must come from months and days that
    // have no rows.
    await sql().run("DELETE FROM orders WHERE shop_id = (SELECT shop_id FROM accounts WHERE mobile = '13800000004')")
    const t = await trend('fresh', 'api/shop/trend')
    expect(t.kinds[0]!.money.every((m) => m === '0.00')).toBe(true)
    expect(t.kinds[0]!.day_count!.every((n) => n === 0)).toBe(true)
  })
})
