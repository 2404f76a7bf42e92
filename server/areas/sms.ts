import { defineArea } from '../area'
import { ok, refuse } from '../envelope'
import { list, page, text } from '../forms'
import { toMoney } from '../../common/money'
import { fitsSomeTemplate, MAX_SMS_CHARS, messagesPerRecipient, smsCredit } from '../records/sms'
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
    run: async (c) => {
      const shopId = needStore(c)
      const { count } = numbers(await c.sql.get('SELECT COUNT(*) AS count FROM members WHERE shop_id = ?', shopId), 'count')
      return ok(null, { shop_sms: await smsCredit(c.sql, shopId), count })
    },
  },

  tpl: {
    auth: 'login',
    run: async (c) => {
      // Every group with its texts in one statement; a group without texts comes once, with none.
      const rows = await c.sql.all<{ id: number; cate_name: string; content: string | null }>(
        `SELECT g.id, g.cate_name, t.content FROM sms_tpl_groups g LEFT JOIN sms_tpls t ON t.group_id = g.id
          ORDER BY g.seq, g.id, t.seq, t.id`,
      )
      const groups = new Map<number, { cate_name: string; list: string[] }>()
      for (const r of rows) {
        let group = groups.get(r.id)
        if (!group) groups.set(r.id, (group = { cate_name: r.cate_name, list: [] }))
        if (r.content !== null) group.list.push(r.content)
      }
      return ok(null, { tpl: [...groups.values()] })
    },
  },

  /**
   * Sends a template text to chosen members of the store: the credit goes down by the messages
   * counted and the send is logged, in one transaction. The demo writes each message to the log.
   * However many recipients, the send takes four statements.
   */
  send: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      const con = text(c.fields, 'con', 200, '短信内容')
      if (!con) refuse('请选择短信模板')
      if ([...con].length > MAX_SMS_CHARS) refuse(`短信内容长度超过${MAX_SMS_CHARS}字`)
      if (!(await fitsSomeTemplate(c.sql, con))) refuse('短信模板内容被修改，发送失败')
      const ids = recipientIds(list(c.fields, 'us'))
      if (ids === null) refuse('发送用户有误')
      if (ids.length === 0) refuse('请选择发送用户')
      if (ids.length > MAX_RECIPIENTS) refuse(`一次最多发送${MAX_RECIPIENTS}人`)
      const found = await c.sql.all<{ mobile: string }>(
        `SELECT mobile FROM members WHERE shop_id = ? AND user_id IN (${placeholders(ids.length)})`,
        shopId,
        ...ids,
      )
      if (found.length !== ids.length) refuse('发送用户不存在，请重新选择')
      const num = ids.length * messagesPerRecipient(con)
      // A store without a credit row has no credit: the same refusal.
      const debit = await c.sql.run('UPDATE sms_credit SET amount = amount - ?, fasong = fasong + ? WHERE shop_id = ? AND amount >= ?', num, num, shopId, num)
      if (debit.changes === 0) refuse('短信余额不足，请先购买短信')
      await c.sql.run('INSERT INTO sms_log (shop_id, content, recipients, num, addtime) VALUES (?, ?, ?, ?, ?)', shopId, con, ids.length, num, formatTime())
      for (const { mobile } of found) c.log.info({ sms: { shop_id: shopId, mobile, content: con } }, 'demo SMS (not sent)')
      return ok(null, { msg: `发送成功，共${num}条` })
    },
  },

  fa_log: {
    auth: 'login',
    run: async (c) => {
      const rows = await c.sql.all(
        'SELECT addtime, num, content FROM sms_log WHERE shop_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
        needStore(c),
        PAGE_SIZE,
        (page(c.fields) - 1) * PAGE_SIZE,
      )
      return ok(rows)
    },
  },

  /** The SMS packages keyed by id, prices in yuan. */
  taocan: {
    auth: 'login',
    run: async (c) => {
      const rows = await c.sql.all<{ taocan_id: number; price: number; num: number }>('SELECT taocan_id, price, num FROM sms_taocan ORDER BY taocan_id')
      return ok(null, { taocan: Object.fromEntries(rows.map((r) => [r.taocan_id, { price: toMoney(r.price), num: r.num }])) })
    },
  },
})
