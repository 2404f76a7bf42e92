import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import helmet from '@fastify/helmet'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import Fastify, { LogController, type FastifyInstance, type FastifyReply } from 'fastify'
import { randomBytes } from 'node:crypto'
import { existsSync, linkSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import qs from 'qs'
import type { Services } from './area'
import { areas } from './areas'
import { connectDatabase } from './db/connect'
import { BAD_INPUT, refused, SERVER_ERROR } from './envelope'
import { contentPolicy, UPLOAD_POLICY } from './headers'
import { removeOldExports } from './records/order-export'
import { removeUnusedUploads } from './records/unused-uploads'
import { removeOldTallies } from './quotas'
import { databaseRateStore } from './rate-store'
import { removeExpiredCodes } from './sms-codes'
import { removeEndedTallies } from './window-tallies'
import { serveAppFiles } from './app-files'
import { MAX_UPLOAD_BYTES } from './files'
import { loadFixedPicture, pictureType, WEB_HOST_PICTURES } from './pictures'
import { logRequests, printLine } from './request-log'
import { registerArea } from './runner'
import { listeningUrl, MEMORY, type Settings } from './settings'

declare module 'fastify' {
  interface FastifyInstance {
    /** Database, settings and upload folder of this app (for tests and tools). */
    services: Services
  }
}

export interface BuildOptions {
  logger?: boolean
  /** Where the request lines go when `logRequests` is set; standard output unless given. */
  requestLine?: (line: string) => void
}

/** The upload folder setting, else that of the data folder; a fresh temporary one for an in-memory database. */
function uploadFolder(settings: Settings): { dir: string; temporary: boolean } {
  if (!settings.uploadDir && settings.dataDir === MEMORY) return { dir: mkdtempSync(join(tmpdir(), 'morlix-upload-')), temporary: true }
  // Absolute, as the file server needs it: the folder's setting may be relative ("./data").
  const dir = resolve(settings.uploadDir || join(settings.dataDir, 'upload'))
  mkdirSync(dir, { recursive: true })
  return { dir, temporary: false }
}

/**
 * The payment signing key: the setting when given; otherwise generated once and kept in the data
 * folder (readable by this user only), so payments prepared before a restart can be confirmed.
 */
function paySecret(settings: Settings): string {
  if (settings.paySecret) return settings.paySecret
  if (settings.dataDir === MEMORY) return randomBytes(32).toString('hex')
  mkdirSync(settings.dataDir, { recursive: true })
  const file = join(settings.dataDir, 'pay-secret')
  const kept = () => (existsSync(file) ? readFileSync(file, 'utf8').trim() : '')
  if (kept()) return kept()
  // Written aside and linked into place, which fails when the file is there: of instances starting
  // at once on one new data folder, the first one's key is the key of all.
  const aside = `${file}.${randomBytes(4).toString('hex')}`
  writeFileSync(aside, randomBytes(32).toString('hex') + '\n', { mode: 0o600 })
  try {
    linkSync(aside, file)
  } catch (err) {
    if ((err as { code?: string }).code !== 'EEXIST') throw err
    if (!kept()) renameSync(aside, file)
  } finally {
    rmSync(aside, { force: true })
  }
  return kept()
}

/** How often the spreadsheet folder is swept of exports past their lifetime. */
const EXPORT_SWEEP_MS = 30_000
/**
 * How often uploads that no record names, tallies of windows that are over and expired SMS codes
 * are swept. Each sweep deletes only what is over by then, so instances sweeping at once are safe.
 */
const UPLOAD_SWEEP_MS = 60 * 60_000

/** Builds the demo API server (not listening yet). */
export function buildApp(given: Settings, options: BuildOptions = {}): FastifyInstance {
  const settings: Settings = { ...given, paySecret: paySecret(given), publicUrl: given.publicUrl || listeningUrl(given.host, given.port) }
  // Fastify's two lines per request would bury the warnings and the demo SMS codes.
  const app = Fastify({ logger: options.logger ?? false, logController: new LogController({ disableRequestLogging: true }) })
  if (settings.logRequests) logRequests(app, options.requestLine ?? printLine)
  const upload = uploadFolder(settings)
  // The database is opened as the app gets ready (the plugin below): its statements are set there.
  const services = { settings, uploadDir: upload.dir } as Services
  app.decorate('services', services)
  let closeDatabase = async () => {}
  app.register(async () => {
    const connection = await connectDatabase(settings)
    services.sql = connection.sql
    closeDatabase = connection.close
  })
  // Without an address setting, the server's own address is where it listens (a port chosen on listening included).
  app.addHook('onListen', async () => {
    const at = app.server.address()
    if (!given.publicUrl && at && typeof at === 'object') settings.publicUrl = listeningUrl(given.host, at.port)
  })
  removeOldExports(upload.dir)
  const sweep = setInterval(() => removeOldExports(upload.dir), EXPORT_SWEEP_MS)
  sweep.unref()
  const sweepUploads = async () => {
    try {
      await removeUnusedUploads(services.sql, upload.dir)
      await removeOldTallies(services.sql)
      await removeEndedTallies(services.sql)
      await removeExpiredCodes(services.sql)
    } catch (err) {
      app.log.error({ err }, 'upload sweep failed')
    }
  }
  let uploadSweep: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    void sweepUploads()
    uploadSweep = setInterval(sweepUploads, UPLOAD_SWEEP_MS)
    uploadSweep.unref()
  })
  app.addHook('onClose', async () => {
    clearInterval(sweep)
    clearInterval(uploadSweep)
    await closeDatabase()
    if (upload.temporary) rmSync(upload.dir, { recursive: true, force: true })
  })

  app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentPolicy(settings.distDir) },
    // Pictures may be shown by pages of other origins (shared links, the app shell).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Isolating the app's window from cross-origin openers would cost every cold launch a
    // switch of renderer process (about 9 ms); the app opens no other site's windows.
    crossOriginOpenerPolicy: false,
  })
  // Uploaded files are data, never pages: even a picture with markup inside runs nothing.
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.url.startsWith('/upload/')) reply.header('content-security-policy', UPLOAD_POLICY)
    return payload
  })
  // Counted in the database, so that an address's rate holds across the instances serving it.
  app.register(rateLimit, { global: false, store: databaseRateStore(services) })

  app.register(compress, { global: true, threshold: 1024 })
  app.register(formbody, { parser: (s) => qs.parse(s, { depth: 5, arrayLimit: 1000, parameterLimit: 10000 }) })
  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 100 } })

  const sendPicture = async (name: string, reply: FastifyReply) => {
    const picture = await loadFixedPicture(name)
    if (!picture) return reply.code(404).send('not found')
    return reply.type(pictureType(picture)).header('cache-control', 'public, max-age=86400').send(picture)
  }
  app.get<{ Params: { name: string } }>('/upload/app/:name', (req, reply) => sendPicture(req.params.name, reply))
  for (const [path, name] of Object.entries(WEB_HOST_PICTURES)) app.get('/' + path, (_req, reply) => sendPicture(name, reply))
  app.register(fastifyStatic, { root: upload.dir, prefix: '/upload/', index: false, dotfiles: 'deny' })
  if (existsSync(settings.distDir)) serveAppFiles(app, settings.distDir)

  // Registered after the rate limit plugin has loaded, so that it sees the endpoints' limits.
  app.register(async (scope) => {
    for (const area of areas) registerArea(scope, services, area)
  })

  // Whatever goes wrong before a handler runs (unreadable body, wrong content type) still
  // answers an envelope; status 200 because the app judges answers by `code` alone.
  app.setErrorHandler((err: { statusCode?: number }, req, reply) => {
    if (err.statusCode === 429) return reply.code(200).send(refused('请求过于频繁，请稍后再试'))
    if (err.statusCode && err.statusCode < 500) return reply.code(200).send(BAD_INPUT)
    req.log.error({ err }, 'request failed')
    return reply.code(200).send(SERVER_ERROR)
  })
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(refused('接口不存在')))
  return app
}
