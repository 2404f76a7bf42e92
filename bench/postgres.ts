import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import qs from 'qs'
import { buildApp } from '../server/app'
import type { Sql } from '../server/db/sql'
import { testSettings } from '../server/settings'
import { timeConsoleCases, type ConsoleAccounts, type FullScans } from './console'
import { requestsPerSecond } from './load'
import { benchPostgres } from './postgres-cluster'
import type { Rows } from './steps'

const STORES = 20_000
const ORDERS = 1_000_000
const PAYMENTS = 1_000_000
const AGENTS = 20
/** Seconds of load for each count of instances. */
const LOAD_SECONDS = 5

/**
 * Fills the bench database in a few statements: AGENTS agents, STORES stores among them, a year
 * of orders and payments, and the day totals they make (of all stores and per agent). The triggers
 * that keep the day totals row by row are off while filling; the totals are made at once
 * afterwards, as they would be.
 */
async function fill(sql: Sql): Promise<ConsoleAccounts> {
  return sql.transaction(async (t) => {
    await t.run('SET LOCAL session_replication_role = replica')
    const ago = (i: string, n: number) => `to_char((now() AT TIME ZONE 'UTC') - (${i}::float8 / ${n} * 365) * interval '1 day', 'YYYY-MM-DD HH24:MI:SS')`
    const agents = await t.all<{ user_id: number }>(
      `INSERT INTO accounts (mobile, password_hash, level, daili, truename, addtime)
       SELECT '1770000' || lpad(i::text, 4, '0'), 'locked', 10, 1, '代理' || i, '2026-01-01 00:00:00' FROM generate_series(0, ${AGENTS - 1}) i
       RETURNING user_id`,
    )
    const ids = agents.map((a) => a.user_id)
    const first = await t.get<{ id: number }>(
      `INSERT INTO shops (shop_name, boss, tel, address, shenhe, type, agent_id, addtime)
       SELECT '门店' || i, '店主' || i, '136' || lpad(i::text, 8, '0'), '某路' || i || '号', i % 3, 1,
              (ARRAY[${ids.join(', ')}])[1 + i % ${AGENTS}], '2026-01-01 00:00:00'
         FROM generate_series(0, ${STORES - 1}) i
       RETURNING shop_id AS id`,
    )
    const shop0 = first!.id
    await t.run(
      `INSERT INTO orders (order_id, shop_id, truename, mobile, idcard, xinghao, imei, level_id, order_price, addtime, paytime, status, shenhe)
       SELECT 'B' || i, ${shop0} + i % ${STORES}, '客户', '13900000000', '', '型号', '', i % 4, 9900 + (i % 7) * 1000,
              ${ago('i', ORDERS)}, CASE WHEN i % 5 <> 0 THEN ${ago('i', ORDERS)} ELSE '' END, CASE WHEN i % 5 <> 0 THEN 1 ELSE 0 END, i % 3
         FROM generate_series(0, ${ORDERS - 1}) i`,
    )
    await t.run(
      `INSERT INTO paylog (shop_id, agent_id, type, amount, order_id, paytime)
       SELECT s.shop_id, s.agent_id, i % 4, 50000 + (i % 9) * 1000, 'P' || i, ${ago('i', PAYMENTS)}
         FROM generate_series(0, ${PAYMENTS - 1}) i JOIN shops s ON s.shop_id = ${shop0} + (i * 7) % ${STORES}`,
    )
    await t.run('DELETE FROM order_days')
    await t.run(
      `INSERT INTO order_days (day, level_id, amount, n)
       SELECT substr(addtime, 1, 10), level_id, SUM(order_price), COUNT(*) FROM orders WHERE status = 1 GROUP BY 1, 2`,
    )
    await t.run('DELETE FROM paylog_days')
    await t.run('INSERT INTO paylog_days (day, type, amount, n) SELECT substr(paytime, 1, 10), type, SUM(amount), COUNT(*) FROM paylog GROUP BY 1, 2')
    await t.run('DELETE FROM agent_order_days')
    await t.run(
      `INSERT INTO agent_order_days (agent_id, day, level_id, amount, n)
       SELECT s.agent_id, substr(o.addtime, 1, 10), o.level_id, SUM(o.order_price), COUNT(*)
         FROM orders o JOIN shops s ON s.shop_id = o.shop_id WHERE s.agent_id IS NOT NULL AND o.status = 1 GROUP BY 1, 2, 3`,
    )
    await t.run('DELETE FROM agent_paylog_days')
    await t.run(
      `INSERT INTO agent_paylog_days (agent_id, day, type, amount, n)
       SELECT agent_id, substr(paytime, 1, 10), type, SUM(amount), COUNT(*) FROM paylog GROUP BY 1, 2, 3`,
    )
    // The main account of the first bench store, for the store's own trend and order list.
    const store = await t.get<{ user_id: number }>(
      `INSERT INTO accounts (mobile, password_hash, level, shop_id, addtime) VALUES ('13799990000', 'locked', 0, ?, '2026-01-01 00:00:00') RETURNING user_id`,
      shop0,
    )
    const admin = await t.get<{ user_id: number }>('SELECT user_id FROM accounts WHERE admin = 1 ORDER BY user_id LIMIT 1')
    return { agent: ids[0]!, admin: admin!.user_id, store: store!.user_id }
  })
}

