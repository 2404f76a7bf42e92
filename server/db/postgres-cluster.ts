import { spawnSync } from 'node:child_process'
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * A private PostgreSQL server for the tests: its own folder, a free port on the loopback address
 * and a socket in its folder, so a server of the machine (Debian's cluster on 5432) plays no part.
 */

export const MISSING_POSTGRES = 'PostgreSQL tests need the PostgreSQL server: install it (as root: apt-get install -y postgresql) or set POSTGRES_BIN to its bin folder.'

/** The folder of `initdb` and `pg_ctl`: the setting, Debian's newest version, or `pg_config`'s; '' when none. */
export function findPostgresBin(env: NodeJS.ProcessEnv = process.env): string {
  if (env.POSTGRES_BIN) return existsSync(join(env.POSTGRES_BIN, 'initdb')) ? env.POSTGRES_BIN : ''
  const debian = '/usr/lib/postgresql'
  const versions = existsSync(debian) ? readdirSync(debian).filter((v) => /^\d+$/.test(v)).sort((a, b) => Number(b) - Number(a)) : []
  const found = versions.map((v) => join(debian, v, 'bin')).find((bin) => existsSync(join(bin, 'initdb')))
  if (found) return found
  const asked = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' })
  const bin = asked.status === 0 ? asked.stdout.trim() : ''
  return bin && existsSync(join(bin, 'initdb')) ? bin : ''
}

const isRoot = () => process.getuid?.() === 0

/**
 * Installs Debian's package as root through apt; false where that cannot be done. The install
 * may start the machine's own cluster: it is stopped again, the tests never use it.
 */
export function installPostgres(): boolean {
  if (!isRoot() || spawnSync('sh', ['-c', 'command -v apt-get']).status !== 0) return false
  console.log("PostgreSQL is missing: installing Debian's package (apt-get install postgresql) ...")
  const run = (args: string[]) => spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'] }).status === 0
  const done = run(['update', '-qq']) && run(['install', '-y', '-qq', 'postgresql'])
  spawnSync('sh', ['-c', 'command -v pg_ctlcluster >/dev/null && for v in /etc/postgresql/*/main; do pg_ctlcluster "$(basename "$(dirname "$v")")" main stop; done'], { stdio: 'ignore' })
  return done
}

/** Runs a server program; as root it runs as the `postgres` user, since PostgreSQL refuses root. */
function runServerTool(bin: string, tool: string, args: string[]): void {
  const command = isRoot() ? ['runuser', '-u', 'postgres', '--', join(bin, tool), ...args] : [join(bin, tool), ...args]
  const run = spawnSync(command[0], command.slice(1), { encoding: 'utf8' })
  if (run.status !== 0) throw new Error(`${tool} failed: ${(run.stderr || run.stdout || String(run.error)).trim()}`)
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

/** Folder of the cluster's files below `dir`. */
const dataOf = (dir: string) => join(dir, 'data')

/**
 * Creates a cluster below `dir` and starts it; answers its port. Durability is off (a test
 * database lives minutes) and text compares byte by byte, as SQLite's does.
 */
export async function startCluster(bin: string, dir: string): Promise<number> {
  const data = dataOf(dir)
  mkdirSync(data, { recursive: true, mode: 0o700 })
  if (isRoot()) {
    const uid = Number(spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).stdout)
    const gid = Number(spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).stdout)
    chownSync(dir, uid, gid)
    chownSync(data, uid, gid)
  }
  runServerTool(bin, 'initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C', '--no-sync', '--no-instructions'])
  // Another program may take the free port before the server binds it: then another port.
  for (let attempt = 1; ; attempt++) {
    const port = await freePort()
    try {
      restartCluster(bin, dir, port)
      return port
    } catch (e) {
      if (attempt === 3) throw e
    }
  }
}

/** Starts the cluster below `dir` (made by `startCluster`) again on `port`. */
export function restartCluster(bin: string, dir: string, port: number): void {
  const data = dataOf(dir)
  const options = [
    `-k ${data} -p ${port} -c listen_addresses=127.0.0.1 -c max_connections=400`,
    '-c fsync=off -c synchronous_commit=off -c full_page_writes=off',
  ].join(' ')
  runServerTool(bin, 'pg_ctl', ['-D', data, '-l', join(data, 'server.log'), '-w', '-t', '60', '-o', options, 'start'])
}

/** Stops the cluster below `dir`, if it runs. */
export function stopCluster(bin: string, dir: string): void {
  if (!existsSync(join(dataOf(dir), 'postmaster.pid'))) return
  runServerTool(bin, 'pg_ctl', ['-D', dataOf(dir), '-m', 'fast', '-w', 'stop'])
}

/** A cluster of its own, started in a new temporary folder. */
export interface TemporaryCluster {
  port: number
  /** The folder, for `restartCluster` after a stop. */
  dir: string
  /** Stops the cluster and removes its folder. */
  stop: () => void
}

/** Creates and starts a cluster in a new temporary folder named from `prefix`. */
export async function temporaryCluster(bin: string, prefix: string): Promise<TemporaryCluster> {
  const dir = mkdtempSync(join(tmpdir(), prefix))
  const stop = () => {
    try {
      stopCluster(bin, dir)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }
  try {
    return { port: await startCluster(bin, dir), dir, stop }
  } catch (e) {
    stop()
    throw e
  }
}
