import { sql, type Kysely } from 'kysely'
import { MEMORY, type Settings } from '../settings'
import { openDatabase } from '.'
import type { Tables } from './tables'

/**
 * Day totals that the triggers keep: they add up again as the rows they total are copied. Those per
 * agent read the store of each row, so the stores are copied first.
 */
const KEPT_BY_TRIGGERS = ['agent_order_days', 'agent_paylog_days', 'order_days', 'paylog_days']

/** Parameters per statement, below PostgreSQL's limit of 65,535. */
const PARAMETERS = 30_000

/**
 * Seeds a fresh PostgreSQL database with the rows the seeds write into a fresh SQLite one, so
 * both engines start from the same data. References are checked at the end of the transaction
 * (they are deferrable there), so the tables are copied in name order, the stores first (see
 * above); then each self-numbering key continues after the highest number copied.
 */
export async function copySeed(trx: Kysely<Tables>, settings: Settings): Promise<void> {
  const source = openDatabase({ ...settings, dataDir: MEMORY })
  try {
    await sql`SET CONSTRAINTS ALL DEFERRED`.execute(trx)
    const tables = source
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'migrations' ORDER BY name <> 'shops', name")
      .all() as { name: string }[]
    for (const { name } of tables.filter((t) => !KEPT_BY_TRIGGERS.includes(t.name))) {
      const rows = source.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]
      if (rows.length === 0) continue
      const columns = Object.keys(rows[0])
      const per = Math.floor(PARAMETERS / columns.length)
      for (let i = 0; i < rows.length; i += per) {
        const values = rows.slice(i, i + per).map((row) => sql`(${sql.join(columns.map((c) => row[c]))})`)
        await sql`INSERT INTO ${sql.table(name)} (${sql.join(columns.map((c) => sql.ref(c)))}) VALUES ${sql.join(values)}`.execute(trx)
      }
    }
    const keys = await sql<{ table_name: string; column_name: string }>`
      SELECT table_name, column_name FROM information_schema.columns WHERE table_schema = current_schema() AND is_identity = 'YES'`.execute(trx)
    for (const { table_name: table, column_name: column } of keys.rows) {
      await sql`SELECT setval(pg_get_serial_sequence(${table}, ${column}), COALESCE(MAX(${sql.ref(column)}), 0) + 1, false) FROM ${sql.table(table)}`.execute(trx)
    }
  } finally {
    source.close()
  }
}
