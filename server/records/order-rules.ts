import { randomInt } from 'node:crypto'
import type { Ctx } from '../area'
import { refuse } from '../envelope'
import { picturePath } from '../files'
import { key, text, type Fields } from '../forms'
import { isIdCard, MOBILE } from '../ids'
import { dayStamp, formatTime } from '../time'
import { MAX_CHARS } from '../../common/text'

/** Random draws before a day's numbers count as used up (each draw is one indexed lookup). */
const NUMBER_DRAWS = 64

/**
 * A new order number of the form yyyymmdd and six digits, kept as issued to the store. When
 * every draw hits a taken number the day is (nearly) full, and the call is refused instead of
 * searching on.
 */
export function issueOrderNumber(c: Ctx, shopId: number, draw: () => number = () => randomInt(0, 1_000_000)): string {
  const day = dayStamp()
  const taken = c.db.prepare('SELECT 1 FROM issued_orders WHERE order_id = ? UNION SELECT 1 FROM orders WHERE order_id = ?')
  for (let i = 0; i < NUMBER_DRAWS; i++) {
    const id = day + String(draw()).padStart(6, '0')
    if (taken.get(id, id)) continue
    // Issued at the same time by another request: draw again.
    if (c.db.prepare('INSERT INTO issued_orders (order_id, shop_id, addtime) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(id, shopId, formatTime()).changes === 1) return id
  }
  refuse('今日订单编号已用完，请明天再试')
}

/**
 * The stored form ("upload/...") of a picture address sent by the app: a picture uploaded to
 * this server, or the address it already has (`current`, stored form). Null for anything else.
 */
export function uploadedPath(c: Ctx, sent: string, current = ''): string | null {
  const stored = picturePath(c, sent)
  if (!stored) return null
  if (current && stored === current) return current
  const known = c.db.prepare('SELECT 1 FROM uploads WHERE path = ?').get(stored.slice('upload/'.length))
  return known ? stored : null
}

/** The customer fields every order form checks, in the app's order and with its messages. */
export function customerFields(c: Ctx, f: Fields, currentPicture = '') {
  const picture = uploadedPath(c, key(f, 'picture', 500), currentPicture)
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
