import { sql, type Kysely } from 'kysely'
import type { Settings } from '../settings'
import { formatTime } from '../time'
import type { DB } from '.'
import { migrationsFor } from './migration-source'
import { seeds } from './seed'
import { copySeed } from './seed-copy'
import type { Tables } from './tables'

/** The database to prepare: PostgreSQL, or SQLite with its file (whose scripts run through it). */
export type Target = { engine: 'postgres'; settings: Settings } | { engine: 'sqlite'; settings: Settings; file: DB }

/** Key of the lock that lets one instance at a time prepare a PostgreSQL database. */
const PREPARE_LOCK = 2_503_171

/**
 * Runs the migrations not yet recorded, in file-name order, and seeds a database that had none,
 * all in one transaction. On PostgreSQL several instances may start at once: a lock lets one
 * prepare the database while the others wait, then find it done.
 */
export async function prepareDatabase(db: Kysely<Tables>, target: Target): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (target.engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(${sql.lit(PREPARE_LOCK)})`.execute(trx)
    await sql`CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)`.execute(trx)
    const done = new Set((await trx.selectFrom('migrations').select('name').execute()).map((m) => m.name))
    for (const { name, sql: script } of migrationsFor(target.engine).filter((m) => !done.has(m.name))) {
      // SQLite's driver runs one statement per call; its connection runs a whole script.
      if (target.engine === 'sqlite') target.file.exec(script)
      else await sql.raw(script).execute(trx)
      await trx.insertInto('migrations').values({ name, applied_at: formatTime() }).execute()
    }
    if (done.size > 0) return
    if (target.engine === 'sqlite') seeds.forEach((seed) => seed(target.file, target.settings))
    else await copySeed(trx, target.settings)
  })
}
