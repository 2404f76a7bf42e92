import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app'
import { issueToken } from '../server/auth'
import type { Param, Sql } from '../server/db/sql'
import { testSettings } from '../server/settings'
import { post } from '../server/test-kit'
import { median } from './measure'

const STORES = 2000
const ORDERS = 100_000
const PAYMENTS = 100_000
const AGENTS = 20
const RUNS = 20
/** Rows of one filling statement: their values stay well within either engine's count of bound values. */
const ROWS_AT_ONCE = 1000

/** The accounts the console cases call as. */
export interface ConsoleAccounts {
  agent: number
  admin: number
  store: number
}

/** Inserts `rows` with `head` ("INSERT INTO t (a, b)"), each row's values in `marks` ("(?, ?)"), a thousand rows a statement. */
async function insertRows(sql: Sql, head: string, marks: string, rows: Param[][]): Promise<void> {
  for (let i = 0; i < rows.length; i += ROWS_AT_ONCE) {
    const part = rows.slice(i, i + ROWS_AT_ONCE)
    await sql.run(`${head} VALUES ${part.map(() => marks).join(', ')}`, ...part.flat())
  }
}

/** Fills the bench database: AGENTS agents, STORES stores among them, a year of orders and payments. */
async function fill(sql: Sql): Promise<ConsoleAccounts> {
  const at = (i: number, n: number) => {
    const d = new Date(Date.now() - Math.floor((i / n) * 365 * 86400_000))
    return d.toISOString().slice(0, 19).replace('T', ' ')
  }
  const number = (prefix: string, i: number) => `${prefix}${String(i).padStart(4, '0')}`
  const agents = await sql.transaction(async (t) => {
    const marks = Array.from({ length: AGENTS }, () => "(?, 'locked', 10, 1, ?, '2026-01-01 00:00:00')").join(', ')
    const added = await t.all<{ user_id: number; mobile: string }>(
      `INSERT INTO accounts (mobile, password_hash, level, daili, truename, addtime) VALUES ${marks} RETURNING user_id, mobile`,
      ...Array.from({ length: AGENTS }, (_, i) => [number('1770000', i), `代理${i}`]).flat(),
    )
    const byMobile = new Map(added.map((a) => [a.mobile, a.user_id]))
    const agents = Array.from({ length: AGENTS }, (_, i) => byMobile.get(number('1770000', i))!)
    const shops = await t.all<{ shop_id: number; tel: string }>(
      `INSERT INTO shops (shop_name, boss, tel, address, shenhe, type, agent_id, addtime)
       VALUES ${Array.from({ length: STORES }, () => "(?, ?, ?, ?, ?, 1, ?, '2026-01-01 00:00:00')").join(', ')} RETURNING shop_id, tel`,
      ...Array.from({ length: STORES }, (_, i) => [`门店${i}`, `店主${i}`, number('1360000', i), `某路${i}号`, i % 3, agents[i % AGENTS]!]).flat(),
    )
    const byTel = new Map(shops.map((s) => [s.tel, s.shop_id]))
    const shopIds = Array.from({ length: STORES }, (_, i) => byTel.get(number('1360000', i))!)
    await insertRows(
      t,
      'INSERT INTO orders (order_id, shop_id, truename, mobile, idcard, xinghao, imei, level_id, order_price, addtime, paytime, status, shenhe)',
      "(?, ?, '客户', '13900000000', '', '型号', '', ?, ?, ?, ?, ?, ?)",
      Array.from({ length: ORDERS }, (_, i) => {
        const time = at(i, ORDERS)
        return [`B${i}`, shopIds[i % STORES]!, i % 4, 9900 + (i % 7) * 1000, time, i % 5 ? time : '', i % 5 ? 1 : 0, i % 3]
      }),
    )
    await insertRows(
      t,
      'INSERT INTO paylog (shop_id, type, amount, order_id, paytime)',
      '(?, ?, ?, ?, ?)',
      Array.from({ length: PAYMENTS }, (_, i) => [shopIds[(i * 7) % STORES]!, i % 4, 50000 + (i % 9) * 1000, `P${i}`, at(i, PAYMENTS)]),
    )
    return agents
  })
  // The main account of the first store, for the store's own trend.
  const store = await sql.get<{ user_id: number }>(
    "INSERT INTO accounts (mobile, password_hash, level, shop_id, addtime) VALUES ('13799990000', 'locked', 0, 1, '2026-01-01 00:00:00') RETURNING user_id",
  )
  await sql.run('ANALYZE')
  const admin = await sql.get<{ user_id: number }>('SELECT user_id FROM accounts WHERE admin = 1 ORDER BY user_id LIMIT 1')
  return { agent: agents[0]!, admin: admin!.user_id, store: store!.user_id }
}

/** One console request of the bench: what it shows, its endpoint, the token it is sent with and its fields. */
export interface ConsoleCase {
  label: string
  path: string
  token: string
  fields: Record<string, unknown>
}

/**
 * The consoles' statistics and list pages the bench times, for the accounts' tokens; with a
 * `region` (an agent's id), the administrator's figures of that region too.
 */
