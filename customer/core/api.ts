import { toast } from './toast'
import { CUSTOMER_API } from '../../common/customer-api'
import type { Envelope } from '../../common/envelope'
import { session } from './session'

/** The API server: the page's own origin unless the build names another. */
const API_BASE = (import.meta.env.VITE_API_BASE || location.origin).replace(/\/+$/, '')
const TIMEOUT_MS = 15_000

/** A call that ended without success; its message has been shown already. */
export class Refused extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message)
  }
}

/** What a list call answers beside its rows. */
export interface Answer<T> {
  data: T
  total: number
  msg: string
}

type Fields = Record<string, string | number | undefined>

/** Called when the server no longer knows the customer's token: the page opens the sign-in. */
let onSignedOut: () => void = () => {}
export const whenSignedOut = (fn: () => void) => (onSignedOut = fn)

/**
 * Posts `fields` (form-encoded, with the customer's token when signed in) to api/m/<name>.
 * Resolves on success; any other outcome is shown as a toast and rejects with `Refused`.
 */
export async function request<T>(name: string, fields: Fields = {}): Promise<Answer<T>> {
  const body = new URLSearchParams()
  const token = session.token
  if (token) body.set('token', token)
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) body.set(k, String(v))
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS)
  let env: Envelope<T> & { total?: number }
  try {
    const res = await fetch(`${API_BASE}/${CUSTOMER_API}${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
      signal: abort.signal,
    })
    env = (await res.json()) as typeof env
  } catch {
    throw refuse('网络不给力，请稍后再试', -1)
  } finally {
    clearTimeout(timer)
  }
  if (env.code === 200) return { data: env.data, total: Number(env.total) || 0, msg: env.msg ?? '' }
  if (env.code === 404) {
    session.signOut()
    onSignedOut()
    throw refuse('请先登录', 404)
  }
  throw refuse(env.msg || '服务器开小差了，请稍后再试', env.code)
}

/** The data of a successful call. */
export const call = <T>(name: string, fields: Fields = {}): Promise<T> => request<T>(name, fields).then((a) => a.data)

function refuse(message: string, code: number): Refused {
  toast(message)
  return new Refused(message, code)
}
