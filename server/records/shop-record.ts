import type { Services } from '../area'
import { publicUrl } from '../files'
import { toMoney } from '../../common/money'

const ACCOUNT_FIELDS = 'a.user_id, a.mobile, a.level, a.daili, a.admin, a.truename, a.job_id, a.avatar'
const SHOP_FIELDS = `s.shop_id, s.shop_name, s.tel, s.idcard, s.boss, s.diqu, s.province, s.city, s.area, s.address,
  s.industry_id, s.cate_id, s.type, s.shenhe, s.wxpay, s.balance, s.agent_id, s.chl, s.shop_sys, s.addtime,
  s.yan_balance, s.jiang, s.end_time, s.banner, s.pics, COALESCE(i.cate_name, '') AS cate_name, COALESCE(h.shop_name, '') AS zongdian`

/** The keys of the qualification pictures. */
export const PICTURE_KEYS = ['a', 'b', 'c', 'd'] as const

/** The stored qualification pictures as an object with only the keys that hold an address. */
export function parsePictures(stored: unknown): Record<string, string> {
  let value: unknown = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored || '{}')
    } catch {
      value = {}
    }
  }
  const out: Record<string, string> = {}
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out
  for (const key of PICTURE_KEYS) {
    const v = (value as Record<string, unknown>)[key]
    if (typeof v === 'string' && v !== '') out[key] = v
  }
  return out
}

/**
 * The shop record of an account (`zongdian`: the name of the store that holds it as a branch, ''
 * when none does): its store's fields merged with the account's role fields.
 * Accounts without a store (agents, administrators) get empty store fields, `cate_id` 1 (the
 * phone-store layout) and no review state or membership, so no store section shows for them.
 */
export async function shopRecord(c: Pick<Services, 'sql' | 'settings'>, userId: number): Promise<Record<string, unknown>> {
  const row = await c.sql.get(
    `SELECT ${ACCOUNT_FIELDS}, ${SHOP_FIELDS} FROM accounts a LEFT JOIN shops s ON s.shop_id = a.shop_id
        LEFT JOIN industries i ON i.cate_id = s.industry_id LEFT JOIN shops h ON h.shop_id = s.parent_shop_id WHERE a.user_id = ?`,
    userId,
  )
  if (!row) return {}
  if (row.shop_id === null) {
    return { ...row, shop_id: 0, shop_name: '', tel: '', idcard: '', boss: '', diqu: '', province: '', city: '', area: '', address: '',
      industry_id: 0, cate_id: 1, type: null, shenhe: null, wxpay: 0, balance: toMoney(0), agent_id: 0, chl: 0, shop_sys: 0, addtime: '',
      yan_balance: toMoney(0), jiang: toMoney(0), end_time: '', banner: '', pics: {}, cate_name: '', zongdian: '' }
  }
  return {
    ...row,
    balance: toMoney(Number(row.balance)),
    yan_balance: toMoney(Number(row.yan_balance)),
    jiang: toMoney(Number(row.jiang)),
    banner: publicUrl(c, String(row.banner ?? '')),
    pics: Object.fromEntries(Object.entries(parsePictures(row.pics)).map(([k, v]) => [k, publicUrl(c, v)])),
    agent_id: row.agent_id ?? 0,
  }
}

/** An identity number with all but its first and last characters hidden ('' stays ''). */
export const maskedIdcard = (idcard: string): string => (idcard.length > 2 ? idcard[0] + '*'.repeat(idcard.length - 2) + idcard.slice(-1) : idcard)

/**
 * The shop record as the account's own screens show it (the login answer, `api/shop/info`). A
 * staff account gets no owner's name or bonus balance (withdrawing is the owner's), and of the
 * owner's identity number only a masked form, which still tells the home screens that the
 * profile was handed in; of the qualification pictures only the business licence.
 */
export async function ownShopRecord(c: Pick<Services, 'sql' | 'settings'>, userId: number): Promise<Record<string, unknown>> {
  const record = await shopRecord(c, userId)
  if (!record.shop_id || record.level === 0) return record
  const shown: Record<string, unknown> = { ...record, idcard: maskedIdcard(String(record.idcard ?? '')) }
  delete shown.boss
  delete shown.jiang
  const pics = record.pics as Record<string, string>
  shown.pics = pics.d ? { d: pics.d } : {}
  return shown
}
