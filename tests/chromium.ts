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

/**
 * Debian's Chromium (or CHROMIUM_PATH); the test tools never download a browser of their own.
 * When it is missing it is installed where that can be done, else the run stops with one line.
 */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  const path = lookUp() || (installChromium() ? lookUp() : '')
  if (path) return path
  console.error('End-to-end tests need Chromium: install it (as root: apt-get install -y chromium) or set CHROMIUM_PATH.')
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
