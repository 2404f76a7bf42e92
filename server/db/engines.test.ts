import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testSettings } from '../settings'
import { openDatabase } from '.'
import { connectDatabase, type Connection } from './connect'
import { migrationsFor } from './migration-source'
import { freshPostgresDatabase, postgresAvailable } from './test-postgres'

type Row = Record<string, unknown>

/** A table's rows in one order whatever the engine answered; password hashes are salted afresh by each seed. */
async function contents({ sql }: Connection, table: string): Promise<string[]> {
  const rows = await sql.all<Row>(`SELECT * FROM "${table}"`)
  return rows.map((r) => JSON.stringify('password_hash' in r ? { ...r, password_hash: String(r.password_hash).split('$')[0] } : r)).sort()
}

/** Tables with their columns in order, and the indexes made by name. */
async function schemaOf({ engine, sql }: Connection): Promise<{ tables: Record<string, string[]>; indexes: string[] }> {
  const columns = engine === 'sqlite'
    ? `SELECT m.name AS t, p.name AS c FROM sqlite_master m, pragma_table_info(m.name) p
        WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%' ORDER BY m.name, p.cid`
    : `SELECT table_name AS t, column_name AS c FROM information_schema.columns
        WHERE table_schema = current_schema() ORDER BY table_name, ordinal_position`
  const indexes = engine === 'sqlite'
    ? `SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name`
    : `SELECT indexname AS name FROM pg_indexes WHERE schemaname = current_schema()
        AND indexname NOT IN (SELECT conname FROM pg_constraint) ORDER BY indexname`
  const tables: Record<string, string[]> = {}
  for (const { t, c } of await sql.all<{ t: string; c: string }>(columns)) (tables[t] ??= []).push(c)
  return { tables, indexes: (await sql.all<{ name: string }>(indexes)).map((i) => i.name) }
}

describe.skipIf(!postgresAvailable())('the query layer on SQLite and PostgreSQL', () => {
  const open: Connection[] = []
  afterEach(async () => {
    await Promise.all(open.splice(0).map((c) => c.close()))
  })

  async function both(): Promise<[Connection, Connection]> {
    const { url } = await freshPostgresDatabase()
    const pair: [Connection, Connection] = [await connectDatabase(testSettings()), await connectDatabase(testSettings({ databaseUrl: url }))]
    open.push(...pair)
    return pair
  }

  it('migrates and seeds both into the same tables, columns, indexes and rows', async () => {
    const { url } = await freshPostgresDatabase({ empty: true })
    // The seeds date some rows from now: both seed at one moment.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-06-01T08:00:00') })
    try {
      open.push(await connectDatabase(testSettings()), await connectDatabase(testSettings({ databaseUrl: url })))
    } finally {
      vi.useRealTimers()
    }
    const [lite, pg] = open
    expect([lite.engine, pg.engine]).toEqual(['sqlite', 'postgres'])
    const schema = await schemaOf(lite)
    expect(await schemaOf(pg)).toEqual(schema)
    expect(Object.keys(schema.tables).length).toBeGreaterThan(50)
    const rows = async (c: Connection) => {
      const all: Record<string, string[]> = {}
      for (const table of Object.keys(schema.tables).filter((t) => t !== 'migrations')) all[table] = await contents(c, table)
      return all
    }
    expect(await rows(pg)).toEqual(await rows(lite))
    expect(await contents(pg, 'orders')).not.toEqual([])
  })

  it('keeps the payment log and the day totals alike through the triggers, and numbers new rows alike', async () => {
    const [lite, pg] = await both()
    for (const { sql } of [lite, pg]) {
      const payment = "1, 5000, 'n', '1767225600', '2026-01-01 08:00:00'"
      await sql.run(`INSERT INTO payments (shop_id, amount, noncestr, timestamp, addtime, prepayid, purpose, ref)
        VALUES (${payment}, 'wx-chong', 'chong', 'r1'), (${payment}, 'wx-sms', 'sms', 'r2')`)
      // Confirmed twice, logged once; a purpose outside the statistics is not logged.
      for (let i = 0; i < 2; i++) await sql.run("UPDATE payments SET paid = 1 WHERE prepayid IN ('wx-chong', 'wx-sms')")
      await sql.run("INSERT INTO paylog (shop_id, type, amount, paytime) VALUES (1, 0, 700, '2026-02-03 10:00:00')")
      await sql.run("UPDATE paylog SET paytime = '2026-02-04 10:00:00', amount = 800 WHERE paytime = '2026-02-03 10:00:00'")
      const order = "1, 'T', '13900000000', 'x', 'x', 'x', 1, 9900"
      await sql.run(`INSERT INTO orders (shop_id, truename, mobile, idcard, xinghao, imei, level_id, order_price, order_id, addtime, status)
        VALUES (${order}, 'T1', '2026-03-01 09:00:00', 1), (${order}, 'T2', '2026-03-01 10:00:00', 0), (${order}, 'T3', '2026-03-02 10:00:00', 1)`)
      await sql.run("UPDATE orders SET status = 1 WHERE order_id = 'T2'")
      await sql.run("UPDATE orders SET level_id = 2 WHERE order_id = 'T1'")
      await sql.run("DELETE FROM orders WHERE order_id = 'T3'")
      await sql.run('UPDATE shops SET agent_id = 8 WHERE shop_id = 1')
    }
    const logged = ({ sql }: Connection) => sql.all('SELECT shop_id, agent_id, type, amount, order_id FROM paylog ORDER BY id')
    expect((await logged(pg)).slice(-2)).toEqual([
      { shop_id: 1, agent_id: 8, type: 2, amount: 5000, order_id: 'r1' },
      { shop_id: 1, agent_id: 8, type: 0, amount: 800, order_id: '' },
    ])
    expect(await logged(pg)).toEqual(await logged(lite))
    for (const table of ['paylog_days', 'order_days', 'agent_paylog_days', 'agent_order_days']) expect(await contents(pg, table), table).toEqual(await contents(lite, table))
    const days = await pg.sql.all("SELECT * FROM order_days WHERE day IN ('2026-03-01', '2026-03-02') ORDER BY day, level_id")
    expect(days).toEqual([
      { day: '2026-03-01', level_id: 1, amount: 9900, n: 1 },
      { day: '2026-03-01', level_id: 2, amount: 9900, n: 1 },
      { day: '2026-03-02', level_id: 1, amount: 0, n: 0 },
    ])
    const added = await Promise.all([lite, pg].map(({ sql }) =>
      sql.get("INSERT INTO account_log (shop_id, type, type_str, money, addtime) VALUES (1, 1, 't', 1, '2026-01-01 00:00:00') RETURNING id")))
    expect(added[1]).toEqual(added[0])
  })

  it('lets one of several instances starting at once prepare a new database, and the others find it done', async () => {
    const { url } = await freshPostgresDatabase({ empty: true })
    const settings = testSettings({ databaseUrl: url })
    const instances = await Promise.all([1, 2, 3].map(() => connectDatabase(settings)))
    open.push(...instances)
    open.push(await connectDatabase(settings))
    const { sql } = instances[0]
    const migrations = await sql.all<{ name: string }>('SELECT name FROM migrations')
    expect(new Set(migrations.map((m) => m.name)).size).toBe(migrations.length)
    expect(await sql.all("SELECT COUNT(*) AS n FROM accounts WHERE mobile = '13800000001'")).toEqual([{ n: 1 }])
  })
})

