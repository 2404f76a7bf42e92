/*
 * Gives the demo stores their balances and profile data, then adds income, account log, withdrawal
 * and agreement rows. The stores are updated rather than inserted, so their rows in `shops` must
 * exist before this seed runs. Most dates are built from the current year, so the figures stay in
 * this year and the one before it whenever the database is seeded.
 */
import type { Seed } from './types'

/**
 * Read once when the module loads; the tables below are built from it at that same moment.
 */
const YEAR = new Date().getFullYear()
const thisYear = (monthDay: string) => `${YEAR}-${monthDay}`

/** Balances, membership and profile pictures of the seeded stores. */
const STORES = [
  { shop_id: 1, industry_id: 58, yan_balance: 30000, jiang: 52000, end_time: `${YEAR + 1}-01-05 09:00:00`, wx_name: '张伟的微信', pics: { a: 'upload/app/idcard_1.jpg', d: 'upload/app/licence_1.jpg' } },
  { shop_id: 2, industry_id: 58, yan_balance: 0, jiang: 0, end_time: '', wx_name: '', pics: {} },
  { shop_id: 3, industry_id: 58, yan_balance: 0, jiang: 8000, end_time: '', wx_name: '', pics: { a: 'upload/app/idcard_3.jpg', d: 'upload/app/licence_3.jpg' } },
  { shop_id: 4, industry_id: 63, yan_balance: 0, jiang: 12000, end_time: `${YEAR + 1}-03-01 10:00:00`, wx_name: '', pics: { a: 'upload/app/idcard_4.jpg', d: 'upload/app/licence_4.jpg' } },
  { shop_id: 5, industry_id: 58, yan_balance: 10000, jiang: 3000, end_time: `${YEAR + 1}-02-01 10:00:00`, wx_name: '', pics: {} },
]

/** Income shares: store owners' and the agent's (user 6). */
const INCOME: [userId: number, shopId: number, typeName: string, cents: number, addtime: string][] = [
  [1, 3, '推广分润', 12000, thisYear('01-03 10:00:00')],
  [1, 2, '推广分润', 8000, thisYear('01-04 15:30:00')],
  [5, 4, '卡券收入', 9900, thisYear('01-02 12:00:00')],
  [5, 4, '拼团收入', 4500, thisYear('01-04 18:20:00')],
  [6, 1, '门店分润', 30000, thisYear('01-02 09:00:00')],
  [6, 3, '门店分润', 15000, thisYear('01-03 09:00:00')],
  [1, 3, '推广分润', 5000, `${YEAR - 1}-12-20 10:00:00`],
]

/**
 * `cents` is positive in both directions and `type` tells them apart: 1 on the top-ups, 0 on the
 * order payment. The remark repeats the amount in yuan, so 50000 reads 500.00.
 */
const LOG: [shopId: number, type: number, typeStr: string, cents: number, remark: string, addtime: string][] = [
  [1, 1, '充值', 50000, '微信充值500.00元', thisYear('01-02 11:00:00')],
  [1, 0, '订单支付', 36900, '保障订单余额支付', thisYear('01-03 16:00:00')],
  [1, 1, '充值', 100000, '微信充值1000.00元', `${YEAR - 1}-11-11 11:00:00`],
  [4, 1, '充值', 10000, '微信充值100.00元', thisYear('01-02 11:00:00')],
]

const ABOUT = '<p>Morlix 为手机零售门店提供手机保障服务、云店营销与会员管理，帮助门店提升销售与服务。</p><p>我们的团队遍布全国，为门店与代理商提供一站式支持。</p>'
const TERMS = '<p>1. 会员有效期为一年，自支付成功之日起计算。</p><p>2. 会员期内可使用新机做单、云店营销等会员功能。</p><p>3. 套餐费用支付后不予退还。</p>'

export const seedWallet: Seed = (db) => {
  const store = db.prepare(
    'UPDATE shops SET industry_id = @industry_id, yan_balance = @yan_balance, jiang = @jiang, end_time = @end_time, wx_name = @wx_name, pics = @pics, banner = @banner WHERE shop_id = @shop_id',
  )
  for (const s of STORES) {
    // A store with an empty `pics` object gets no banner either; store 1 gets
    // `upload/app/store_1.jpg`.
    const hasPictures = Object.keys(s.pics).length > 0
    store.run({ ...s, pics: JSON.stringify(s.pics), banner: hasPictures ? `upload/app/store_${s.shop_id}.jpg` : '' })
  }
  const income = db.prepare('INSERT INTO fenrun (user_id, shop_id, type, type_name, money, addtime) VALUES (?, ?, 0, ?, ?, ?)')
  // Five values for five marks, in column order; `type` is the fixed 0 in the statement.
  for (const row of INCOME) income.run(...row)
  const log = db.prepare('INSERT INTO account_log (shop_id, type, type_str, money, remark, addtime) VALUES (?, ?, ?, ?, ?, ?)')
  for (const row of LOG) log.run(...row)
  // The amounts have to add up: 10000 less the fee of 60 leaves 9940 in `dmoney`.
  db.prepare(
    `INSERT INTO withdrawals (shop_id, user_id, type, money, fee, dmoney, status, truename, paytime, addtime)
     VALUES (1, 1, 0, 10000, 60, 9940, 1, '张伟的微信', ?, ?)`,
  ).run(thisYear('01-03 09:00:00'), thisYear('01-02 20:00:00'))
  const text = db.prepare('INSERT INTO agreements (name, title, con) VALUES (?, ?, ?)')
  text.run('about', '公司简介', ABOUT)
  text.run('huiyuan', '会员条款', TERMS)
}
