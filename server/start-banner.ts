import { join } from 'node:path'
import { DEMO_ACCOUNTS } from './db/seed/accounts'
import { CUSTOMERS } from './db/seed/customers'
import type { Settings } from './settings'

/** Where the data is kept: PostgreSQL's host, port and database (never the user or password), or SQLite's file. */
function databaseShown(settings: Settings): string {
  if (!settings.databaseUrl) return `SQLite, ${join(settings.dataDir, 'morlix.db')}`
  try {
    const at = new URL(settings.databaseUrl)
    return `PostgreSQL at ${at.host}${at.pathname}`
  } catch {
    return 'PostgreSQL'
  }
}

/**
 * What the server prints once it listens: where to open it, the demo accounts, the customers'
 * pages with their demo customers, and the SMS code.
 * A password or code set in the environment is named, never printed; the defaults are public.
 */
export function startBanner(url: string, settings: Settings, env: NodeJS.ProcessEnv): string[] {
  const shown = (name: string, value: string) => (env[name] ? `the value of ${name}` : value)
  return [
    '',
    `Morlix demo server: ${url}/`,
    `Database: ${databaseShown(settings)}`,
    `Demo accounts (password ${shown('MORLIX_DEMO_PASSWORD', settings.demoPassword)}):`,
    ...DEMO_ACCOUNTS.map((a) => `  ${a.mobile}  ${a.role}`),
    `Customers' pages: ${url}/m/main/index.html?shop_id=1 (the first store's mall; customers ${CUSTOMERS.map((c) => c.mobile).join(', ')} sign in with the SMS code)`,
    `SMS code in demo mode: ${shown('MORLIX_DEMO_VCODE', settings.demoVcode)} (no SMS is sent; each code is also logged)`,
    settings.logRequests ? 'Request lines: on' : 'Request lines: off (MORLIX_LOG_REQUESTS=1 prints one per request)',
  ]
}
