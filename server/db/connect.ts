import type { Settings } from '../settings'
import { openDatabase } from '.'
import type { Engine } from './migration-source'
import type { Sql } from './sql'
import { sqliteSql } from './sqlite-sql'

/** The server's statements on one engine; `close` closes the database. */
export interface Connection {
  engine: Engine
  sql: Sql
  close: () => Promise<void>
}

/**
 * Opens the database of the settings: PostgreSQL at `databaseUrl`, else SQLite in the data folder
 * (in memory for tests). Its schema is brought up to date and a fresh one is seeded, as the
 * server's own start does. SQLite is prepared on its file at once, before anything awaits:
 * instances of one process opening one file at once would otherwise hold its write lock across
 * awaits while another waits for it, blocking the thread both run on. PostgreSQL's driver and
 * query layer are loaded only when it is the engine, so the embedded default starts as fast as ever.
 */
export async function connectDatabase(settings: Settings): Promise<Connection> {
  if (!settings.databaseUrl) return { engine: 'sqlite', ...sqliteSql(openDatabase(settings)) }
  const { connectPostgres } = await import('./postgres')
  return { engine: 'postgres', ...(await connectPostgres(settings.databaseUrl, settings)) }
}
