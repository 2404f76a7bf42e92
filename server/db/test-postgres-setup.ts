import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { MISSING_POSTGRES, findPostgresBin, installPostgres, stopCluster } from './postgres-cluster'

const PREFIX = 'morlix-pg-'
/** File in a run's folder naming the process of the run. */
const RUN_FILE = 'run.pid'

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM'
  }
}

/** Stops the servers of earlier runs that were killed before they could stop them (their process is gone). */
function sweepKilledRuns(bin: string): void {
  for (const name of readdirSync(tmpdir()).filter((n) => n.startsWith(PREFIX))) {
    const dir = join(tmpdir(), name)
    const runFile = join(dir, RUN_FILE)
    if (!existsSync(runFile) || alive(Number(readFileSync(runFile, 'utf8')))) continue
    try {
      stopCluster(bin, dir)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }
}

/**
 * Test-run setup: finds PostgreSQL (installing it where that can be done) and hands the tests a
 * folder for the one server they share. The first test that needs it starts it (test-postgres.ts);
 * it is stopped and removed when the run ends.
 */
export default function setup(project: TestProject): () => void {
  // A bin folder chosen by POSTGRES_BIN is used or missing; else Debian's package is installed where it can be.
  const bin = findPostgresBin() || (!process.env.POSTGRES_BIN && installPostgres() ? findPostgresBin() : '')
  if (bin) sweepKilledRuns(bin)
  else console.warn(MISSING_POSTGRES)
  const dir = mkdtempSync(join(tmpdir(), PREFIX))
  writeFileSync(join(dir, RUN_FILE), String(process.pid))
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
