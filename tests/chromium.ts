import { spawnSync } from 'node:child_process'

function lookUp(): string {
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' })
  return found.status === 0 ? found.stdout.trim() : ''
}

/** Installs Debian's package, as root through apt; false where that cannot be done. */
function installChromium(): boolean {
  if (process.getuid?.() !== 0 || spawnSync('sh', ['-c', 'command -v apt-get']).status !== 0) return false
  console.log('Chromium is missing: installing Debian\'s package (apt-get install chromium) ...')
  const run = (args: string[]) => spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'] }).status === 0
  return run(['update', '-qq']) && run(['install', '-y', '-qq', 'chromium'])
}

export const MISSING_CHROMIUM = 'End-to-end tests need Chromium: install it (as root: apt-get install -y chromium) or set CHROMIUM_PATH.'

/** The browser to use: the setting, the one found, or the one installed now; '' when none. */
export function findChromium(env: NodeJS.ProcessEnv, find: () => string, install: () => boolean): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH
  return find() || (install() ? find() : '')
}

/**
 * Debian's Chromium (or CHROMIUM_PATH); the test tools never download a browser of their own.
 * When it is missing it is installed where that can be done, else the run stops with one line.
 */
export function chromiumPath(): string {
  const path = findChromium(process.env, lookUp, installChromium)
  if (path) return path
  console.error(MISSING_CHROMIUM)
  process.exit(1)
}

/** Flags that keep headless Chromium off the network and quiet on this machine. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