describe.skipIf(!postgresAvailable())('connections to PostgreSQL', () => {
  it('replaces connections the database closed, and answers the next query', async () => {
    const { url, drop } = await freshPostgresDatabase()
    const { sql, close } = await connectDatabase(testSettings({ databaseUrl: url }))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      await Promise.all([1, 2, 3].map(() => sql.all('SELECT pg_sleep(0.01)')))
      const admin = new pg.Client({ connectionString: url })
      await admin.connect()
      const ended = await admin.query<{ n: string }>(
        'SELECT COUNT(pg_terminate_backend(pid)) AS n FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()')
      await admin.end()
      expect(Number(ended.rows[0].n)).toBeGreaterThan(0)
      // Each closed connection is noticed once its error arrives.
      await vi.waitFor(() => expect(warn.mock.calls.length).toBeGreaterThanOrEqual(Number(ended.rows[0].n)))
      expect(await sql.all('SELECT shop_id FROM shops WHERE shop_id = 1')).toEqual([{ shop_id: 1 }])
    } finally {
      warn.mockRestore()
      await close()
      await drop()
    }
  })
})

describe('the choice of engine', () => {
  it.each([
    ['mysql://admin:s3cret@host/db', 'not mysql:'],
    ['admin:s3cret@host/db', 'not admin:'],
    ['s3cret', 'not this value'],
  ])('refuses DATABASE_URL %s with a message that shows no password', async (databaseUrl, end) => {
    const refused = await connectDatabase(testSettings({ databaseUrl })).catch((e: Error) => e.message)
    expect(refused).toBe(`DATABASE_URL must be a postgres:// address such as postgres://user:password@host:5432/morlix, ${end}`)
  })

  it("opens SQLite without DATABASE_URL, and finds the server's own data folder up to date", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'morlix-layer-'))
    try {
      openDatabase(testSettings({ dataDir })).close()
      const { engine, sql, close } = await connectDatabase(testSettings({ dataDir }))
      expect(engine).toBe('sqlite')
      const migrations = await sql.all<{ name: string }>('SELECT name FROM migrations ORDER BY name')
      expect(migrations.map((m) => m.name)).toEqual(migrationsFor('sqlite').map((m) => m.name))
      expect(await sql.all("SELECT user_id FROM accounts WHERE mobile = '13800000001'")).toEqual([{ user_id: 1 }])
      await close()
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
