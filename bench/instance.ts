import { buildApp } from '../server/app'
import { readSettings } from '../server/settings'

// One server instance of the bench's scale step, in a process of its own: settings from the
// environment (the database address among them), a port the system chooses, printed as a line.
const app = buildApp({ ...readSettings(), logRequests: false })
const url = await app.listen({ host: '127.0.0.1', port: 0 })
process.stdout.write(JSON.stringify({ url }) + '\n')
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)))
