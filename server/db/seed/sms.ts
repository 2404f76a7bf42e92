/*
 * Fills the SMS tables: template groups with their texts, packages, the credit of two stores and
 * one log entry. A group has to be inserted before its texts, because they refer to the id the
 * database gives it. List positions become the `seq` values, so reordering `TEMPLATES` reorders
 * the stored groups and texts.
 */
import type { Seed } from './types'

/** Template groups; the braced parts are what a store may change. The sixth group opens first. */
const TEMPLATES: [string, string[]][] = [
  ['节日祝福', ['【Morlix】{尊敬的会员}，{新春}快乐！{本店}祝您万事如意。', '【Morlix】{亲爱的顾客}，中秋佳节，{本店}祝您阖家团圆。']],
  ['新品上市', ['【Morlix】{新款手机}已到店，{本周}到店体验即送{精美礼品}。']],
  ['会员关怀', ['【Morlix】{会员}您好，您的优惠券即将到期，请于{月底}前到店使用。', '【Morlix】祝{会员}生日快乐！凭短信到店领取{生日礼}。']],
  ['活动促销', ['【Morlix】{本店}{周末}大促，全场配件{八折}，欢迎光临！']],
  ['售后服务', ['【Morlix】您的手机已{维修完成}，请到{本店}取机。']],
  ['到店邀请', ['【Morlix】{会员}您好，{本店}邀您{本周六}到店参加新品体验会。', '【Morlix】免费贴膜活动开始啦，{即日起}到店即享。']],
  ['以旧换新', ['【Morlix】旧机换新机，{本店}最高补贴{500元}，详询店员。']],
]

/** Packages: price in cents and messages. */
const TAOCAN: [number, number, number][] = [
  [1, 1000, 100],
  [2, 4500, 500],
  [3, 8000, 1000],
  [4, 35000, 5000],
]

export const seedSms: Seed = (db) => {
  const group = db.prepare('INSERT INTO sms_tpl_groups (cate_name, seq) VALUES (?, ?)')
  const tpl = db.prepare('INSERT INTO sms_tpls (group_id, content, seq) VALUES (?, ?, ?)')
  TEMPLATES.forEach(([name, texts], i) => {
    // better-sqlite3 types the row id as number or bigint, hence the conversion.
    const id = Number(group.run(name, i).lastInsertRowid)
    // `seq` counts from 0 within each group: the second festival text gets 1.
    texts.forEach((t, j) => tpl.run(id, t, j))
  })
  const taocan = db.prepare('INSERT INTO sms_taocan (taocan_id, price, num) VALUES (?, ?, ?)')
  // The tuple is spread onto the marks, so its order must match the column list.
  for (const t of TAOCAN) taocan.run(...t)
  db.prepare('INSERT INTO sms_credit (shop_id, amount, fasong) VALUES (?, ?, ?)').run(1, 100, 3)
  db.prepare('INSERT INTO sms_credit (shop_id, amount, fasong) VALUES (?, ?, ?)').run(4, 20, 0)
  db.prepare('INSERT INTO sms_log (shop_id, content, recipients, num, addtime) VALUES (?, ?, ?, ?, ?)').run(
    1, '【Morlix】尊敬的会员，新春快乐！莫力手机祝您万事如意。', 3, 3, '2026-01-20 10:00:00',
  )
}
