import { Kysely, PostgresDialect, SqliteDialect } from 'kysely'
import pg from 'pg'
import type { Settings } from '../settings'
import { openSqliteFile, type DB } from '.'
import type { Engine } from './migration-source'
import { prepareDatabase, type Target } from './migrate'
import { sqlOf, type Sql } from './sql'
import type { Tables } from './tables'

/** The query layer over one engine; `db.destroy()` closes it. */
export interface Connection {
  engine: Engine
  db: Kysely<Tables>
  /** The server's statements on it. */
  sql: Sql
  /** The SQLite file, on SQLite. */
  file?: DB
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

/** The query layer for the settings' engine, with what its preparation needs. */
function open(settings: Settings): { db: Kysely<Tables>; target: Target } {
  if (settings.databaseUrl) return { db: postgres(settings.databaseUrl), target: { engine: 'postgres', settings } }
  const file = openSqliteFile(settings)
  return { db: new Kysely<Tables>({ dialect: new SqliteDialect({ database: file }) }), target: { engine: 'sqlite', settings, file } }
}

/**
 * Opens the database of the settings through the query layer: PostgreSQL at `databaseUrl`, else
 * SQLite in the data folder (in memory for tests). Its schema is brought up to date and a fresh
 * one is seeded, as the server's own start does.
 */
export async function connectDatabase(settings: Settings): Promise<Connection> {
  const { db, target } = open(settings)
  try {
    await prepareDatabase(db, target)
  } catch (e) {
    await db.destroy()
    throw e
  }
  return { engine: target.engine, db, sql: sqlOf(target.engine, db), file: target.engine === 'sqlite' ? target.file : undefined }
}
