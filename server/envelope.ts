import type { Envelope as Answer } from '../common/envelope'

/** The JSON answer of every endpoint, with the extras some add beside `data` (`total`, `shop`, ...). */
export type Envelope = Answer & { [extra: string]: unknown }

/** A refusal with a reason for the user; the runner answers it as code 0. */
export class Refusal extends Error {}

export function refuse(msg: string): never {
  throw new Refusal(msg)
}

/** A success: `data` plus extras at the top level (`msg`, `total`, `shop`, ...). */
export function ok(data: unknown = null, extras: Record<string, unknown> = {}): Envelope {
  return { code: 200, msg: '', data, ...extras }
}

/** The answer of a refusal: code 0 with the reason (handlers throw `refuse` instead). */
export function refused(msg: string): Envelope {
  return { code: 0, msg, data: null }
}

export const BAD_INPUT = refused('请求数据有误')
export const NOT_LOGGED_IN: Envelope = { code: 404, msg: '请先登录', data: null }
export const SERVER_ERROR: Envelope = { code: 500, msg: '服务器错误', data: null }
