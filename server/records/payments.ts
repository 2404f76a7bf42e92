import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Ctx } from '../area'
import { refuse } from '../envelope'
import { formatTime } from '../time'

const APP_ID = 'wx_demo_app'
const PARTNER_ID = 'demo_partner'
const PACKAGE = 'Sign=WXPay'

/** A stored prepared payment. */
export interface Payment {
  prepayid: string
  purpose: string
  ref: string
  shop_id: number
  amount: number
  noncestr: string
  timestamp: string
  paid: number
}

/** What the app hands to WeChat Pay: the prepared payment with its signature. */
export interface PreparedPayment {
  appid: string
  partnerid: string
  package: string
  prepayid: string
  noncestr: string
  timestamp: string
  sign: string
}

/**
 * What a confirmed payment of a purpose does (marks the order paid, credits the balance, ...).
 * It runs inside the confirming request's transaction and may refuse, which confirms nothing.
 */
export type OnPaid = (c: Ctx, payment: Payment) => void | Promise<void>

const purposes = new Map<string, OnPaid>()

/** Registers what a confirmed payment of `purpose` does; each purpose's area module calls it once. */
export function payablePurpose(purpose: string, onPaid: OnPaid): void {
  purposes.set(purpose, onPaid)
}

/** The signature of a prepared payment: an HMAC of its fields under the server's secret. */
function signPayment(c: Ctx, p: Pick<Payment, 'prepayid' | 'noncestr' | 'timestamp'>): string {
  const fields = `appid=${APP_ID}&noncestr=${p.noncestr}&package=${PACKAGE}&partnerid=${PARTNER_ID}&prepayid=${p.prepayid}&timestamp=${p.timestamp}`
  return createHmac('sha256', c.settings.paySecret).update(fields).digest('hex')
}

/** Stores a new prepared payment of `amount` cents for the purpose's record `ref` and answers it signed. */
export async function preparePayment(c: Ctx, purpose: string, ref: string, shopId: number, amount: number): Promise<PreparedPayment> {
  if (!purposes.has(purpose)) throw new Error(`no payable purpose "${purpose}"`)
  const prepared = {
    prepayid: 'wx' + randomBytes(12).toString('hex'),
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
  await c.sql.run(
    'INSERT INTO payments (prepayid, purpose, ref, shop_id, amount, noncestr, timestamp, addtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    prepared.prepayid, purpose, ref, shopId, amount, prepared.noncestr, prepared.timestamp, formatTime(),
  )
  return { appid: APP_ID, partnerid: PARTNER_ID, package: PACKAGE, ...prepared, sign: signPayment(c, prepared) }
}

/**
 * WeChat's payment notice, as the stand-in plays it: a prepared payment proven by its signature is
 * paid once. Marking it paid is conditional on its being unpaid, so of two notices at once only
 * one goes on to what the payment does.
 */
export async function confirmPayment(c: Ctx, prepayid: string, sign: string): Promise<Payment> {
  const payment = await c.sql.get<Payment>('SELECT * FROM payments WHERE prepayid = ?', prepayid)
  const given = Buffer.from(sign)
  const expected = payment ? Buffer.from(signPayment(c, payment)) : Buffer.alloc(0)
  if (!payment || given.length !== expected.length || !timingSafeEqual(given, expected)) refuse('支付信息无效')
  const marked = await c.sql.run('UPDATE payments SET paid = 1 WHERE prepayid = ? AND paid = 0', payment.prepayid)
  if (marked.changes !== 1) refuse('该支付已确认')
  const onPaid = purposes.get(payment.purpose)
  if (!onPaid) refuse('支付信息无效')
  await onPaid(c, payment)
  return payment
}
