import { findPostgresBin, MISSING_POSTGRES, temporaryCluster } from '../server/db/postgres-cluster'
import { adminStatement, testDatabaseUrl } from '../server/db/postgres-template'

export interface BenchPostgres {
  /** Address of a new empty database on the bench's own server. */
  url: string
  stop: () => void
}

/** A PostgreSQL server of the bench's own in a temporary folder, with one empty database. */
export async function benchPostgres(database = 'morlix_bench'): Promise<BenchPostgres> {
  const bin = findPostgresBin()
  if (!bin) throw new Error(MISSING_POSTGRES)
  const { port, stop } = await temporaryCluster(bin, 'morlix-bench-pg-')
  try {
    await adminStatement(port, `CREATE DATABASE ${database}`)
    return { url: testDatabaseUrl(port, database), stop }
  } catch (e) {
    stop()
    throw e
  }
}
