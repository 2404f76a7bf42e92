import { encodeForm } from './form-encode'
import { appContext } from './context'
import { appConfig } from './config'
import { noteCall } from './shell/opening'
import { numOf, textOf } from '../../common/text'
import type { HttpAnswer } from '@/platform/types'

export type Fields = Record<string, unknown>

import type { Envelope } from '../../common/envelope'

export type { Envelope }

/**
 * A call's result: completes only on success. `ended` settles after any outcome
 * (true on success) for the core mechanisms that must recover from a failed call.
 */
export type ApiCall<E> = Promise<E> & { ended: Promise<boolean> }

const LOGIN_ROUTE = 'pages/login/login'
const SECRET_FIELDS = ['token', 'password', 'repassword', 'old_password', 'mima']

function pending<E>(): { call: ApiCall<E>; succeed: (e: E) => void; end: (ok: boolean) => void } {
  let succeed!: (e: E) => void
  let end!: (ok: boolean) => void
  const promise = new Promise<E>((resolve) => (succeed = resolve))
  const ended = new Promise<boolean>((resolve) => (end = resolve))
  return { call: Object.assign(promise, { ended }), succeed, end }
}

function withToken(params: Fields): Fields {
  const token = appContext().platform.storageGet('token')
  return { ...params, token: typeof token === 'string' ? token : '' }
}

function endpoint(url: string): string {
  return appContext().settings.apiBase + '/' + url
}

function toast(title: string): void {
  appContext().platform.toast({ title, icon: 'none', duration: 1500, mask: false })
}

function clearToken(): void {
  appContext().platform.storageSet('token', '')
}

function toLogin(): void {
  appContext().nav.reLaunch(LOGIN_ROUTE)
}

function decode(text: string): Fields | null {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : null
  } catch {
    return null
  }
}

/** Tells the server about an answer the app could not understand; fire and forget. */
function reportError(url: string, params: Fields, error: unknown): void {
  const safe = Object.fromEntries(Object.entries(params).filter(([k]) => !SECRET_FIELDS.includes(k)))
  const body = encodeForm({
    url,
    params: JSON.stringify(safe),
    error: typeof error === 'string' ? error : JSON.stringify(error),
    type: 'app',
  })
  appContext()
    .platform.post({ url: endpoint('api/open/error'), body, timeout: appConfig.requestTimeout })
    .catch(() => undefined)
}

/** The toast for a call that got no answer at all. */
export function networkFailureText(): string {
  return appContext().platform.name === 'ios' ? '无法连接网络' : '网络通信错误'
}

/** How a kind of call treats the outcomes that are not a success. */
interface Outcomes {
  /** Delay before the reset to the login screen on code 404. */
  loginDelay: number | null
  /** Toast text of a refusal; null shows nothing. */
  refusal: (msg: unknown) => string | null
  /** Toast text of an unexpected answer. */
  unexpected: string
  /** Whether an unexpected answer is reported to the server. */
  report: boolean
  /** Toast text when no answer arrives. */
  lost: () => string
}

const OUTCOMES: Record<'http' | 'upfile', Outcomes> = {
  http: {
    loginDelay: 500,
    refusal: (msg) => (msg ? textOf(msg) : null),
    unexpected: '数据异常',
    report: true,
    lost: networkFailureText,
  },
  upfile: {
    loginDelay: null,
    refusal: (msg) => textOf(msg),
    unexpected: '网络异常',
    report: false,
    lost: () => '网络错误',
  },
}

/** Judges what a call got back by its envelope alone and completes the call only on code 200. */
function settle<E>(
  kind: Outcomes,
  sent: Promise<HttpAnswer>,
  request: { url: string; fields: Fields },
  after: () => void = () => undefined,
): ApiCall<E> {
  const { call, succeed, end } = pending<E>()
  sent.then(
    (answer) => {
      after()
      const env = decode(answer.text)
      // null, "", false or a missing code is no code at all, never a refusal
      const code = env ? numOf(env.code) : NaN
      if (env && code === 200) {
        succeed(env as unknown as E)
        end(true)
        return
      }
      if (env && code === 404) {
        clearToken()
        if (kind.loginDelay === null) toLogin()
        else setTimeout(toLogin, kind.loginDelay)
      } else if (env && code === 0) {
        const text = kind.refusal(env.msg)
        if (text !== null) toast(text)
      } else {
        toast(kind.unexpected)
        if (kind.report) reportError(request.url, request.fields, env ?? answer.text)
      }
      end(false)
    },
    () => {
      after()
      toast(kind.lost())
      end(false)
    },
  )
  return call
}

/** An ordinary API call: form-encoded POST with the login token; completes only on code 200. */
export function http<T = unknown, X extends object = object>(
  url = '',
  params: Fields = {},
  method = 'POST',
): ApiCall<Envelope<T> & X> {
  void method // every endpoint takes POST
  const fields = withToken(params)
  const sent = appContext().platform.post({ url: endpoint(url), body: encodeForm(fields), timeout: appConfig.requestTimeout })
  const call = settle<Envelope<T> & X>(OUTCOMES.http, sent, { url, fields })
  noteCall(call.ended)
  return call
}

/** Uploads one picture as a multipart form; completes only on code 200 (the address is in `url`). */
export function upfile<X extends object = { url: string }>(
  url = '',
  params: Fields = {},
  filePath = '',
): ApiCall<Envelope<unknown> & X> {
  const { platform } = appContext()
  const fields = Object.fromEntries(Object.entries(withToken(params)).map(([k, v]) => [k, textOf(v)]))
  platform.showLoading('上传中')
  const sent = platform.upload({ url: endpoint(url), filePath, fieldName: 'file', fields, timeout: appConfig.networkTimeout })
  return settle(OUTCOMES.upfile, sent, { url, fields }, () => platform.hideLoading())
}

/** Saves a picture from the network to the photo album. */
export function downAlbum(url: string): void {
  const { platform } = appContext()
  platform.download(url).then(
    async (result) => {
      if (result.status !== 200) return
      const saved = await platform.saveToAlbum(result.filePath)
      toast(saved ? '保存成功' : '保存失败，请稍后重试')
    },
    () => undefined,
  )
}
