import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { MEMORY, type Settings } from '../settings'
import { formatTime } from '../time'
import { seeds } from './seed'

export type DB = Database.Database

const MIGRATIONS = fileURLToPath(new URL('./migrations', import.meta.url))

/** Runs the migrations not yet recorded, in file-name order, each in its own transaction. */
function migrate(db: DB): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)')
  const done = new Set((db.prepare('SELECT name FROM migrations').all() as { name: string }[]).map((r) => r.name))
  const files = readdirSync(MIGRATIONS).filter((f) => f.endsWith('.sql')).sort()
  for (const name of files.filter((f) => !done.has(f))) {
    db.transaction(() => {
      db.exec(readFileSync(join(MIGRATIONS, name), 'utf8'))
      db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)').run(name, formatTime())
    })()
  }
}

/** Opens (or creates) the database, brings its schema up to date and seeds a fresh one. */
export function openDatabase(settings: Settings): DB {
  const memory = settings.dataDir === MEMORY
  if (!memory) mkdirSync(settings.dataDir, { recursive: true })
  const db = new Database(memory ? MEMORY : join(settings.dataDir, 'morlix.db'))
  if (!memory) db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  const fresh = !db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'migrations'").get()
  migrate(db)
  if (fresh) db.transaction(() => seeds.forEach((seed) => seed(db, settings)))()
  return db
}
