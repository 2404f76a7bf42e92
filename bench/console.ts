import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Statement } from 'better-sqlite3'
import { buildApp } from '../server/app'
import { issueToken } from '../server/auth'
import type { DB } from '../server/db'
import { testSettings } from '../server/settings'
import { post } from '../server/test-kit'
import { median } from './measure'

const STORES = 2000
const ORDERS = 100_000
const PAYMENTS = 100_000
const AGENTS = 20
const RUNS = 20

/** Fills the bench database: AGENTS agents, STORES stores among them, a year of orders and payments. */
function fill(db: DB): { agent: number; admin: number; store: number } {
  const at = (i: number, n: number) => {
    const d = new Date(Date.now() - Math.floor((i / n) * 365 * 86400_000))
    return d.toISOString().slice(0, 19).replace('T', ' ')
  }
  const agents: number[] = []
  db.transaction(() => {
    const account = db.prepare("INSERT INTO accounts (mobile, password_hash, level, daili, truename, addtime) VALUES (?, 'locked', 10, 1, ?, '2026-01-01 00:00:00')")
    for (let i = 0; i < AGENTS; i++) agents.push(Number(account.run(`1770000${String(i).padStart(4, '0')}`, `代理${i}`).lastInsertRowid))
    const shop = db.prepare("INSERT INTO shops (shop_name, boss, tel, address, shenhe, type, agent_id, addtime) VALUES (?, ?, ?, ?, ?, 1, ?, '2026-01-01 00:00:00')")
    const shops = Array.from({ length: STORES }, (_, i) =>
      Number(shop.run(`门店${i}`, `店主${i}`, `1360000${String(i).padStart(4, '0')}`, `某路${i}号`, i % 3, agents[i % AGENTS]).lastInsertRowid),
    )
    const order = db.prepare(
      `INSERT INTO orders (order_id, shop_id, truename, mobile, idcard, xinghao, imei, level_id, order_price, addtime, paytime, status, shenhe)
       VALUES (?, ?, '客户', '13900000000', '', '型号', '', ?, ?, ?, ?, ?, ?)`,
    )
    for (let i = 0; i < ORDERS; i++) {
      const t = at(i, ORDERS)
      order.run(`B${i}`, shops[i % STORES], i % 4, 9900 + (i % 7) * 1000, t, i % 5 ? t : '', i % 5 ? 1 : 0, i % 3)
    }
    const pay = db.prepare('INSERT INTO paylog (shop_id, type, amount, order_id, paytime) VALUES (?, ?, ?, ?, ?)')
    for (let i = 0; i < PAYMENTS; i++) pay.run(shops[(i * 7) % STORES], i % 4, 50000 + (i % 9) * 1000, `P${i}`, at(i, PAYMENTS))
  })()
  // The main account of the first store, for the store's own trend.
  const store = Number(
    db.prepare("INSERT INTO accounts (mobile, password_hash, level, shop_id, addtime) VALUES ('13799990000', 'locked', 0, 1, '2026-01-01 00:00:00')").run().lastInsertRowid,
  )
  db.exec('ANALYZE')
  const admin = (db.prepare('SELECT user_id FROM accounts WHERE admin = 1 LIMIT 1').get() as { user_id: number }).user_id
  return { agent: agents[0]!, admin, store }
}

/** The statements one request runs, with their parameters, for their query plans. */
function traced(db: DB): { calls: Array<{ sql: string; params: unknown[] }>; stop: () => void } {
  const calls: Array<{ sql: string; params: unknown[] }> = []
  const prepare = db.prepare.bind(db)
  db.prepare = ((sql: string) => {
    const stmt = prepare(sql) as Statement
    for (const m of ['all', 'get'] as const) {
      const run = stmt[m].bind(stmt) as (...a: unknown[]) => unknown
      ;(stmt as unknown as Record<string, unknown>)[m] = (...params: unknown[]) => {
        calls.push({ sql, params })
        return run(...params)
      }
    }
    return stmt
  }) as DB['prepare']
  return { calls, stop: () => (db.prepare = prepare as DB['prepare']) }
}

/** Query plan lines that read a whole table (a SCAN without an index). */
function fullScans(db: DB, sql: string, params: unknown[]): string[] {
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]
  return plan.map((p) => p.detail).filter((d) => /^SCAN /.test(d) && !/USING (COVERING )?INDEX/.test(d))
}

/** Median answer times of the consoles' statistics and a list page over a large bench database. */
export async function consoleBench(): Promise<Record<string, string>> {
  const dir = mkdtempSync(join(tmpdir(), 'morlix-bench-db-'))
  const app = buildApp(testSettings({ dataDir: dir }))
  await app.ready()
  const rows: Record<string, string> = {}
  try {
    const db = app.services.db
    const { agent, admin, store } = fill(db)
    const storeToken = issueToken(db, store)
    const agentToken = issueToken(db, agent)
    const adminToken = issueToken(db, admin)
    const year = `${new Date().getFullYear()}-01-01`
    const today = new Date().toISOString().slice(0, 10)
    const cases: Array<[string, string, string, Record<string, unknown>]> = [
      ['all staff', 'api/daili/tongji', agentToken, { kdate: year, jdate: today, yid: 0 }],
      ['all regions', 'api/admin/tongji', adminToken, { kdate: year, jdate: today, shop_id: 0 }],
      ['one region', 'api/admin/tongji', adminToken, { kdate: year, jdate: today, shop_id: agent }],
      ['page 3 of a tab', 'api/admin/shop_list', adminToken, { page: 3, shenhe: 1, kw: '' }],
      ['page 2 of a kind', 'api/admin/paylog', adminToken, { page: 2, type: 1, shop_id: 0, start_time: year, end_time: today }],
      ['page 2 of a kind', 'api/daili/paylog', agentToken, { page: 2, type: 2, yid: 0, start_time: year, end_time: today }],
      ['page 2 of all', 'api/daili/shop_list', agentToken, { page: 2, shenhe: '' }],
      ['12 months, all staff', 'api/daili/trend', agentToken, { yid: 0 }],
      ['12 months, all regions', 'api/admin/trend', adminToken, { shop_id: 0 }],
      ['12 months, one region', 'api/admin/trend', adminToken, { shop_id: agent }],
      ['the home: 12 months and 30 days', 'api/shop/trend', storeToken, {}],
      ['store management: 12 months by type', 'api/shop/trend', storeToken, { shop_id: 0 }],
    ]
    for (const [what, path, token, fields] of cases) {
      const label = `${path} (${what})`
      const trace = traced(db)
      const first = await post(app, path, { ...fields, token })
      trace.stop()
      if (first.code !== 200) throw new Error(`${path}: ${first.msg}`)
      const times: number[] = []
      for (let i = 0; i < RUNS; i++) {
        const t0 = performance.now()
        await post(app, path, { ...fields, token })
        times.push(performance.now() - t0)
      }
      rows[`${label}, median of ${RUNS}, ${ORDERS} orders, ${STORES} stores`] = median(times).toFixed(1) + ' ms'
      for (const call of trace.calls) {
        const scans = fullScans(db, call.sql, call.params)
        if (scans.length) rows[`  full scan in ${path}: ${call.sql.replace(/\s+/g, ' ').slice(0, 80)}`] = scans.join('; ')
      }
    }
  } finally {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
  return rows
}