/** The plan lines of a statement that read a large table whole (a sequential scan over more than 1,000 rows). */
const fullScans: FullScans = async (sql, statement, params) => {
  const plan = await sql.all<{ 'QUERY PLAN': string }>(`EXPLAIN ${statement}`, ...params)
  return plan
    .map((p) => p['QUERY PLAN'].trim().replace(/^->\s*/, ''))
    .filter((line) => /^(Parallel )?Seq Scan/.test(line) && Number(/rows=(\d+)/.exec(line)?.[1] ?? 0) > 1000)
}

interface Instance {
  url: string
  process: ChildProcess
}

/** Starts one server instance in a process of its own on the database; answers once it listens. */
function startInstance(env: NodeJS.ProcessEnv): Promise<Instance> {
  const script = fileURLToPath(new URL('./instance.ts', import.meta.url))
  const child = spawn(process.execPath, ['--import', 'tsx', script], { env, stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`a bench instance ended at start (exit ${code})`)))
    createInterface({ input: child.stdout! }).once('line', (line) => resolve({ url: (JSON.parse(line) as { url: string }).url, process: child }))
  })
}

/** The consoles' statistics and lists over a large PostgreSQL database, and the order list's rate on 1 and 4 instances. */
export async function postgresBench(): Promise<Rows> {
  const database = await benchPostgres()
  const uploads = mkdtempSync(join(tmpdir(), 'morlix-bench-upload-'))
  const rows: Rows = []
  const instances: Instance[] = []
  const app = buildApp(testSettings({ databaseUrl: database.url, uploadDir: uploads }))
  try {
    await app.ready()
    const filling = performance.now()
    const accounts = await fill(app.services.sql)
    // The steady state of a database that autovacuum keeps: statistics and visibility map up to date.
    await app.services.sql.run('VACUUM ANALYZE')
    rows.push([`PostgreSQL: filled ${ORDERS} orders, ${PAYMENTS} payments, ${STORES} stores`, `${((performance.now() - filling) / 1000).toFixed(0)} s`])
    const { lines, tokens } = await timeConsoleCases(app, accounts, fullScans, { prefix: 'PostgreSQL: ', scale: `${ORDERS} orders, ${STORES} stores` })
    rows.push(...lines)

    // The store's order list, from processes of their own, as instances behind a proxy serve it.
    const env = { ...process.env, DATABASE_URL: database.url, MORLIX_UPLOAD_DIR: uploads, MORLIX_DATA_DIR: uploads, MORLIX_PAY_SECRET: 'bench', MORLIX_LOG_REQUESTS: '0' }
    const body = qs.stringify({ token: tokens.store, page: 1 })
    const rates: number[] = []
    for (const count of [1, 4]) {
      while (instances.length < count) instances.push(await startInstance(env))
      const load = await requestsPerSecond(instances.map((i) => i.url), '/api/baodan/get_order_list', body, LOAD_SECONDS)
      if (load.failed) throw new Error(`the order list failed ${load.failed} times under load on ${count} instance(s)`)
      rates.push(load.perSecond)
      rows.push([`PostgreSQL: the store's order list on ${count} instance(s), ${LOAD_SECONDS} s of load`, `${load.perSecond.toFixed(0)} requests/s`])
    }
    rows.push(['PostgreSQL: 4 instances against 1', `${(rates[1]! / rates[0]!).toFixed(2)} ×`])
  } finally {
    for (const i of instances) i.process.kill('SIGTERM')
    await app.close()
    database.stop()
    rmSync(uploads, { recursive: true, force: true })
  }
  return rows
}
