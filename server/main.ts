import { buildApp } from './app'
import { drawFixedPictures } from './pictures'
import { listeningUrl, readSettings } from './settings'
import { startBanner } from './start-banner'

const settings = readSettings()
const app = buildApp(settings, { logger: true })
await app.listen({ host: settings.host, port: settings.port })
const at = app.server.address()
const port = at && typeof at === 'object' ? at.port : settings.port

console.log(startBanner(listeningUrl(settings.host, port), settings, process.env).join('\n'))
// The posters and covers take a moment to draw: done now, a few rows at a time, they are ready when first asked for.
void drawFixedPictures().catch((err: unknown) => app.log.error({ err }, 'drawing the fixed pictures failed'))
