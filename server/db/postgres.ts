import { CompiledQuery, Kysely, PostgresDialect, type Transaction } from 'kysely'
import pg from 'pg'
import type { Settings } from '../settings'
import { prepareDatabase } from './migrate'
import { asTransaction, checkOutside, EngineSql, inSavepoint, numberedMarks, type Executed, type Param, type Sql } from './sql'
import type { Tables } from './tables'

/**
 * PostgreSQL answers 64-bit whole numbers (counts, keys, cents) and sums as text, since they may
 * exceed JavaScript's safe range; ours never do, and SQLite answers numbers: so here too.
 */
const NUMBER_TYPES = new Set([pg.types.builtins.INT8, pg.types.builtins.NUMERIC])
const types = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') =>
    NUMBER_TYPES.has(oid) ? Number : pg.types.getTypeParser(oid, format ?? 'text'),
} as pg.CustomTypesConfig

/** The query layer on a pool of connections to the database at `url`. */
export function postgresLayer(url: string): Kysely<Tables> {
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

/** PostgreSQL's forms of the statements met, by their written form. */
const numbered = new Map<string, string>()

function postgresForm(statement: string): string {
  let form = numbered.get(statement)
  if (form === undefined) {
    form = numberedMarks(statement)
    // Statements are the code's own texts, a bounded set; values never enter them.
    numbered.set(statement, form)
  }
  return form
}

/** The statements on PostgreSQL, through the query layer's pool or one of its transactions. */
class PostgresSql extends EngineSql {
  readonly engine = 'postgres' as const

  constructor(
    private readonly db: Kysely<Tables> | Transaction<Tables>,
    /** Savepoints open inside this transaction; null when not in one. */
    private readonly depth: number | null,
  ) {
    super()
  }

  protected async execute<T>(statement: string, params: Param[]): Promise<Executed<T>> {
    checkOutside(this.depth !== null)
    const result = await this.db.executeQuery<T>(CompiledQuery.raw(postgresForm(statement), params))
    return { rows: result.rows, changes: Number(result.numAffectedRows ?? 0) }
  }

  async transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    const depth = this.depth
    if (depth === null) {
      return asTransaction(() => (this.db as Kysely<Tables>).transaction().execute((trx) => work(new PostgresSql(trx, 0))))
    }
    const exec = (statement: string) => this.db.executeQuery(CompiledQuery.raw(statement))
    return inSavepoint(exec, depth + 1, () => work(new PostgresSql(this.db, depth + 1)))
  }
}

/** The server's statements on the PostgreSQL database at `url`, brought up to date (and seeded when new). */
export async function connectPostgres(url: string, settings: Settings): Promise<{ sql: Sql; close: () => Promise<void> }> {
  const db = postgresLayer(url)
  try {
    await prepareDatabase(db, settings)
  } catch (e) {
    await db.destroy()
    throw e
  }
  return { sql: new PostgresSql(db, null), close: () => db.destroy() }
}
