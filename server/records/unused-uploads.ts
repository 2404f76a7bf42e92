import { rmSync } from 'node:fs'
import { join } from 'node:path'
import type { DB } from '../db'
import { DAY_MS } from '../quotas'
import { formatTime } from '../time'

/** An uploaded file's path as it appears inside stored text (a path, a full address or JSON). */
const UPLOADED = /\d{8}\/[0-9a-f]{32}\.(?:jpg|png|gif|webp)/g

/**
 * The uploaded files that some record names. Every text column of every table is searched, so
 * a table added later that keeps pictures is never overlooked.
 */
function namedUploads(db: DB): Set<string> {
  const named = new Set<string>()
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT IN ('uploads', 'usage_tallies', 'window_tallies', 'migrations')")
    .all() as { name: string }[]
  for (const { name } of tables) {
    const columns = (db.prepare(`SELECT name, type FROM pragma_table_info(?)`).all(name) as { name: string; type: string }[])
      .filter((col) => col.type === '' || /CHAR|CLOB|TEXT/i.test(col.type))
      .map((col) => `"${col.name.replace(/"/g, '""')}"`)
    if (!columns.length) continue
    const rows = db.prepare(`SELECT ${columns.join(', ')} FROM "${name.replace(/"/g, '""')}"`).raw().iterate() as Iterable<unknown[]>
    for (const row of rows) {
      for (const value of row) {
        if (typeof value === 'string' && value.includes('/')) for (const m of value.matchAll(UPLOADED)) named.add(m[0])
      }
    }
  }
  return named
}

/** Removes the uploads older than `ageMs` that no record names: their files and their rows. */
export function removeUnusedUploads(db: DB, uploadDir: string, now = Date.now(), ageMs = DAY_MS): number {
  const old = db.prepare('SELECT id, path FROM uploads WHERE addtime < ?').all(formatTime(now - ageMs)) as { id: number; path: string }[]
  if (!old.length) return 0
  const named = namedUploads(db)
  const unused = old.filter((u) => !named.has(u.path))
  const forget = db.prepare('DELETE FROM uploads WHERE id = ?')
  for (const u of unused) {
    rmSync(join(uploadDir, u.path), { force: true })
    forget.run(u.id)
  }
  return unused.length
}
