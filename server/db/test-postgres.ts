import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import pg from 'pg'
import { inject } from 'vitest'
import { testSettings } from '../settings'
import { connectDatabase } from './connect'
import { startCluster } from './postgres-cluster'

/** The database every test database is copied from: migrated and seeded once per run. */
const TEMPLATE = 'morlix_template'

/** Whether this run has a PostgreSQL server to test against. */
export const postgresAvailable = (): boolean => Boolean(inject('postgres')?.bin)

const urlOf = (port: number, database: string) => `postgres://postgres@127.0.0.1:${port}/${database}`

/** The first worker to get here starts the server and builds the template; the others wait for it. */
async function startOrAwait(): Promise<number> {
  const { bin, dir } = inject('postgres')
  const ready = join(dir, 'ready.json')
  const failed = join(dir, 'failed.txt')
  try {
    mkdirSync(join(dir, 'starting'))
  } catch {
    for (let waited = 0; waited < 180_000; waited += 50) {
      if (existsSync(ready)) return (JSON.parse(readFileSync(ready, 'utf8')) as { port: number }).port
      if (existsSync(failed)) throw new Error(readFileSync(failed, 'utf8'))
      await sleep(50)
    }
    throw new Error('the test PostgreSQL server did not start within 3 minutes')
  }
  try {
    const port = await startCluster(bin, dir)
    await admin(port, `CREATE DATABASE ${TEMPLATE}`)
    const { db } = await connectDatabase(testSettings({ databaseUrl: urlOf(port, TEMPLATE) }))
    await db.destroy()
    writeFileSync(ready, JSON.stringify({ port }))
    return port
  } catch (e) {
    writeFileSync(failed, `the test PostgreSQL server could not start: ${(e as Error).message}`)
    throw e
  }
}

let server: Promise<number> | undefined

async function admin(port: number, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: urlOf(port, 'postgres') })
  await client.connect()
  try {
    await client.query(statement)
  } finally {
    await client.end()
  }
}

let made = 0

/**
 * A fresh database on the run's PostgreSQL server, migrated and seeded (a copy of the template),
 * or `empty` without any table, answered as its `postgres://` address; `drop` removes it.
 */
export async function freshPostgresDatabase({ empty = false } = {}): Promise<{ url: string; drop: () => Promise<void> }> {
  server ??= startOrAwait()
  const port = await server
  const name = `test_${process.pid}_${++made}`
  await admin(port, `CREATE DATABASE ${name} TEMPLATE ${empty ? 'template0' : TEMPLATE}`)
  return { url: urlOf(port, name), drop: () => admin(port, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) }
}
