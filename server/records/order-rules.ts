import { randomInt } from 'node:crypto'
import type { Ctx } from '../area'
import { refuse } from '../envelope'
import { picturePath } from '../files'
import { key, text, type Fields } from '../forms'
import { isIdCard, MOBILE } from '../ids'
import { dayStamp, formatTime } from '../time'
import { placeholders } from './sql-forms'
import { MAX_CHARS } from '../../common/text'

/** Random draws before a day's numbers count as used up (each draw is one indexed write). */
const NUMBER_DRAWS = 64

/**
 * A new order number of the form yyyymmdd and six digits, kept as issued to the store. Each draw
 * is one conditional insert of a number neither issued nor an order's, so of requests drawing the
 * same number at once (on any instance) one gets it and the others draw again. When every draw
 * hits a taken number the day is (nearly) full, and the call is refused instead of searching on.
 */
export async function issueOrderNumber(c: Pick<Ctx, 'sql'>, shopId: number, draw: () => number = () => randomInt(0, 1_000_000)): Promise<string> {
  const day = dayStamp()
  for (let i = 0; i < NUMBER_DRAWS; i++) {
    const id = day + String(draw()).padStart(6, '0')
    const issued = await c.sql.run(
      `INSERT INTO issued_orders (order_id, shop_id, addtime)
       SELECT CAST(? AS TEXT), CAST(? AS INTEGER), CAST(? AS TEXT) WHERE NOT EXISTS (SELECT 1 FROM orders WHERE order_id = ?)
       ON CONFLICT (order_id) DO NOTHING`,
      id, shopId, formatTime(), id,
    )
    if (issued.changes === 1) return id
  }
  refuse('今日订单编号已用完，请明天再试')
}

/**
 * The stored form ("upload/...") of a picture address sent by the app: a picture uploaded to
 * this server, or the address it already has (`current`, stored form). Null for anything else.
 */
export async function uploadedPath(c: Ctx, sent: string, current = ''): Promise<string | null> {
  return (await uploadedPaths(c, [sent], [current]))[0]
}

/** `uploadedPath` of several addresses, each with the address its place already has, looked up at once. */
export async function uploadedPaths(c: Ctx, sent: string[], current: string[] = []): Promise<(string | null)[]> {
  const UPLOAD = 'upload/'.length
  const stored = sent.map((address) => picturePath(c, address))
  const kept = (path: string, i: number) => !!current[i] && path === current[i]
  const asked = stored.filter((path, i): path is string => path !== null && !kept(path, i)).map((path) => path.slice(UPLOAD))
  const known = new Set(
    asked.length === 0 ? [] : (await c.sql.all<{ path: string }>(`SELECT path FROM uploads WHERE path IN (${placeholders(asked.length)})`, ...asked)).map((r) => r.path),
  )
  return stored.map((path, i) => (path !== null && (kept(path, i) || known.has(path.slice(UPLOAD))) ? path : null))
}

/** The customer fields every order form checks, in the app's order and with its messages. */
export async function customerFields(c: Ctx, f: Fields, currentPicture = '') {
  const picture = await uploadedPath(c, key(f, 'picture', 500), currentPicture)
  if (!picture) refuse('请上传图片凭证！')
  const mobile = text(f, 'mobile', MAX_CHARS.mobile, '手机号')
  if (!MOBILE.test(mobile)) refuse('手机号不合法！')
  const imei = text(f, 'imei', MAX_CHARS.imei, 'IMEI码')
  if ([...imei].length !== 15) refuse('请填写15位手机IMEI码！')
  const truename = text(f, 'truename', MAX_CHARS.truename, '机主姓名')
  if ([...truename].length < 2) refuse('请填写机主姓名！')
  const idcard = text(f, 'idcard', MAX_CHARS.idcard, '身份证号').toUpperCase()
  if (!isIdCard(idcard)) refuse('身份证号不合法！')
  return { picture, mobile, imei, truename, idcard }
}
