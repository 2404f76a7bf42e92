import { buildApp } from './app'
import { DEMO_ACCOUNTS } from './db/seed/accounts'
import { readSettings } from './settings'

const settings = readSettings()
const app = buildApp(settings, { logger: true })
await app.listen({ host: settings.host, port: settings.port })

console.log(`\nMorlix demo server: http://${settings.host}:${settings.port}/`)
console.log(`Demo accounts (password: the value of MORLIX_DEMO_PASSWORD, default "morlix123"):`)
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.mobile}  ${a.role}`)
