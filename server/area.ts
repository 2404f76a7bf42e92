import type { FastifyBaseLogger } from 'fastify'
import type { Auth, Caller, Customer } from './auth'
import type { Sql } from './db/sql'
import type { Envelope } from './envelope'
import type { Fields } from './forms'
import type { Attempts } from './attempts'
import type { Settings } from './settings'

/** What the whole app shares: database, settings, the folder of uploaded files. */
export interface Services {
  /** The statements of the database (in a handler: of the request's transaction). */
  sql: Sql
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
  /**
   * Runs `work` in one transaction (for `tx: false` endpoints), with a context whose `sql` is
   * that transaction's; attempts counted inside outlast its rollback.
   */
  transaction<T>(work: (c: Ctx) => Promise<T>): Promise<T>
  log: FastifyBaseLogger
}

interface EndpointLimits {
  /** Requests per minute and address for an endpoint without login; `openRequestsPerMinute` when not given. */
  perMinute?: (settings: Settings) => number
}
/**
 * An endpoint runs in one transaction, unless `tx` is false: then outside one, opening its own
 * with `c.transaction` around its writes, for work that must not hold a transaction open
 * (spreadsheets, pictures, password hashing).
 */
export type Endpoint = EndpointLimits & { auth: Auth; tx?: boolean; run: (c: Ctx) => Envelope | Promise<Envelope> }

export interface Area {
  name: string
  endpoints: Record<string, Endpoint>
}

/** An API area: each endpoint answers POST /api/<area>/<name>. */
export function defineArea(name: string, endpoints: Record<string, Endpoint>): Area {
  return { name, endpoints }
}
