/*
 * Checks how transactions behave through the shared statements interface, on each engine that is
 * available. The connections are opened once and kept in `engines`, and each test empties the
 * `notes` table first because they share it. The first test runs the same steps on every engine,
 * while the second is about taking turns on SQLite's single connection.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testSettings } from '../settings'
import { connectDatabase, type Connection } from './connect'
import { freshPostgresDatabase, postgresAvailable } from './test-postgres'

const tick = () => new Promise((resolve) => setTimeout(resolve, 5))

describe('transactions of the statements interface', () => {
  const engines: Connection[] = []
  beforeAll(async () => {
    engines.push(await connectDatabase(testSettings()))
    // Skipped quietly when no PostgreSQL server is available, leaving one engine to test.
    if (postgresAvailable()) engines.push(await connectDatabase(testSettings({ databaseUrl: (await freshPostgresDatabase({ empty: true })).url })))
    for (const { sql } of engines) await sql.run('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)')
  })
  afterAll(async () => {
    for (const c of engines.splice(0)) await c.close()
  })
  const texts = async ({ sql }: Connection) => (await sql.all<{ text: string }>('SELECT text FROM notes ORDER BY id')).map((r) => r.text)

  it('undo only the part that failed, refuse statements on the whole database inside one, and undo all of one that throws', async () => {
    for (const c of engines) {
      await c.sql.run('DELETE FROM notes')
      await c.sql.transaction(async (trx) => {
        await trx.run("INSERT INTO notes (id, text) VALUES (1, 'kept')")
        // The inner failure is caught here, within the outer work, so the outer transaction still
        // commits row 1.
        await expect(trx.transaction(async (part) => {
          await part.run("INSERT INTO notes (id, text) VALUES (2, 'undone')")
          throw new Error('part fails')
        })).rejects.toThrow('part fails')
        // `c.sql` is the whole database, not `trx`, so it must be refused even though a
        // transaction is open.
        await expect(c.sql.get('SELECT 1 AS one')).rejects.toThrow('inside a transaction')
        await expect(c.sql.transaction(async () => {})).rejects.toThrow('inside a transaction')
      })
      await expect(c.sql.transaction(async (trx) => {
        await trx.run("INSERT INTO notes (id, text) VALUES (3, 'thrown')")
        throw new Error('all fails')
      })).rejects.toThrow('all fails')
      expect(await texts(c), c.engine).toEqual(['kept'])
    }
  })

  it("on SQLite hold the one connection across their awaits: others wait, and a failed one undoes nothing of theirs", async () => {
    const lite = engines[0]
    await lite.sql.run('DELETE FROM notes')
    const order: string[] = []
    // Not awaited yet: the call takes the connection before it returns, so the two statements
    // started next find it held.
    const failing = lite.sql.transaction(async (trx) => {
      await trx.run("INSERT INTO notes (id, text) VALUES (1, 'undone')")
      await tick()
      order.push('failing ends')
      throw new Error('fails')
    })
    const [root, other] = [
      lite.sql.run("INSERT INTO notes (id, text) VALUES (2, 'alone')").then(() => order.push('alone')),
      lite.sql.transaction(async (trx) => {
        order.push('other begins')
        await trx.run("INSERT INTO notes (id, text) VALUES (3, 'other')")
      }),
    ]
    await expect(failing).rejects.toThrow('fails')
    await Promise.all([root, other])
    expect(order[0]).toBe('failing ends')
    // Sorted because the order in which the two waiters run isn't part of what is promised.
    expect(order.slice(1).sort()).toEqual(['alone', 'other begins'])
    expect(await texts(lite)).toEqual(['alone', 'other'])
  })
})
