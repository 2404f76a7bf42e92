import { AsyncLocalStorage } from 'node:async_hooks'
import type { Engine } from './migration-source'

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

/** What a statement answered: its rows, and the rows a write changed. */
export interface Executed<T> {
  rows: T[]
  changes: number
}

/** `get`, `all` and `run` of an engine's statements, over the one way it runs a statement. */
export abstract class EngineSql implements Sql {
  abstract readonly engine: Engine
  protected abstract execute<T>(statement: string, params: Param[]): Promise<Executed<T>>
  abstract transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T>

  async get<T>(statement: string, ...params: Param[]): Promise<T | undefined> {
    return (await this.execute<T>(statement, params)).rows[0]
  }

  async all<T>(statement: string, ...params: Param[]): Promise<T[]> {
    return (await this.execute<T>(statement, params)).rows
  }

  async run(statement: string, ...params: Param[]): Promise<Changed> {
    return { changes: (await this.execute(statement, params)).changes }
  }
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

/**
 * Set while a transaction's work runs. A statement on the database as a whole from inside that
 * work is a slip: on PostgreSQL it would run outside the transaction, and on SQLite, whose one
 * connection the transaction holds, it would wait for the transaction forever.
 */
const inTransaction = new AsyncLocalStorage<true>()

/** Refuses a statement on the database as a whole (`inOne` false) made from inside a transaction's work. */
export function checkOutside(inOne: boolean): void {
  if (!inOne && inTransaction.getStore()) throw new Error("a statement on the whole database inside a transaction: use the transaction's statements")
}

/** Runs a new transaction's `work`, marked as inside it; refuses one opened from inside another. */
export function asTransaction<T>(work: () => Promise<T>): Promise<T> {
  if (inTransaction.getStore()) throw new Error("a transaction opened inside a transaction: use the transaction's statements")
  return inTransaction.run(true, work)
}

/**
 * Runs `work` as a part of the transaction at `depth` (1 for the first part inside it): a
 * savepoint, undone alone when `work` throws. `exec` runs a statement on the transaction.
 */
export async function inSavepoint<T>(exec: (statement: string) => Promise<unknown>, depth: number, work: () => Promise<T>): Promise<T> {
  const name = `part_${String(depth)}`
  await exec(`SAVEPOINT ${name}`)
  try {
    const answer = await work()
    await exec(`RELEASE SAVEPOINT ${name}`)
    return answer
  } catch (err) {
    await exec(`ROLLBACK TO SAVEPOINT ${name}`)
    await exec(`RELEASE SAVEPOINT ${name}`)
    throw err
  }
}
