import { sql, type Kysely } from 'kysely'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testSettings } from '../settings'
import { openDatabase } from '.'
import { connectDatabase, type Connection } from './connect'
import { migrationsFor } from './migration-source'
import type { Tables } from './tables'
import { freshPostgresDatabase, postgresAvailable } from './test-postgres'

type Row = Record<string, unknown>

/** A table's rows in one order whatever the engine answered; password hashes are salted afresh by each seed. */
async function contents(db: Kysely<Tables>, table: string): Promise<string[]> {
  const { rows } = await sql<Row>`SELECT * FROM ${sql.table(table)}`.execute(db)
  return rows.map((r) => JSON.stringify('password_hash' in r ? { ...r, password_hash: String(r.password_hash).split('$')[0] } : r)).sort()
}

/** Tables with their columns in order, and the indexes made by name. */
async function schemaOf({ engine, db }: Connection): Promise<{ tables: Record<string, string[]>; indexes: string[] }> {
  const columns = engine === 'sqlite'
    ? sql<{ t: string; c: string }>`SELECT m.name AS t, p.name AS c FROM sqlite_master m, pragma_table_info(m.name) p
        WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%' ORDER BY m.name, p.cid`
    : sql<{ t: string; c: string }>`SELECT table_name AS t, column_name AS c FROM information_schema.columns
        WHERE table_schema = current_schema() ORDER BY table_name, ordinal_position`
  const indexes = engine === 'sqlite'
    ? sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name`
    : sql<{ name: string }>`SELECT indexname AS name FROM pg_indexes WHERE schemaname = current_schema()
        AND indexname NOT IN (SELECT conname FROM pg_constraint) ORDER BY indexname`
  const tables: Record<string, string[]> = {}
  for (const { t, c } of (await columns.execute(db)).rows) (tables[t] ??= []).push(c)
  return { tables, indexes: (await indexes.execute(db)).rows.map((i) => i.name) }
}

describe.skipIf(!postgresAvailable())('the query layer on SQLite and PostgreSQL', () => {
  const open: Connection[] = []
  afterEach(async () => {
    await Promise.all(open.splice(0).map((c) => c.db.destroy()))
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
    const rows = async ({ db }: Connection) => {
      const all: Record<string, string[]> = {}
      for (const table of Object.keys(schema.tables).filter((t) => t !== 'migrations')) all[table] = await contents(db, table)
      return all
    }
    expect(await rows(pg)).toEqual(await rows(lite))
    expect(await contents(pg.db, 'orders')).not.toEqual([])
  })

  it('keeps the payment log and the day totals alike through the triggers, and numbers new rows alike', async () => {
    const [lite, pg] = await both()
    for (const { db } of [lite, pg]) {
      const payment = { shop_id: 1, amount: 5000, noncestr: 'n', timestamp: '1767225600', addtime: '2026-01-01 08:00:00' }
      await db.insertInto('payments').values([
        { ...payment, prepayid: 'wx-chong', purpose: 'chong', ref: 'r1' },
        { ...payment, prepayid: 'wx-sms', purpose: 'sms', ref: 'r2' },
      ]).execute()
      // Confirmed twice, logged once; a purpose outside the statistics is not logged.
      for (let i = 0; i < 2; i++) await db.updateTable('payments').set({ paid: 1 }).where('prepayid', 'in', ['wx-chong', 'wx-sms']).execute()
      await db.insertInto('paylog').values({ shop_id: 1, type: 0, amount: 700, paytime: '2026-02-03 10:00:00' }).execute()
      await db.updateTable('paylog').set({ paytime: '2026-02-04 10:00:00', amount: 800 }).where('paytime', '=', '2026-02-03 10:00:00').execute()
      const order = { shop_id: 1, truename: 'T', mobile: '13900000000', idcard: 'x', xinghao: 'x', imei: 'x', level_id: 1, order_price: 9900 }
      await db.insertInto('orders').values([
        { ...order, order_id: 'T1', addtime: '2026-03-01 09:00:00', status: 1 },
        { ...order, order_id: 'T2', addtime: '2026-03-01 10:00:00', status: 0 },
        { ...order, order_id: 'T3', addtime: '2026-03-02 10:00:00', status: 1 },
      ]).execute()
      await db.updateTable('orders').set({ status: 1 }).where('order_id', '=', 'T2').execute()
      await db.updateTable('orders').set({ level_id: 2 }).where('order_id', '=', 'T1').execute()
      await db.deleteFrom('orders').where('order_id', '=', 'T3').execute()
    }
    const logged = (db: Kysely<Tables>) => db.selectFrom('paylog').select(['shop_id', 'type', 'amount', 'order_id']).orderBy('id').execute()
    expect((await logged(pg.db)).slice(-2)).toEqual([
      { shop_id: 1, type: 2, amount: 5000, order_id: 'r1' },
      { shop_id: 1, type: 0, amount: 800, order_id: '' },
    ])
    expect(await logged(pg.db)).toEqual(await logged(lite.db))
    for (const table of ['paylog_days', 'order_days']) expect(await contents(pg.db, table), table).toEqual(await contents(lite.db, table))
    const days = await pg.db.selectFrom('order_days').selectAll().where('day', 'in', ['2026-03-01', '2026-03-02']).orderBy('day').orderBy('level_id').execute()
    expect(days).toEqual([
      { day: '2026-03-01', level_id: 1, amount: 9900, n: 1 },
      { day: '2026-03-01', level_id: 2, amount: 9900, n: 1 },
      { day: '2026-03-02', level_id: 1, amount: 0, n: 0 },
    ])
    const added = await Promise.all([lite, pg].map(({ db }) =>
      db.insertInto('account_log').values({ shop_id: 1, type: 1, type_str: 't', money: 1, addtime: '2026-01-01 00:00:00' }).returning('id').executeTakeFirstOrThrow()))
    expect(added[1]).toEqual(added[0])
  })

  it('lets one of several instances starting at once prepare a new database, and the others find it done', async () => {
    const { url } = await freshPostgresDatabase({ empty: true })
    const settings = testSettings({ databaseUrl: url })
    const instances = await Promise.all([1, 2, 3].map(() => connectDatabase(settings)))
    open.push(...instances)
    open.push(await connectDatabase(settings))
    const { db } = instances[0]
    const migrations = await db.selectFrom('migrations').select('name').execute()
    expect(new Set(migrations.map((m) => m.name)).size).toBe(migrations.length)
    const seeded = await db.selectFrom('accounts').select((e) => e.fn.countAll<number>().as('n')).where('mobile', '=', '13800000001').execute()
    expect(seeded).toEqual([{ n: 1 }])
  })
})

describe.skipIf(!postgresAvailable())('connections to PostgreSQL', () => {
  it('replaces connections the database closed, and answers the next query', async () => {
    const { url, drop } = await freshPostgresDatabase()
    const { db } = await connectDatabase(testSettings({ databaseUrl: url }))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      await Promise.all([1, 2, 3].map(() => sql`SELECT pg_sleep(0.01)`.execute(db)))
      const admin = new pg.Client({ connectionString: url })
      await admin.connect()
      const ended = await admin.query<{ n: string }>(
        'SELECT COUNT(pg_terminate_backend(pid)) AS n FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()')
      await admin.end()
      expect(Number(ended.rows[0].n)).toBeGreaterThan(0)
      // Each closed connection is noticed once its error arrives.
      await vi.waitFor(() => expect(warn.mock.calls.length).toBeGreaterThanOrEqual(Number(ended.rows[0].n)))
      expect(await db.selectFrom('shops').select('shop_id').where('shop_id', '=', 1).execute()).toEqual([{ shop_id: 1 }])
    } finally {
      warn.mockRestore()
      await db.destroy()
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
      const { engine, db } = await connectDatabase(testSettings({ dataDir }))
      expect(engine).toBe('sqlite')
      const migrations = await db.selectFrom('migrations').select('name').execute()
      expect(migrations.map((m) => m.name)).toEqual(migrationsFor('sqlite').map((m) => m.name))
      expect(await db.selectFrom('accounts').select('user_id').where('mobile', '=', '13800000001').execute()).toEqual([{ user_id: 1 }])
      await db.destroy()
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
