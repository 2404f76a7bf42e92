import { Kysely, PostgresDialect, SqliteDialect } from 'kysely'
import pg from 'pg'
import type { Settings } from '../settings'
import { openDatabase } from '.'
import type { Engine } from './migration-source'
import { prepareDatabase } from './migrate'
import { sqlOf, type Sql } from './sql'
import type { Tables } from './tables'

/** The query layer over one engine; `db.destroy()` closes it. */
export interface Connection {
  engine: Engine
  db: Kysely<Tables>
  /** The server's statements on it. */
  sql: Sql
}

/**
 * PostgreSQL answers 64-bit whole numbers (counts, keys, cents) and sums as text, since they may
 * exceed JavaScript's safe range; ours never do, and SQLite answers numbers: so here too.
 */
const NUMBER_TYPES = new Set([pg.types.builtins.INT8, pg.types.builtins.NUMERIC])
const types = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') =>
    NUMBER_TYPES.has(oid) ? Number : pg.types.getTypeParser(oid, format ?? 'text'),
} as pg.CustomTypesConfig

function postgres(url: string): Kysely<Tables> {
  // The address may hold a password: the message names only its scheme.
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0] ?? 'this value'
  if (!/^postgres(ql)?:\/\//.test(url)) throw new Error(`DATABASE_URL must be a postgres:// address such as postgres://user:password@host:5432/morlix, not ${scheme}`)
  const pool = new pg.Pool({ connectionString: url, types })
  // An idle connection the database closed (a restart, an administrator) is dropped from the pool
  // and replaced at the next query; unhandled, its error would end the process.
  pool.on('error', (e) => console.warn(`PostgreSQL closed an idle connection: ${e.message}`))
  // A connection in use that the database ends fails its query (and so its request); its own
  // error event, unhandled, would end the process. The pool drops it and connects anew.
  pool.on('connect', (client) => client.on('error', () => {}))
  return new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) })
}

/**
 * Opens the database of the settings through the query layer: PostgreSQL at `databaseUrl`, else
 * SQLite in the data folder (in memory for tests). Its schema is brought up to date and a fresh
 * one is seeded, as the server's own start does. SQLite is prepared on its file at once, before
 * anything awaits: instances of one process opening one file at once would otherwise hold its
 * write lock across awaits while another waits for it, blocking the thread both run on.
 */
export async function connectDatabase(settings: Settings): Promise<Connection> {
  if (!settings.databaseUrl) {
    const file = openDatabase(settings)
    const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: file }) })
    return { engine: 'sqlite', db, sql: sqlOf('sqlite', db) }
  }
  const db = postgres(settings.databaseUrl)
  try {
    await prepareDatabase(db, settings)
  } catch (e) {
    await db.destroy()
    throw e
  }
  return { engine: 'postgres', db, sql: sqlOf('postgres', db) }
}
