import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connectDatabase, type Connection } from '../db/connect'
import { freshPostgresDatabase, postgresAvailable } from '../db/test-postgres'
import { testSettings } from '../settings'
import { contains, containing } from './sql-forms'

const TITLES = ['苹果 iPhone 16', 'IPHONE 壳', '100%原装', 'a_b', 'C:\\path', '华为 Mate 70']
const SEARCHES: Array<[string, string[]]> = [
  ['iphone', ['苹果 iPhone 16', 'IPHONE 壳']],
  ['%', ['100%原装']],
  ['_', ['a_b']],
  ['\\', ['C:\\path']],
  ['华为', ['华为 Mate 70']],
  ['', TITLES],
]

/** The titles a search finds through the condition `contains` writes, on one engine. */
async function found({ sql }: Connection, text: string): Promise<string[]> {
  const titles = TITLES.map(() => 'SELECT CAST(? AS TEXT) AS t').join(' UNION ALL ')
  const rows = await sql.all<{ t: string }>(`SELECT t FROM (${titles}) AS titles WHERE ${contains('t')}`, ...TITLES, containing(text))
  return rows.map((r) => r.t).sort()
}

describe('a search for text anywhere', () => {
  const engines: Connection[] = []
  beforeAll(async () => {
    engines.push(await connectDatabase(testSettings()))
    if (postgresAvailable()) engines.push(await connectDatabase(testSettings({ databaseUrl: (await freshPostgresDatabase({ empty: true })).url })))
  })
  afterAll(async () => {
    for (const c of engines.splice(0)) await c.close()
  })

  it.each(SEARCHES)('for %j finds the same titles on SQLite and on PostgreSQL', async (text, titles) => {
    for (const engine of engines) expect(await found(engine, text), engine.engine).toEqual([...titles].sort())
  })
})
