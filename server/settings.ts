import { networkInterfaces } from 'node:os'
import { fileURLToPath } from 'node:url'

/** Server settings, read from the environment with demo-friendly defaults. */
export interface Settings {
  /** Port the server listens on. */
  port: number
  /** Address the server listens on: 127.0.0.1 (this machine only) unless set, e.g. 0.0.0.0 for a network. */
  host: string
  /** Folder for the database and uploaded files; ":memory:" keeps everything in memory (tests). */
  dataDir: string
  /**
   * Folder of uploaded and drawn files, served under /upload/; empty: `upload` in `dataDir` (a
   * temporary folder for ":memory:"). Every instance on one database must share it.
   */
  uploadDir: string
  /** `postgres://…` address of a PostgreSQL database for the query layer; empty: SQLite in `dataDir`. */
  databaseUrl: string
  /** Password of every seeded demo account. */
  demoPassword: string
  /** SMS code accepted in demo mode (no real SMS is sent). */
  demoVcode: string
  /** Address of the update package the update check offers; none offered while empty. */
  updateUrl: string
  /** 1: the offered update is forced; 0: optional. */
  updateType: number
  /** Text describing the offered update. */
  updateContent: string
  /** Folder of the built app that the server serves (and whose newer builds it offers). */
  distDir: string
  /**
   * Key of the HMAC that signs prepared WeChat payments. When not set, one is generated once and
   * kept in the data folder (`pay-secret`), so prepared payments survive a restart.
   */
  paySecret: string
  /** Whether the WeChat Pay stand-in (`api/pay/demo_confirm`) confirms payments: demo deployments only. */
  payDemo: boolean
  /** The one account that may export the admin's order spreadsheet (the app's export account). */
  exportUserId: number
  /** Wrong passwords or SMS codes allowed per mobile number, and per address, within `attemptWindowMs`. */
  attemptsPerMobile: number
  attemptsPerAddress: number
  attemptWindowMs: number
  /** Requests per minute and address on the endpoints that need no login, and on the error report. */
  openRequestsPerMinute: number
  errorReportsPerMinute: number
  /** Error reports kept: older ones are removed as new ones arrive. */
  errorReportsKept: number
  /** One short line per answered request in the server's output (method, path, status, time). */
  logRequests: boolean
  /**
   * This server's own address, the base of every address it answers (pictures, links); never
   * taken from a request. Empty: the address it listens on (`listeningUrl`).
   */
  publicUrl: string
  /** Uploads per account and minute, and bytes per account and day. */
  uploadsPerMinute: number
  uploadBytesPerDay: number
  /** Calls per account and minute of the endpoints that draw pictures (QR codes, posters); a picture drawn is reused while valid. */
  drawingsPerMinute: number
  /** Spreadsheet exports per account and minute, and the newest ones kept per account (older ones are removed). */
  exportsPerMinute: number
  exportsKept: number
  /** How long a refusal for a used-up quota waits before it is answered (milliseconds). */
  quotaPauseMs: number
  /** Store look-ups of the branch binding (searches by mobile number, binding codes sent) per account and day. */
  storeSearchesPerDay: number
}

/** `value` as a whole number of at least 1; `fallback` when unset or not one. */
function count(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

export const MEMORY = ':memory:'

/**
 * The listening address as others reach it: for a wildcard host (all interfaces) the machine's
 * first network address, since a phone cannot open 0.0.0.0.
 */
export function listeningUrl(host: string, port: number): string {
  let name = host
  if (host === '0.0.0.0' || host === '::') {
    const lan = Object.values(networkInterfaces()).flat().find((a) => a && a.family === 'IPv4' && !a.internal)
    name = lan?.address ?? '127.0.0.1'
  }
  return `http://${name.includes(':') ? `[${name}]` : name}:${port}`
}

/** The address setting without its trailing slashes; a value that is no http(s) address stops the start with a clear message. */
function publicUrlSetting(value = ''): string {
  if (value && !/^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/.test(value)) {
    throw new Error(`MORLIX_PUBLIC_URL must be an http or https address such as http://192.168.1.20:8080, not "${value}"`)
  }
  return value.replace(/\/+$/, '')
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT) || 8080
  const host = env.HOST || '127.0.0.1'
  return {
    port,
    host,
    dataDir: env.MORLIX_DATA_DIR || './data',
    uploadDir: env.MORLIX_UPLOAD_DIR || '',
    databaseUrl: env.DATABASE_URL || '',
    demoPassword: env.MORLIX_DEMO_PASSWORD || 'morlix123',
    demoVcode: env.MORLIX_DEMO_VCODE || '123456',
    updateUrl: env.MORLIX_UPDATE_URL || '',
    updateType: Number(env.MORLIX_UPDATE_TYPE) === 1 ? 1 : 0,
    updateContent: env.MORLIX_UPDATE_CONTENT || '',
    paySecret: env.MORLIX_PAY_SECRET || '',
    payDemo: env.MORLIX_PAY_DEMO !== '0',
    exportUserId: count(env.MORLIX_EXPORT_USER_ID, 7),
    attemptsPerMobile: count(env.MORLIX_ATTEMPTS_PER_MOBILE, 5),
    attemptsPerAddress: count(env.MORLIX_ATTEMPTS_PER_ADDRESS, 30),
    attemptWindowMs: 15 * 60_000,
    openRequestsPerMinute: count(env.MORLIX_OPEN_PER_MINUTE, 120),
    errorReportsPerMinute: count(env.MORLIX_ERRORS_PER_MINUTE, 30),
    errorReportsKept: count(env.MORLIX_ERRORS_KEPT, 1000),
    logRequests: env.MORLIX_LOG_REQUESTS === '1',
    publicUrl: publicUrlSetting(env.MORLIX_PUBLIC_URL),
    uploadsPerMinute: count(env.MORLIX_UPLOADS_PER_MINUTE, 60),
    uploadBytesPerDay: count(env.MORLIX_UPLOAD_MB_PER_DAY, 500) * 1024 * 1024,
    drawingsPerMinute: count(env.MORLIX_DRAWINGS_PER_MINUTE, 30),
    exportsPerMinute: count(env.MORLIX_EXPORTS_PER_MINUTE, 10),
    exportsKept: count(env.MORLIX_EXPORTS_KEPT, 3),
    quotaPauseMs: 1000,
    storeSearchesPerDay: count(env.MORLIX_STORE_SEARCHES_PER_DAY, 20),
    distDir: env.MORLIX_DIST_DIR || fileURLToPath(new URL('../dist', import.meta.url)),
  }
}

/**
 * Settings for tests: in-memory database, and limits generous enough that no test of a journey
 * meets them (the limits' own tests set them low); defaults otherwise.
 */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({}),
    dataDir: MEMORY,
    attemptsPerMobile: 1000,
    attemptsPerAddress: 10_000,
    openRequestsPerMinute: 100_000,
    errorReportsPerMinute: 100_000,
    uploadsPerMinute: 100_000,
    drawingsPerMinute: 100_000,
    exportsPerMinute: 100_000,
    quotaPauseMs: 0,
    ...overrides,
  }
}
