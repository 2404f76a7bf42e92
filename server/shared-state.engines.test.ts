/*
 * Sends the server's own counting and code-issuing statements 20 times in parallel and checks that
 * the database alone keeps the counts and limits right. Each test runs on SQLite and, where one is
 * available, on PostgreSQL, with the engine's name as the failure message. The connections are
 * shared by the tests, so each test uses a subject or mobile number of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connectDatabase, type Connection } from './db/connect'
import type { Param } from './db/sql'
import { freshPostgresDatabase, postgresAvailable } from './db/test-postgres'
import { testSettings } from './settings'
import { ISSUE_CODE, issueCodeValues } from './sms-codes'
import { COUNT_HIT, countHitValues, tallyOf, type Tally } from './window-tallies'

const WINDOW = 60_000
/**
 * The time is handed to the statements as a value, so the tests step over a window's end without
 * waiting.
 */
const NOW = 1_800_000_000_000

/** The rows a statement of the server answers, its `?` bound to `values`, on one engine. */
const run = ({ sql }: Connection, text: string, values: Param[]): Promise<unknown[]> => sql.all(text, ...values)

/** The same statement sent 20 times at once. */
const atOnce = (engine: Connection, text: string, values: Param[]) => Promise.all(Array.from({ length: 20 }, () => run(engine, text, values)))

describe('shared state written by parallel requests', () => {
  const engines: Connection[] = []
  beforeAll(async () => {
    engines.push(await connectDatabase(testSettings()))
    // Without a PostgreSQL server the list holds SQLite alone and the tests still pass, having
    // checked one engine.
    if (postgresAvailable()) engines.push(await connectDatabase(testSettings({ databaseUrl: (await freshPostgresDatabase()).url })))
  })
  afterAll(async () => {
    for (const c of engines.splice(0)) await c.close()
  })

  // Without `below` the bound is too high to matter. A hit over the bound gives undefined.
  const hit = async (engine: Connection, subject: string, now: number, below = Number.MAX_SAFE_INTEGER): Promise<Tally | undefined> =>
    tallyOf((await run(engine, COUNT_HIT, countHitValues(subject, WINDOW, now, below)))[0])
  // Refused hits become 0 and are dropped. Sorting is needed because parallel answers come in no
  // fixed order.
  const counts = (answers: unknown[][]) => answers.map((rows) => tallyOf(rows[0])?.hits ?? 0).filter((n) => n > 0).sort((a, b) => a - b)

  it('count every hit of a window once, each answered its own count', async () => {
    for (const engine of engines) {
      // A lost update would show as a repeated number, such as 1, 1, 2, in place of 1 to 20.
      expect(counts(await atOnce(engine, COUNT_HIT, countHitValues('all', WINDOW, NOW, Number.MAX_SAFE_INTEGER))), engine.engine).toEqual(
        Array.from({ length: 20 }, (_, i) => i + 1),
      )
    }
  })

  it('let no more hits through than the bound, and start again once the window is over', async () => {
    for (const engine of engines) {
      const answers = await atOnce(engine, COUNT_HIT, countHitValues('bounded', WINDOW, NOW, 5))
      // The bound is inclusive: hits 1 to 5 pass and the other 15 get no count.
      expect(counts(answers), engine.engine).toEqual([1, 2, 3, 4, 5])
      expect(await hit(engine, 'bounded', NOW + WINDOW - 1, 5), engine.engine).toBeUndefined()
      // The window ends exactly at NOW + WINDOW: one millisecond earlier is still refused, while
      // this hit starts a new window at 1.
      expect(await hit(engine, 'bounded', NOW + WINDOW, 5), engine.engine).toEqual({ hits: 1, endsAt: NOW + 2 * WINDOW })
    }
  })

  it('issue one SMS code of requests sent at once, and another only a minute later', async () => {
    for (const engine of engines) {
      const issued = (now: number) => atOnce(engine, ISSUE_CODE, issueCodeValues('13900000999', 'reg', '246810', now))
      expect((await issued(NOW)).filter((rows) => rows.length).length, engine.engine).toBe(1)
      // At 59 s the statement replaces only codes sent up to NOW - 1 s, and the stored one was
      // sent at NOW.
      expect((await issued(NOW + 59_000)).filter((rows) => rows.length).length, engine.engine).toBe(0)
      // At 60 s the limit equals NOW, so one request replaces the code. That moves `sent_at`
      // forward, and the other 19 no longer match.
      expect((await issued(NOW + 60_000)).filter((rows) => rows.length).length, engine.engine).toBe(1)
    }
  })
})
