import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { inject } from 'vitest'
import { copyOfTemplate, makeTemplate } from './postgres-template'
import { startCluster } from './postgres-cluster'

/** Whether this run has a PostgreSQL server to test against. */
export const postgresAvailable = (): boolean => Boolean(inject('postgres')?.bin)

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
    await makeTemplate(port)
    writeFileSync(ready, JSON.stringify({ port }))
    return port
  } catch (e) {
    writeFileSync(failed, `the test PostgreSQL server could not start: ${(e as Error).message}`)
    throw e
  }
}

let server: Promise<number> | undefined

/**
 * A fresh database on the run's PostgreSQL server, migrated and seeded (a copy of the template),
 * or `empty` without any table, answered as its `postgres://` address; `drop` removes it.
 */
export async function freshPostgresDatabase({ empty = false } = {}): Promise<{ url: string; drop: () => Promise<void> }> {
  server ??= startOrAwait()
  return copyOfTemplate(await server, { empty })
}
