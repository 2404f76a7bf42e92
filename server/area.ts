import type { FastifyBaseLogger } from 'fastify'
import type { Auth, Caller, Customer } from './auth'
import type { DB } from './db'
import type { Envelope } from './envelope'
import type { Fields } from './forms'
import type { Attempts } from './attempts'
import type { Settings } from './settings'

/** What the whole app shares: database, settings, the folder of uploaded files. */
export interface Services {
  db: DB
  settings: Settings
  /** Folder served under /upload/. */
  uploadDir: string
}

/** The uploaded file of a multipart request (field "file"). */
export interface UploadedFile {
  buffer: Buffer
  filename: string
}

/** What a handler gets for one request. */
export interface Ctx extends Services {
  fields: Fields
  /** The logged-in caller; only for endpoints with auth other than 'open' (throws otherwise). */
  readonly caller: Caller
  /** The caller when a valid token came along, on any endpoint. */
  readonly guest: Caller | null
  /** The signed-in customer; only for endpoints with auth 'customer' (throws otherwise). */
  readonly customer: Customer
  file: UploadedFile | null
  /** Absolute URL on this server for a path such as "upload/app/x.png". */
  url(path: string): string
  /** The caller's network address (for attempt limits). */
  address: string
  /** Wrong password and SMS code attempts per mobile number and address. */
  attempts: Attempts
  /** Runs `run` in one transaction (for `tx: false` endpoints); attempts counted inside outlast its rollback. */
  transaction<T>(run: () => T): T
  log: FastifyBaseLogger
}

interface EndpointLimits {
  /** Requests per minute and address for an endpoint without login; `openRequestsPerMinute` when not given. */
  perMinute?: (settings: Settings) => number
}
type SyncEndpoint = EndpointLimits & { auth: Auth; tx?: true; run: (c: Ctx) => Envelope }
/** `tx: false` endpoints run outside a transaction and may be async (spreadsheets, pictures, password hashing). */
type AsyncEndpoint = EndpointLimits & { auth: Auth; tx: false; run: (c: Ctx) => Envelope | Promise<Envelope> }
export type Endpoint = SyncEndpoint | AsyncEndpoint

export interface Area {
  name: string
  endpoints: Record<string, Endpoint>
}

/** An API area: each endpoint answers POST /api/<area>/<name>. */
export function defineArea(name: string, endpoints: Record<string, Endpoint>): Area {
  return { name, endpoints }
}
