/*
 * Runs the real `COUNT_HIT` statement from many parallel calls, on SQLite and, where a server is
 * available, on PostgreSQL too. `hit` binds the values and reads the row back through `tallyOf`,
 * and `counts` turns the answers into a sorted list to compare. Time is passed in as a number, so
 * no test waits for a window to end.
 */
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connectDatabase, type Connection } from './db/connect'
import { freshPostgresDatabase, postgresAvailable } from './db/test-postgres'
import { testSettings } from './settings'
import { COUNT_HIT, countHitValues, tallyOf, type Tally } from './window-tallies'

const WINDOW = 60_000
const NOW = 1_800_000_000_000

/** One hit through the upsert the server runs, on one engine's pool of connections. */
async function hit({ db }: Connection, subject: string, now: number, below = Number.MAX_SAFE_INTEGER): Promise<Tally | undefined> {
  const values = countHitValues(subject, WINDOW, now, below)
  // Six question marks split the text into seven pieces; a value follows each piece but the last.
  const parts = COUNT_HIT.split('?').flatMap((text, i) => (i < values.length ? [sql.raw(text), sql.val(values[i])] : [sql.raw(text)]))
  const { rows } = await sql.join(parts, sql.raw('')).execute(db)
  return tallyOf(rows[0])
}

/**
 * Parallel answers arrive in no fixed order, hence the sort. It compares as numbers, because the
 * default order would put 10 before 2.
 */
const counts = (tallies: (Tally | undefined)[]) => tallies.map((t) => t?.hits ?? 0).filter((n) => n > 0).sort((a, b) => a - b)

describe('window tallies counted by parallel requests', () => {
  const engines: Connection[] = []
  // The list is filled only when the tests run, so they loop over it themselves; `it.each` would
  // have read it while still empty.
  beforeAll(async () => {
    engines.push(await connectDatabase(testSettings()))
    if (postgresAvailable()) engines.push(await connectDatabase(testSettings({ databaseUrl: (await freshPostgresDatabase()).url })))
  })
  afterAll(async () => {
    for (const c of engines.splice(0)) await c.db.destroy()
  })

  const parallel = (engine: Connection, subject: string, below?: number) => Promise.all(Array.from({ length: 20 }, () => hit(engine, subject, NOW, below)))

  it('count every hit once, each answered its own count', async () => {
    for (const engine of engines) expect(counts(await parallel(engine, 'all'))).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  it('let no more hits through than the bound, and start again once the window is over', async () => {
    for (const engine of engines) {
      const answers = await parallel(engine, 'bounded', 5)
      expect(counts(answers), engine.engine).toEqual([1, 2, 3, 4, 5])
      expect(answers.filter((a) => a === undefined), engine.engine).toHaveLength(15)
      // The window ends at NOW + 60000. One millisecond earlier it still runs with 5 hits, so the
      // hit is refused; at the end itself it starts again with 1 and ends at NOW + 120000.
      expect(await hit(engine, 'bounded', NOW + WINDOW - 1, 5), engine.engine).toBeUndefined()
      expect(await hit(engine, 'bounded', NOW + WINDOW, 5), engine.engine).toEqual({ hits: 1, endsAt: NOW + 2 * WINDOW })
    }
  })
})
