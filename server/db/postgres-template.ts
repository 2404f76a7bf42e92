import pg from 'pg'
import { testSettings } from '../settings'
import { connectDatabase } from './connect'

/** The database every test database is copied from: migrated and seeded once per run. */
const TEMPLATE = 'morlix_template'

/** The address of a database on a test server (trusting the loopback address). */
export const testDatabaseUrl = (port: number, database: string): string => `postgres://postgres@127.0.0.1:${port}/${database}`

/** Runs one administrative statement (creating or dropping a database) on the test server. */
export async function adminStatement(port: number, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: testDatabaseUrl(port, 'postgres') })
  await client.connect()
  try {
    await client.query(statement)
  } finally {
    await client.end()
  }
}

/** Creates the template on a new test server: migrated and seeded as a server's first start does. */
export async function makeTemplate(port: number): Promise<void> {
  await adminStatement(port, `CREATE DATABASE ${TEMPLATE}`)
  const { close } = await connectDatabase(testSettings({ databaseUrl: testDatabaseUrl(port, TEMPLATE) }))
  await close()
}

let made = 0

/**
 * A fresh database named after this process, a copy of the template (or, `empty`, without any
 * table), answered as its address; `drop` removes it.
 */
export async function copyOfTemplate(port: number, { empty = false } = {}): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `test_${process.pid}_${++made}`
  await adminStatement(port, `CREATE DATABASE ${name} TEMPLATE ${empty ? 'template0' : TEMPLATE}`)
  return { url: testDatabaseUrl(port, name), drop: () => adminStatement(port, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) }
}
