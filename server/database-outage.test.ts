import { afterAll, describe, expect, inject, it } from 'vitest'
import { buildApp } from './app'
import { restartCluster, stopCluster, temporaryCluster, type TemporaryCluster } from './db/postgres-cluster'
import { adminStatement, testDatabaseUrl } from './db/postgres-template'
import { postgresAvailable } from './db/test-postgres'
import { testSettings } from './settings'
import { post } from './test-kit'

/**
 * The database server restarting under load, on a PostgreSQL server of this test's own (the
 * shared one of the run must stay up for the other tests).
 */
describe.skipIf(!postgresAvailable())('a PostgreSQL restart under load', () => {
  const bin = inject('postgres').bin
  let cluster: TemporaryCluster | undefined
  afterAll(() => cluster?.stop())

  it('refuses requests while it is away, serves again once it is back, and keeps every write it acknowledged', async () => {
    cluster = await temporaryCluster(bin, 'morlix-outage-')
    const { port, dir } = cluster
    await adminStatement(port, 'CREATE DATABASE outage')
    const app = buildApp(testSettings({ databaseUrl: testDatabaseUrl(port, 'outage'), errorReportsKept: 1_000_000 }))
    await app.ready()
    try {
      // Writers send error reports one after another, each with its own text, and note the ones answered as stored.
      const acknowledged: string[] = []
      const refused: string[] = []
      let running = true
      const writer = async (w: number) => {
        for (let i = 0; running; i++) {
          const url = `w${w}-${i}`
          const res = await post(app, 'api/open/error', { url, params: '{}', error: 'e', type: 'app' })
          if (res.code === 200) acknowledged.push(url)
          else refused.push(`${res.code} ${res.msg}`)
        }
      }
      const writers = Array.from({ length: 4 }, (_, w) => writer(w))
      const until = async (check: () => boolean) => {
        while (!check()) await new Promise((resolve) => setTimeout(resolve, 10))
      }
      await until(() => acknowledged.length >= 50)
      stopCluster(bin, dir)
      const refusedBefore = refused.length
      await until(() => refused.length >= refusedBefore + 20)
      const acknowledgedDown = acknowledged.length
      restartCluster(bin, dir, port)
      await until(() => acknowledged.length >= acknowledgedDown + 50)
      running = false
      await Promise.all(writers)

      // While it was away the answer was the server's refusal, never a success or a hang.
      expect(new Set(refused)).toEqual(new Set(['500 服务器错误']))
      const stored = await app.services.sql.all<{ url: string }>('SELECT url FROM error_reports')
      const kept = new Set(stored.map((r) => r.url))
      expect(acknowledged.filter((url) => !kept.has(url))).toEqual([])
    } finally {
      await app.close()
    }
  }, 60_000)
})
