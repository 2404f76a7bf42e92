import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { MEMORY, testSettings } from '../settings'
import { openSqliteFile, type DB } from '.'
import { migrationsFor } from './migration-source'

/** The committed types of the tables, written by `npx tsx server/db/table-types.ts`. */
export const TABLES_FILE = fileURLToPath(new URL('./tables.ts', import.meta.url))

interface Column {
  name: string
  type: string
  notnull: number
  dflt_value: string | null
  pk: number
}

const pascal = (table: string) => table.replace(/(^|_)(\w)/g, (_, __, c: string) => c.toUpperCase())

/** A column's type as the query layer sees it: defaulted or self-numbering columns may be left out of an insert. */
function columnType(c: Column, soleKey: boolean): string {
  const base = c.type === 'INTEGER' ? 'number' : 'string'
  const value = c.notnull || c.pk ? base : `${base} | null`
  return c.dflt_value !== null || (soleKey && c.type === 'INTEGER') ? `Generated<${value}>` : value
}

/** The TypeScript source of the tables' types, read from a database with every migration applied. */
export function tableTypes(db: DB): string {
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[]).map((t) => t.name)
  const out = ["// Written by server/db/table-types.ts from the migrated schema: run it again after a migration.", "import type { Generated } from 'kysely'", '']
  for (const table of tables) {
    const columns = db.prepare('SELECT * FROM pragma_table_info(?)').all(table) as Column[]
    const soleKey = columns.filter((c) => c.pk).length === 1
    out.push(`export interface ${pascal(table)}Table {`, ...columns.map((c) => `  ${c.name}: ${columnType(c, soleKey && c.pk === 1)}`), '}', '')
  }
  out.push('/** Every table of the database, by name. */', 'export interface Tables {', ...tables.map((t) => `  ${t}: ${pascal(t)}Table`), '}', '')
  return out.join('\n')
}

/** The types of a freshly migrated schema. */
export function currentTableTypes(): string {
  const db = openSqliteFile(testSettings({ dataDir: MEMORY }))
  try {
    for (const { sql } of migrationsFor('sqlite')) db.exec(sql)
    db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)')
    return tableTypes(db)
  } finally {
    db.close()
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) writeFileSync(TABLES_FILE, currentTableTypes())
