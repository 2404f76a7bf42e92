import { sql, type Kysely } from 'kysely'
import type { Settings } from '../settings'
import { formatTime } from '../time'
import { migrationsFor } from './migration-source'
import { copySeed } from './seed-copy'
import type { Tables } from './tables'

/** Key of the lock that lets one instance at a time prepare a PostgreSQL database. */
const PREPARE_LOCK = 2_503_171

/**
 * Runs the migrations not yet recorded on a PostgreSQL database, in file-name order, and seeds
 * one that had none, all in one transaction. Several instances may start at once: a lock lets one
 * prepare the database while the others wait, then find it done. (SQLite is prepared on its file
 * by `openDatabase`, from the same migrations and seeds.)
 */
export async function prepareDatabase(db: Kysely<Tables>, settings: Settings): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await sql`SELECT pg_advisory_xact_lock(${sql.lit(PREPARE_LOCK)})`.execute(trx)
    await sql`CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)`.execute(trx)
    const done = new Set((await trx.selectFrom('migrations').select('name').execute()).map((m) => m.name))
    for (const { name, sql: script } of migrationsFor('postgres').filter((m) => !done.has(m.name))) {
      await sql.raw(script).execute(trx)
      await trx.insertInto('migrations').values({ name, applied_at: formatTime() }).execute()
    }
    if (done.size === 0) await copySeed(trx, settings)
  })
}