export function consoleCases(tokens: ConsoleTokens, region?: number): ConsoleCase[] {
  const year = `${new Date().getFullYear()}-01-01`
  const today = new Date().toISOString().slice(0, 10)
  const { agent, admin, store } = tokens
  type Case = [string, string, string, Record<string, unknown>]
  const inRegion = (...cases: Case[]): Case[] => (region === undefined ? [] : cases)
  const cases: Case[] = [
    ['all staff', 'api/daili/tongji', agent, { kdate: year, jdate: today, yid: 0 }],
    ['all regions', 'api/admin/tongji', admin, { kdate: year, jdate: today, shop_id: 0 }],
    ...inRegion(['one region', 'api/admin/tongji', admin, { kdate: year, jdate: today, shop_id: region }]),
    ['page 3 of a tab', 'api/admin/shop_list', admin, { page: 3, shenhe: 1, kw: '' }],
    ['page 2 of a kind', 'api/admin/paylog', admin, { page: 2, type: 1, shop_id: 0, start_time: year, end_time: today }],
    ['page 2 of a kind', 'api/daili/paylog', agent, { page: 2, type: 2, yid: 0, start_time: year, end_time: today }],
    ['page 2 of all', 'api/daili/shop_list', agent, { page: 2, shenhe: '' }],
    ['12 months, all staff', 'api/daili/trend', agent, { yid: 0 }],
    ['12 months, all regions', 'api/admin/trend', admin, { shop_id: 0 }],
    ...inRegion(['12 months, one region', 'api/admin/trend', admin, { shop_id: region }]),
    ['the home: 12 months and 30 days', 'api/shop/trend', store, {}],
    ['store management: 12 months by type', 'api/shop/trend', store, { shop_id: 0 }],
  ]
  return cases.map(([what, path, token, fields]) => ({ label: `${path} (${what})`, path, token, fields }))
}

/** A statement a request ran, with its bound values. */
export interface TracedStatement {
  statement: string
  params: Param[]
}

/**
 * Records the reading statements of the app's requests (inside their transactions too), for
 * their query plans, until `stop`.
 */
export function tracedStatements(app: FastifyInstance): { calls: TracedStatement[]; stop: () => void } {
  const calls: TracedStatement[] = []
  const original = app.services.sql
  const traced = (sql: Sql): Sql => ({
    engine: sql.engine,
    get: <T>(statement: string, ...params: Param[]) => {
      calls.push({ statement, params })
      return sql.get<T>(statement, ...params)
    },
    all: <T>(statement: string, ...params: Param[]) => {
      calls.push({ statement, params })
      return sql.all<T>(statement, ...params)
    },
    run: (statement, ...params) => sql.run(statement, ...params),
    transaction: (work) => sql.transaction((inner) => work(traced(inner))),
  })
  app.services.sql = traced(original)
  return { calls, stop: () => (app.services.sql = original) }
}

/** The plan lines of a statement that read a whole large table, in the engine's own plan. */
export type FullScans = (sql: Sql, statement: string, params: Param[]) => Promise<string[]>

/** Tokens of the bench's agent, admin and store. */
export type ConsoleTokens = { agent: string; admin: string; store: string }

/**
 * Times each console case as the bench's accounts (the median of RUNS requests after a first one
 * whose statements are traced) and lists the full scans in the plans of the statements it ran.
 * Answers the lines, each timing named `prefix` + case + `scale`, and the accounts' tokens.
 */
export async function timeConsoleCases(
  app: FastifyInstance,
  accounts: ConsoleAccounts,
  fullScans: FullScans,
  { prefix = '', scale }: { prefix?: string; scale: string },
): Promise<{ lines: [string, string][]; tokens: ConsoleTokens }> {
  const sql = app.services.sql
  const tokens = { agent: await issueToken(sql, accounts.agent), admin: await issueToken(sql, accounts.admin), store: await issueToken(sql, accounts.store) }
  const lines: [string, string][] = []
  for (const { label, path, token, fields } of consoleCases(tokens, accounts.agent)) {
    const trace = tracedStatements(app)
    const first = await post(app, path, { ...fields, token })
    trace.stop()
    if (first.code !== 200) throw new Error(`${path}: ${first.msg}`)
    const times: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now()
      await post(app, path, { ...fields, token })
      times.push(performance.now() - t0)
    }
    lines.push([`${prefix}${label}, median of ${RUNS}, ${scale}`, median(times).toFixed(1) + ' ms'])
    for (const call of trace.calls) {
      const scans = await fullScans(app.services.sql, call.statement, call.params)
      if (scans.length) lines.push([`  full scan in ${path}: ${call.statement.replace(/\s+/g, ' ').slice(0, 80)}`, scans.join('; ')])
    }
  }
  return { lines, tokens }
}

/** SQLite's query plan lines of a statement that read a whole table (a SCAN without an index). */
const fullScans: FullScans = async (sql, statement, params) => {
  const plan = await sql.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${statement}`, ...params)
  return plan.map((p) => p.detail).filter((d) => /^SCAN /.test(d) && !/USING (COVERING )?INDEX/.test(d))
}

/** Median answer times of the consoles' statistics and a list page over a large bench database. */
export async function consoleBench(): Promise<Record<string, string>> {
  const dir = mkdtempSync(join(tmpdir(), 'morlix-bench-db-'))
  const app = buildApp(testSettings({ dataDir: dir }))
  await app.ready()
  const rows: Record<string, string> = {}
  try {
    const sql = app.services.sql
    const accounts = await fill(sql)
    for (const [key, value] of (await timeConsoleCases(app, accounts, fullScans, { scale: `${ORDERS} orders, ${STORES} stores` })).lines) rows[key] = value
  } finally {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
  return rows
}
