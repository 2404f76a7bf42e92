import type { Statement } from 'better-sqlite3'
import type { DB } from '.'
import { asTransaction, checkOutside, EngineSql, inSavepoint, type Executed, type Param, type Sql } from './sql'

/** Prepared statements kept per file; past this many the cache starts again (IN lists of many lengths). */
const KEPT_STATEMENTS = 2_000

/**
 * The one connection of a SQLite file, taken in turns: a transaction holds it across its awaits,
 * and a statement on the whole database waits until no transaction does.
 */
class Connection {
  private readonly statements = new Map<string, Statement>()
  /** Resolves when the current holder lets go; null when free. */
  private held: Promise<void> | null = null

  constructor(readonly file: DB) {}

  prepared(statement: string): Statement {
    let prepared = this.statements.get(statement)
    if (!prepared) {
      if (this.statements.size >= KEPT_STATEMENTS) this.statements.clear()
      prepared = this.file.prepare(statement)
      this.statements.set(statement, prepared)
    }
    return prepared
  }

  /** Resolves when the current holder lets go; null when the connection is free. */
  get busy(): Promise<void> | null {
    return this.held
  }

  /** Runs `work` holding the connection. */
  async holding<T>(work: () => Promise<T>): Promise<T> {
    // Checked and taken in one step: whoever wakes first takes it, the others wait again.
    while (this.held) await this.held
    let letGo = () => {}
    this.held = new Promise((resolve) => (letGo = resolve))
    try {
      return await work()
    } finally {
      this.held = null
      letGo()
    }
  }
}

/** The statements on a SQLite file, on the whole database or inside one of its transactions. */
class SqliteSql extends EngineSql {
  readonly engine = 'sqlite' as const

  constructor(
    private readonly connection: Connection,
    /** Savepoints open inside this transaction; null when not in one. */
    private readonly depth: number | null,
  ) {
    super()
  }

  protected async execute<T>(statement: string, params: Param[]): Promise<Executed<T>> {
    checkOutside(this.depth !== null)
    // Run in the same step as the check, so that no transaction begins in between.
    if (this.depth === null) while (this.connection.busy) await this.connection.busy
    const prepared = this.connection.prepared(statement)
    if (prepared.reader) return { rows: prepared.all(...params) as T[], changes: 0 }
    return { rows: [], changes: prepared.run(...params).changes }
  }

  async transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    const { connection, depth } = this
    const exec = (statement: string) => Promise.resolve(connection.file.exec(statement))
    if (depth !== null) return inSavepoint(exec, depth + 1, () => work(new SqliteSql(connection, depth + 1)))
    return asTransaction(() =>
      connection.holding(async () => {
        connection.file.exec('BEGIN')
        try {
          const answer = await work(new SqliteSql(connection, 0))
          connection.file.exec('COMMIT')
          return answer
        } catch (err) {
          if (connection.file.inTransaction) connection.file.exec('ROLLBACK')
          throw err
        }
      }),
    )
  }
}

/** The server's statements on an open SQLite file; `close` waits for the transaction under way. */
export function sqliteSql(file: DB): { sql: Sql; close: () => Promise<void> } {
  const connection = new Connection(file)
  return { sql: new SqliteSql(connection, null), close: () => connection.holding(async () => void file.close()) }
}
