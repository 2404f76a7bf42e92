import { encodeForm } from './form-encode'
import { appContext } from './context'
import { appConfig } from './config'
import { textOf } from './text'

export type Fields = Record<string, unknown>

/** The JSON object of every answer; endpoints add extras beside `data`. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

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

/** An ordinary API call: form-encoded POST with the login token; completes only on code 200. */
export function http<T = unknown, X extends object = object>(
  url = '',
  params: Fields = {},
  method = 'POST',
): ApiCall<Envelope<T> & X> {
  void method // every endpoint takes POST
  const { platform } = appContext()
  const fields = withToken(params)
  const { call, succeed, end } = pending<Envelope<T> & X>()
  platform
    .post({ url: endpoint(url), body: encodeForm(fields), timeout: appConfig.requestTimeout })
    .then(
      (answer) => {
        const env = decode(answer.text)
        const code = env ? Number(env.code) : NaN
        if (env && code === 200) {
          succeed(env as unknown as Envelope<T> & X)
          end(true)
          return
        }
        if (env && code === 404) {
          clearToken()
          setTimeout(toLogin, 500)
        } else if (env && code === 0) {
          if (env.msg) toast(String(env.msg))
        } else {
          toast('数据异常')
          reportError(url, fields, env ?? answer.text)
        }
        end(false)
      },
      () => {
        toast(platform.name === 'ios' ? '无法连接网络' : '网络通信错误')
        end(false)
      },
    )
  return call
}

/** Uploads one picture as a multipart form; completes only on code 200 (the address is in `url`). */
export function upfile<X extends object = { url: string }>(
  url = '',
  params: Fields = {},
  filePath = '',
): ApiCall<Envelope<unknown> & X> {
  const { platform } = appContext()
  const fields = Object.fromEntries(
    Object.entries(withToken(params)).map(([k, v]) => [k, textOf(v)]),
  )
  const { call, succeed, end } = pending<Envelope<unknown> & X>()
  platform.showLoading('上传中')
  platform
    .upload({ url: endpoint(url), filePath, fieldName: 'file', fields, timeout: appConfig.networkTimeout })
    .then(
      (answer) => {
        platform.hideLoading()
        const env = decode(answer.text)
        const code = env ? Number(env.code) : NaN
        if (env && code === 200) {
          succeed(env as unknown as Envelope<unknown> & X)
          end(true)
          return
        }
        if (env && code === 404) {
          clearToken()
          toLogin()
        } else if (env && code === 0) {
          toast(textOf(env.msg))
        } else {
          toast('网络异常')
        }
        end(false)
      },
      () => {
        platform.hideLoading()
        toast('网络错误')
        end(false)
      },
    )
  return call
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
