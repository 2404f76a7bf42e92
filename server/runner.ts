import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Area, Ctx, Endpoint, Services, UploadedFile } from './area'
import { Attempts } from './attempts'
import { findCaller, findCustomer, roleRefusal, type Caller, type Customer } from './auth'
import { BAD_INPUT, NOT_LOGGED_IN, Refusal, refused, SERVER_ERROR, type Envelope } from './envelope'
import { serverBase, TOO_LARGE } from './files'
import { key, type Fields } from './forms'
import { QuotaRefusal } from './quotas'
import type { Sql } from './db/sql'

interface Input {
  fields: Fields
  file: UploadedFile | null
}

/** Reads form fields (and the "file" part of a multipart request). */
async function readInput(req: FastifyRequest): Promise<Input> {
  if (!req.isMultipart()) {
    const body = req.body
    return { fields: body && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {}, file: null }
  }
  const fields: Fields = {}
  let file: UploadedFile | null = null
  for await (const part of req.parts()) {
    if (part.type === 'field') fields[part.fieldname] = typeof part.value === 'string' ? part.value : ''
    else if (part.fieldname === 'file' && !file) file = { buffer: await part.toBuffer(), filename: part.filename }
    else part.file.resume()
  }
  return { fields, file }
}

/** The request's context with `sql`, the statements of the database or of the request's transaction. */
function context(services: Services, req: FastifyRequest, input: Input, guest: Caller | null, customer: Customer | null): Ctx {
  // The server's own address setting, never the request's Host header, which the caller chooses.
  const base = serverBase(services.settings)
  const attempts = new Attempts(services.sql, services.settings)
  const within = (sql: Sql): Ctx => ({
    ...services,
    ...input,
    sql,
    attempts,
    transaction: (work) => attempts.transaction((inner) => work(within(inner))),
    guest,
    get caller(): Caller {
      if (!guest) throw new Error('caller read on an endpoint without login')
      return guest
    },
    get customer(): Customer {
      if (!customer) throw new Error('customer read on an endpoint without a customer login')
      return customer
    },
    url: (path) => base + path.replace(/^\/+/, ''),
    address: req.ip,
    log: req.log,
  })
  return within(services.sql)
}

/**
 * Whether an answer holds a promise near its top (a row list's first row included): a statement's
 * result put in an answer without `await` would be sent as `{}`, and its write run after the commit.
 */
function holdsPromise(value: unknown, depth = 0): boolean {
  if (value instanceof Promise) return true
  if (depth > 3 || value === null || typeof value !== 'object') return false
  if (Array.isArray(value)) return value.length > 0 && holdsPromise(value[0], depth + 1)
  return Object.values(value).some((v) => holdsPromise(v, depth + 1))
}

/** The endpoint's answer to `c`, refused (and so rolled back) when it holds a promise. */
async function settled(endpoint: Endpoint, c: Ctx): Promise<Envelope> {
  const answer = await endpoint.run(c)
  if (holdsPromise(answer)) throw new Error('an answer holds a promise: a statement was not awaited')
  return answer
}

function execute(endpoint: Endpoint, c: Ctx): Promise<Envelope> {
  return endpoint.tx === false ? settled(endpoint, c) : c.transaction((inner) => settled(endpoint, inner))
}

/** Answers one request of an endpoint: input, caller, rights, one transaction, envelope. */
export async function answer(services: Services, endpoint: Endpoint, req: FastifyRequest): Promise<Envelope> {
  let input: Input
  try {
    input = await readInput(req)
  } catch (err) {
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return refused(TOO_LARGE)
    req.log.warn({ err }, 'unreadable request')
    return BAD_INPUT
  }
  const token = key(input.fields, 'token', 200)
  // Customers' endpoints look only among customers' tokens, the others only among accounts' ones.
  const forCustomer = endpoint.auth === 'customer'
  const customer = forCustomer ? await findCustomer(services.sql, token) : null
  const guest = forCustomer ? null : await findCaller(services.sql, token)
  if (forCustomer && !customer) return NOT_LOGGED_IN
  if (!forCustomer && endpoint.auth !== 'open') {
    if (!guest) return NOT_LOGGED_IN
    const reason = roleRefusal(guest, endpoint.auth)
    if (reason) return refused(reason)
  }
  try {
    return await execute(endpoint, context(services, req, input, guest, customer))
  } catch (err) {
    if (err instanceof QuotaRefusal) await new Promise((resolve) => setTimeout(resolve, services.settings.quotaPauseMs))
    if (err instanceof Refusal) return refused(err.message)
    req.log.error({ err, url: req.url }, 'endpoint failed')
    return SERVER_ERROR
  }
}

/** Registers the area's endpoints; those without login are rate-limited per address. */
export function registerArea(app: FastifyInstance, services: Services, area: Area): void {
  for (const [name, endpoint] of Object.entries(area.endpoints)) {
    const path = `/api/${area.name}/${name}`
    const handler = (req: FastifyRequest) => answer(services, endpoint, req)
    if (endpoint.auth !== 'open') {
      app.post(path, handler)
      continue
    }
    const max = (endpoint.perMinute ?? ((s) => s.openRequestsPerMinute))(services.settings)
    app.post(path, { config: { rateLimit: { max, timeWindow: 60_000 } } }, handler)
  }
}
