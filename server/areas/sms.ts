import { defineArea } from '../area'
import { ok, refuse } from '../envelope'
import { list, page, text } from '../forms'
import { toMoney } from '../../common/money'
import { fitsSomeTemplate, MAX_SMS_CHARS, messagesPerRecipient, openSmsCredit, smsCredit } from '../records/sms'
import { needStore } from '../records/store-scope'
import { numbers, placeholders } from '../records/sql-forms'
import { formatTime } from '../time'

const PAGE_SIZE = 10
/** Recipients of one send at most. */
const MAX_RECIPIENTS = 5000

/** The distinct member ids of `us`, in the order sent; null when one is not an id. */
function recipientIds(values: unknown[]): number[] | null {
  const ids = new Set<number>()
  for (const v of values) {
    const t = typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
    if (!/^\d{1,15}$/.test(t)) return null
    ids.add(Number(t))
  }
  return [...ids]
}

export default defineArea('sms', {
  index: {
    auth: 'login',
    run: (c) => {
      const shopId = needStore(c)
      const { count } = numbers(c.db.prepare('SELECT COUNT(*) AS count FROM members WHERE shop_id = ?').get(shopId), 'count')
      return ok(null, { shop_sms: smsCredit(c.db, shopId), count })
    },
  },

  tpl: {
    auth: 'login',
    run: (c) => {
      const groups = c.db.prepare('SELECT id, cate_name FROM sms_tpl_groups ORDER BY seq, id').all() as { id: number; cate_name: string }[]
      const texts = c.db.prepare('SELECT content FROM sms_tpls WHERE group_id = ? ORDER BY seq, id')
      const tpl = groups.map((g) => ({ cate_name: g.cate_name, list: (texts.all(g.id) as { content: string }[]).map((t) => t.content) }))
      return ok(null, { tpl })
    },
  },

  /**
   * Sends a template text to chosen members of the store: the credit goes down by the messages
   * counted and the send is logged, in one transaction. The demo writes each message to the log.
   */
  send: {
    auth: 'login',
    run: (c) => {
      const shopId = needStore(c)
      const con = text(c.fields, 'con', 200, '短信内容')
      if (!con) refuse('请选择短信模板')
      if ([...con].length > MAX_SMS_CHARS) refuse(`短信内容长度超过${MAX_SMS_CHARS}字`)
      if (!fitsSomeTemplate(c.db, con)) refuse('短信模板内容被修改，发送失败')
      const ids = recipientIds(list(c.fields, 'us'))
      if (ids === null) refuse('发送用户有误')
      if (ids.length === 0) refuse('请选择发送用户')
      if (ids.length > MAX_RECIPIENTS) refuse(`一次最多发送${MAX_RECIPIENTS}人`)
      const found = c.db
        .prepare(`SELECT mobile FROM members WHERE shop_id = ? AND user_id IN (${placeholders(ids.length)})`)
        .all(shopId, ...ids) as { mobile: string }[]
      if (found.length !== ids.length) refuse('发送用户不存在，请重新选择')
      const num = ids.length * messagesPerRecipient(con)
      openSmsCredit(c.db, shopId)
      const debit = c.db.prepare('UPDATE sms_credit SET amount = amount - ?, fasong = fasong + ? WHERE shop_id = ? AND amount >= ?').run(num, num, shopId, num)
      if (debit.changes === 0) refuse('短信余额不足，请先购买短信')
      c.db.prepare('INSERT INTO sms_log (shop_id, content, recipients, num, addtime) VALUES (?, ?, ?, ?, ?)').run(shopId, con, ids.length, num, formatTime())
      for (const { mobile } of found) c.log.info({ sms: { shop_id: shopId, mobile, content: con } }, 'demo SMS (not sent)')
      return ok(null, { msg: `发送成功，共${num}条` })
    },
  },

  fa_log: {
    auth: 'login',
    run: (c) => {
      const rows = c.db
        .prepare('SELECT addtime, num, content FROM sms_log WHERE shop_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
        .all(needStore(c), PAGE_SIZE, (page(c.fields) - 1) * PAGE_SIZE)
      return ok(rows)
    },
  },

  /** The SMS packages keyed by id, prices in yuan. */
  taocan: {
    auth: 'login',
    run: (c) => {
      const rows = c.db.prepare('SELECT taocan_id, price, num FROM sms_taocan ORDER BY taocan_id').all() as { taocan_id: number; price: number; num: number }[]
      return ok(null, { taocan: Object.fromEntries(rows.map((r) => [r.taocan_id, { price: toMoney(r.price), num: r.num }])) })
    },
  },
})
