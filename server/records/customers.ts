import { randomBytes } from 'node:crypto'
import type { Ctx } from '../area'
import type { Customer } from '../auth'
import { refuse } from '../envelope'
import { key, type Fields } from '../forms'
import { dayStamp, formatTime } from '../time'

/** The name stores see: the customer's own, else "顾客" and the last four digits of the number. */
export const shownName = (who: Pick<Customer, 'truename' | 'mobile'>): string => who.truename || `顾客${who.mobile.slice(-4)}`

/** A record number nobody can guess from another (it is also the text of a card order's QR code). */
export function newOrderId(prefix: string): string {
  return `${prefix}${dayStamp()}${randomBytes(6).toString('hex').toUpperCase()}`
}

/** A whole-number key field such as `card_id`; refuses anything else with `message`. */
export function idField(f: Fields, name: string, message: string): number {
  const v = key(f, name, 12)
  if (!/^[1-9]\d{0,11}$/.test(v)) refuse(message)
  return Number(v)
}

/** A record number field such as `order_id`: letters and digits only; refuses anything else. */
export function orderIdField(f: Fields, message = '订单不存在'): string {
  const v = key(f, 'order_id', 40)
  if (!/^[A-Za-z0-9]{1,40}$/.test(v)) refuse(message)
  return v
}

/** A time `ms` from now as stored text. */
export const timeAfter = (ms: number, from = Date.now()): string => formatTime(from + ms)

export interface ShopRow {
  shop_id: number
  shop_name: string
  banner: string
  tel: string
  address: string
  new_point: number
  shop_sys: number
  shenhe: number
}

/** A store whose mall is open to customers (approved, its cloud store not withheld); any other is "not found". */
export async function mallShop(c: Ctx, shopId: number): Promise<ShopRow> {
  const shop = await c.sql.get<ShopRow>('SELECT shop_id, shop_name, banner, tel, address, new_point, shop_sys, shenhe FROM shops WHERE shop_id = ?', shopId)
  if (!shop || shop.shop_sys === 1 || shop.shenhe !== 1) refuse('店铺不存在')
  return shop
}

/**
 * The customer's member record at the store, made on their first claim, order or voucher there
 * (a member the store added with the same mobile number is the same person). Answers its id.
 */
export async function joinStore(c: Ctx, shopId: number, who: Customer = c.customer): Promise<number> {
  await c.sql.run(
    `INSERT INTO members (shop_id, truename, mobile, ly, addtime) VALUES (?, ?, ?, '云店', ?)
     ON CONFLICT (shop_id, mobile) DO NOTHING`,
    shopId, shownName(who), who.mobile, formatTime(),
  )
  const row = await c.sql.get<{ user_id: number }>('SELECT user_id FROM members WHERE shop_id = ? AND mobile = ?', shopId, who.mobile)
  return row!.user_id
}

/** The customer's member record at the store, when they are one. */
export function memberAt(c: Ctx, shopId: number, who: Customer): Promise<{ user_id: number; point: number } | undefined> {
  return c.sql.get<{ user_id: number; point: number }>('SELECT user_id, point FROM members WHERE shop_id = ? AND mobile = ?', shopId, who.mobile)
}
