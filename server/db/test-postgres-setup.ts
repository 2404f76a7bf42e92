import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { MISSING_POSTGRES, findPostgresBin, installPostgres, stopCluster } from './postgres-cluster'

/**
 * Test-run setup: finds PostgreSQL (installing it where that can be done) and hands the tests a
 * folder for the one server they share. The first test that needs it starts it (test-postgres.ts);
 * it is stopped and removed when the run ends.
 */
export default function setup(project: TestProject): () => void {
  // A bin folder chosen by POSTGRES_BIN is used or missing; else Debian's package is installed where it can be.
  const bin = findPostgresBin() || (!process.env.POSTGRES_BIN && installPostgres() ? findPostgresBin() : '')
  if (!bin) console.warn(MISSING_POSTGRES)
  const dir = mkdtempSync(join(tmpdir(), 'morlix-pg-'))
  project.provide('postgres', { bin, dir })
  return () => {
    try {
      if (bin) stopCluster(bin, dir)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    postgres: { bin: string; dir: string }
  }
}
