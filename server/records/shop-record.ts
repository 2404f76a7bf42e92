import type { DB } from '../db'
import { toMoney } from '../money'

const ACCOUNT_FIELDS = 'a.user_id, a.mobile, a.level, a.daili, a.admin, a.truename, a.job_id'
const SHOP_FIELDS = `s.shop_id, s.shop_name, s.tel, s.idcard, s.boss, s.diqu, s.province, s.city, s.area, s.address,
  s.industry_id, s.cate_id, s.type, s.shenhe, s.wxpay, s.balance, s.agent_id, s.chl, s.shop_sys, s.addtime`

/**
 * The shop record of an account: its store's fields merged with the account's role fields.
 * Accounts without a store (agents, administrators) get empty store fields, `cate_id` 1 (the
 * phone-store layout) and no review state or membership, so no store section shows for them.
 */
export function shopRecord(db: DB, userId: number): Record<string, unknown> {
  const row = db
    .prepare(`SELECT ${ACCOUNT_FIELDS}, ${SHOP_FIELDS} FROM accounts a LEFT JOIN shops s ON s.shop_id = a.shop_id WHERE a.user_id = ?`)
    .get(userId) as Record<string, unknown> | undefined
  if (!row) return {}
  if (row.shop_id === null) {
    return { ...row, shop_id: 0, shop_name: '', tel: '', idcard: '', boss: '', diqu: '', province: '', city: '', area: '', address: '',
      industry_id: 0, cate_id: 1, type: null, shenhe: null, wxpay: 0, balance: toMoney(0), agent_id: 0, chl: 0, shop_sys: 0, addtime: '' }
  }
  return { ...row, balance: toMoney(Number(row.balance)), agent_id: row.agent_id ?? 0 }
}
