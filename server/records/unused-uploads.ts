import { rmSync } from 'node:fs'
import { join } from 'node:path'
import type { Sql } from '../db/sql'
import { DAY_MS } from '../quotas'
import { placeholders } from './sql-forms'
import { formatTime } from '../time'

/** An uploaded file's path as it appears inside stored text (a path, a full address or JSON). */
const UPLOADED = /\d{8}\/[0-9a-f]{32}\.(?:jpg|png|gif|webp)/g

/** Tables whose texts are never a record's pictures: the uploads themselves, tallies, migrations. */
const NOT_RECORDS = new Set(['uploads', 'usage_tallies', 'window_tallies', 'migrations'])

/** Upload rows removed by one statement (well within either engine's count of bound values). */
const REMOVED_AT_ONCE = 500

/** A table with the columns of it that hold text. */
export interface TextColumns {
  table: string
  columns: string[]
}

/** A declared type that holds text: SQLite's affinity rule (no type at all holds anything), PostgreSQL's text and character types. */
const holdsText = (type: string) => type === '' || /CHAR|CLOB|TEXT/i.test(type)

/**
 * Every table of the database with its text columns, as the engine's catalogue lists them, in
 * the order of table names and then of the columns in their table. Tables without a text column
 * are left out.
 */
export async function textColumns(sql: Sql): Promise<TextColumns[]> {
  const rows =
    sql.engine === 'sqlite'
      ? await sql.all<{ table_name: string; column_name: string; column_type: string }>(
          `SELECT m.name AS table_name, p.name AS column_name, p.type AS column_type
             FROM sqlite_master m, pragma_table_info(m.name) p
            WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%'
            ORDER BY m.name, p.cid`,
        )
      : await sql.all<{ table_name: string; column_name: string; column_type: string }>(
          `SELECT c.table_name, c.column_name, c.data_type AS column_type
             FROM information_schema.columns c
             JOIN information_schema.tables t ON t.table_schema = c.table_schema AND t.table_name = c.table_name
            WHERE c.table_schema = current_schema() AND t.table_type = 'BASE TABLE'
            ORDER BY c.table_name, c.ordinal_position`,
        )
  const tables = new Map<string, string[]>()
  for (const r of rows) {
    if (!holdsText(r.column_type)) continue
    const columns = tables.get(r.table_name)
    if (columns) columns.push(r.column_name)
    else tables.set(r.table_name, [r.column_name])
  }
  return [...tables].map(([table, columns]) => ({ table, columns }))
}

/** A table or column name as a quoted identifier, which both engines read. */
export const quoted = (name: string): string => `"${name.replace(/"/g, '""')}"`

/**
 * The uploaded files that some record names. Every text column of every table is searched, so
 * a table added later that keeps pictures is never overlooked. One statement per table answers
 * its distinct texts that could hold a path, so a picture many rows share is read once.
 */
async function namedUploads(sql: Sql): Promise<Set<string>> {
  const named = new Set<string>()
  for (const { table, columns } of await textColumns(sql)) {
    if (NOT_RECORDS.has(table)) continue
    const texts = await sql.all<{ v: unknown }>(
      columns.map((col) => `SELECT ${quoted(col)} AS v FROM ${quoted(table)} WHERE ${quoted(col)} LIKE '%/%'`).join(' UNION '),
    )
    for (const { v } of texts) {
      if (typeof v === 'string') for (const m of v.matchAll(UPLOADED)) named.add(m[0])
    }
  }
  return named
}

/** Removes the uploads older than `ageMs` that no record names: their files and their rows. */
export async function removeUnusedUploads(sql: Sql, uploadDir: string, now = Date.now(), ageMs = DAY_MS): Promise<number> {
  const old = await sql.all<{ id: number; path: string }>('SELECT id, path FROM uploads WHERE addtime < ?', formatTime(now - ageMs))
  if (!old.length) return 0
  const named = await namedUploads(sql)
  const unused = old.filter((u) => !named.has(u.path))
  for (let i = 0; i < unused.length; i += REMOVED_AT_ONCE) {
    const part = unused.slice(i, i + REMOVED_AT_ONCE)
    for (const u of part) rmSync(join(uploadDir, u.path), { force: true })
    await sql.run(`DELETE FROM uploads WHERE id IN (${placeholders(part.length)})`, ...part.map((u) => u.id))
  }
  return unused.length
}
