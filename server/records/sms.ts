import type { DB } from '../db'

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

export function fitsSomeTemplate(db: DB, sent: string): boolean {
  const templates = db.prepare('SELECT content FROM sms_tpls').all() as { content: string }[]
  return templates.some((t) => fitsTemplate(t.content, sent))
}

/** Creates a store's credit row, empty, unless it has one. */
export function openSmsCredit(db: DB, shopId: number): void {
  db.prepare('INSERT INTO sms_credit (shop_id) VALUES (?) ON CONFLICT (shop_id) DO NOTHING').run(shopId)
}

/** A store's credit row, created empty on first use. */
export function smsCredit(db: DB, shopId: number): { amount: number; fasong: number } {
  openSmsCredit(db, shopId)
  return db.prepare('SELECT amount, fasong FROM sms_credit WHERE shop_id = ?').get(shopId) as { amount: number; fasong: number }
}
