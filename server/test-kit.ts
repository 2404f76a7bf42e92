import type { FastifyInstance } from 'fastify'
import qs from 'qs'
import { afterEach, beforeEach, type TestContext } from 'vitest'
import { buildApp } from './app'
import { freshPostgresDatabase, postgresAvailable } from './db/test-postgres'
import type { Envelope } from './envelope'
import { testSettings, type Settings } from './settings'

/** The engine the server tests of this run use: the `server-postgres` project sets PostgreSQL. */
export const testEngine = (): 'sqlite' | 'postgres' => (process.env.MORLIX_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite')

/**
 * The database of one test as its `DATABASE_URL`: none (SQLite) or, when the run tests
 * PostgreSQL, a fresh seeded database that `drop` removes. Without a PostgreSQL server such a run
 * skips the test.
 */
export async function testDatabase(context: TestContext): Promise<{ url: string; drop: () => Promise<void> }> {
  if (testEngine() === 'sqlite') return { url: '', drop: async () => {} }
  if (!postgresAvailable()) context.skip()
  return freshPostgresDatabase()
}

/**
 * A fresh app for each test, closed after it: on an in-memory SQLite database, or on a fresh
 * seeded PostgreSQL database (dropped after it) when the run tests PostgreSQL. Without a
 * PostgreSQL server such a run skips the test.
 */
export function useApp(overrides: Partial<Settings> = {}): { app: () => FastifyInstance } {
  let app: FastifyInstance | undefined
  let drop = async () => {}
  beforeEach(async (context) => {
    const database = await testDatabase(context)
    drop = database.drop
    // MORLIX_TEST_LOG=1 prints the server's log: an endpoint's failure shows there.
    app = buildApp(testSettings({ databaseUrl: database.url, ...overrides }), { logger: process.env.MORLIX_TEST_LOG === '1' })
    await app.ready()
  })
  afterEach(async () => {
    await app?.close()
    app = undefined
    await drop()
  })
  return {
    app: () => {
      if (!app) throw new Error('the app of a test is read outside the test')
      return app
    },
  }
}

/**
 * POSTs form fields to an endpoint path such as "api/shop/info" and answers the envelope; from
 * `address` when given, else from the loopback address.
 */
export async function post(app: FastifyInstance, path: string, fields: Record<string, unknown> = {}, address?: string): Promise<Envelope> {
  const res = await app.inject({
    method: 'POST',
    url: `/${path}`,
    ...(address ? { remoteAddress: address } : {}),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: qs.stringify(fields),
  })
  return res.json() as Envelope
}

/** Logs a seeded account in and answers its token. */
export async function login(app: FastifyInstance, mobile: string, password = testSettings().demoPassword): Promise<string> {
  const res = await post(app, 'api/open/login', { mobile, password })
  if (res.code !== 200) throw new Error(`login of ${mobile} failed: ${res.msg}`)
  return (res.data as { token: string }).token
}

/** A multipart body with text fields and an optional "file" part. */
export function multipartBody(fields: Record<string, string>, file?: { name: string; type: string; content: Buffer }) {
  const boundary = '----morlix-test-boundary'
  const parts: Buffer[] = Object.entries(fields).map(
    ([k, v]) => Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
  )
  if (file) {
    parts.push(
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="${file.name}"\r\ncontent-type: ${file.type}\r\n\r\n`),
      file.content,
      Buffer.from('\r\n'),
    )
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: Buffer.concat(parts) }
}

/** Signs a customer in by SMS code (a new number becomes a customer) and answers the customer token. */
export async function customerLogin(app: FastifyInstance, mobile: string): Promise<string> {
  await post(app, 'api/m/send_code', { mobile })
  const res = await post(app, 'api/m/login', { mobile, vcode: testSettings().demoVcode })
  if (res.code !== 200) throw new Error(`customer login of ${mobile} failed: ${res.msg}`)
  return (res.data as { token: string }).token
}
