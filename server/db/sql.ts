import { CompiledQuery, sql as kysql, type Kysely, type Transaction } from 'kysely'
import { AsyncLocalStorage } from 'node:async_hooks'
import type { Engine } from './migration-source'
import type { Tables } from './tables'

/** A value bound to a `?` of a statement. */
export type Param = string | number | null | Buffer

/** What a write changed. */
export interface Changed {
  /** Rows inserted, updated or deleted. */
  changes: number
}

/**
 * The server's statements, one interface over SQLite and PostgreSQL. Statements are written
 * once, in the SQL both engines read, with `?` for each bound value. An instance is bound to a
 * transaction or to the database as a whole (each statement then on its own).
 */
export interface Sql {
  readonly engine: Engine
  /** The first row the statement answers, if any. */
  get<T = Record<string, unknown>>(statement: string, ...params: Param[]): Promise<T | undefined>
  /** Every row the statement answers. */
  all<T = Record<string, unknown>>(statement: string, ...params: Param[]): Promise<T[]>
  /** Runs a write and answers how many rows it changed. */
  run(statement: string, ...params: Param[]): Promise<Changed>
  /**
   * Runs `work` in one transaction and answers its result; when it throws, everything it did is
   * undone. Inside a transaction it is a savepoint: only its own part is undone.
   */
  transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T>
}

/**
 * The statement with PostgreSQL's numbered marks (`$1`, `$2` …) for its `?` marks; a `?` inside a
 * quoted text or name is left as it is.
 */
export function numberedMarks(statement: string): string {
  let n = 0
  let out = ''
  let quote = ''
  for (const ch of statement) {
    if (quote) {
      if (ch === quote) quote = ''
    } else if (ch === "'" || ch === '"') quote = ch
    else if (ch === '?') {
      out += '$' + String(++n)
      continue
    }
    out += ch
  }
  return out
}

type Executor = Kysely<Tables> | Transaction<Tables>

/**
 * Set while a transaction's work runs. A statement on the database as a whole from inside that
 * work is a slip: on PostgreSQL it would run outside the transaction, and on SQLite, whose one
 * connection the transaction holds, it would wait for the transaction forever.
 */
const inTransaction = new AsyncLocalStorage<true>()

class KyselySql implements Sql {
  /** PostgreSQL's forms of the statements met, by their written form. */
  private static readonly numbered = new Map<string, string>()

  constructor(
    readonly engine: Engine,
    private readonly db: Executor,
    /** Savepoints open inside this transaction; null when not in one. */
    private readonly depth: number | null,
  ) {}

  private async execute<T>(statement: string, params: Param[]): Promise<{ rows: T[]; changes: number }> {
    if (this.depth === null && inTransaction.getStore()) throw new Error("a statement on the whole database inside a transaction: use the transaction's statements")
    const text = this.engine === 'postgres' ? this.postgresForm(statement) : statement
    const result = await this.db.executeQuery<T>(CompiledQuery.raw(text, params))
    return { rows: result.rows, changes: Number(result.numAffectedRows ?? 0) }
  }

  private postgresForm(statement: string): string {
    let form = KyselySql.numbered.get(statement)
    if (form === undefined) {
      form = numberedMarks(statement)
      // Statements are the code's own texts, a bounded set; values never enter them.
      KyselySql.numbered.set(statement, form)
    }
    return form
  }

  async get<T>(statement: string, ...params: Param[]): Promise<T | undefined> {
    return (await this.execute<T>(statement, params)).rows[0]
  }

  async all<T>(statement: string, ...params: Param[]): Promise<T[]> {
    return (await this.execute<T>(statement, params)).rows
  }

  async run(statement: string, ...params: Param[]): Promise<Changed> {
    return { changes: (await this.execute(statement, params)).changes }
  }

  async transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    if (this.depth === null) {
      if (inTransaction.getStore()) throw new Error("a transaction opened inside a transaction: use the transaction's statements")
      return (this.db as Kysely<Tables>).transaction().execute((trx) => inTransaction.run(true, () => work(new KyselySql(this.engine, trx, 0))))
    }
    const name = kysql.raw(`part_${String(this.depth + 1)}`)
    await kysql`SAVEPOINT ${name}`.execute(this.db)
    try {
      const answer = await work(new KyselySql(this.engine, this.db, this.depth + 1))
      await kysql`RELEASE SAVEPOINT ${name}`.execute(this.db)
      return answer
    } catch (err) {
      await kysql`ROLLBACK TO SAVEPOINT ${name}`.execute(this.db)
      await kysql`RELEASE SAVEPOINT ${name}`.execute(this.db)
      throw err
    }
  }
}

/** The statements of a database opened through the query layer. */
export function sqlOf(engine: Engine, db: Kysely<Tables>): Sql {
  return new KyselySql(engine, db, null)
}
