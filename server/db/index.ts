import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { MEMORY, type Settings } from '../settings'
import { formatTime } from '../time'
import { migrationsFor } from './migration-source'
import { seeds } from './seed'

export type DB = Database.Database

/** Runs the migrations not yet recorded, in file-name order, each in its own transaction. */
function migrate(db: DB): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)')
  const done = new Set((db.prepare('SELECT name FROM migrations').all() as { name: string }[]).map((r) => r.name))
  for (const { name, sql } of migrationsFor('sqlite').filter((m) => !done.has(m.name))) {
    db.transaction(() => {
      db.exec(sql)
      db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)').run(name, formatTime())
    })()
  }
}

/** Opens (or creates) the SQLite database of the settings' data folder, or one in memory. */
export function openSqliteFile(settings: Settings): DB {
  const memory = settings.dataDir === MEMORY
  if (!memory) mkdirSync(settings.dataDir, { recursive: true })
  const db = new Database(memory ? MEMORY : join(settings.dataDir, 'morlix.db'))
  if (!memory) db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  return db
}

/** Opens (or creates) the database, brings its schema up to date and seeds a fresh one. */
export function openDatabase(settings: Settings): DB {
  const db = openSqliteFile(settings)
  const fresh = !db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'migrations'").get()
  migrate(db)
  if (fresh) db.transaction(() => seeds.forEach((seed) => seed(db, settings)))()
  return db
}
