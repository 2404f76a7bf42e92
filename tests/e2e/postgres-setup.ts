import { findPostgresBin, installPostgres, MISSING_POSTGRES, temporaryCluster } from '../../server/db/postgres-cluster'
import { makeTemplate } from '../../server/db/postgres-template'

/**
 * The journeys' PostgreSQL: a server of the run's own in a temporary folder, with a migrated,
 * seeded template that each demo server of the `postgres` project copies. Its port goes to the
 * workers in MORLIX_E2E_POSTGRES_PORT; without PostgreSQL (installed where that can be done) those
 * journeys are skipped, saying what to install.
 */
export default async function setup(): Promise<(() => void) | undefined> {
  const bin = findPostgresBin() || (!process.env.POSTGRES_BIN && installPostgres() ? findPostgresBin() : '')
  if (!bin) {
    console.warn(MISSING_POSTGRES)
    return undefined
  }
  const { port, stop } = await temporaryCluster(bin, 'morlix-e2e-pg-')
  try {
    await makeTemplate(port)
    process.env.MORLIX_E2E_POSTGRES_PORT = String(port)
    return stop
  } catch (e) {
    stop()
    throw e
  }
}
