import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { findPostgresBin, MISSING_POSTGRES, startCluster, stopCluster } from '../server/db/postgres-cluster'

export interface BenchPostgres {
  /** Address of a new empty database on the bench's own server. */
  url: string
  stop: () => void
}

/** A PostgreSQL server of the bench's own in a temporary folder, with one empty database. */
export async function benchPostgres(database = 'morlix_bench'): Promise<BenchPostgres> {
  const bin = findPostgresBin()
  if (!bin) throw new Error(MISSING_POSTGRES)
  const dir = mkdtempSync(join(tmpdir(), 'morlix-bench-pg-'))
  const stop = () => {
    try {
      stopCluster(bin, dir)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }
  try {
    const port = await startCluster(bin, dir)
    const admin = new pg.Client({ connectionString: `postgres://postgres@127.0.0.1:${port}/postgres` })
    await admin.connect()
    await admin.query(`CREATE DATABASE ${database}`)
    await admin.end()
    return { url: `postgres://postgres@127.0.0.1:${port}/${database}`, stop }
  } catch (e) {
    stop()
    throw e
  }
}
