import type { Sql } from '../db/sql'

/** Characters of one counted message: a longer text counts one message more per 70 characters. */
export const MESSAGE_CHARS = 70
/** The longest text a store may send, after the braces are taken out. */
export const MAX_SMS_CHARS = 55

/** Messages a text costs for each recipient. */
export function messagesPerRecipient(text: string): number {
  return Math.max(1, Math.ceil([...text].length / MESSAGE_CHARS))
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Whether `sent` is the template with only its braced parts changed: every fixed part in its
 * place, anything (also nothing) where a braced part stood. The sent text has no braces.
 */
export function fitsTemplate(template: string, sent: string): boolean {
  const fixed = template.split(/\{[^{}]*\}/).map((part) => escape(part.replace(/[{}]/g, '')))
  return new RegExp('^' + fixed.join('[\\s\\S]*') + '$', 'u').test(sent)
}

/** Whether `sent` fits one of the stored templates (see `fitsTemplate`). */
export async function fitsSomeTemplate(sql: Sql, sent: string): Promise<boolean> {
  const templates = await sql.all<{ content: string }>('SELECT content FROM sms_tpls')
  return templates.some((t) => fitsTemplate(t.content, sent))
}

/** A store's credit; a store that never had any has none left and none sent. */
export async function smsCredit(sql: Sql, shopId: number): Promise<{ amount: number; fasong: number }> {
  const row = await sql.get<{ amount: number; fasong: number }>('SELECT amount, fasong FROM sms_credit WHERE shop_id = ?', shopId)
  return row ?? { amount: 0, fasong: 0 }
}
