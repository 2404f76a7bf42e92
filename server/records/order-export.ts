import ExcelJS from 'exceljs'
import { randomBytes } from 'node:crypto'
import { mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import type { Ctx } from '../area'
import { ok } from '../envelope'
import { MINUTE_MS, spend } from '../quotas'
import { removeFilesOlderThan } from '../files'
import { toMoney } from '../../common/money'
import { findOrders, orderFilters, orderState, paymentState } from './order-records'
import type { StoreScope } from './store-scope'

const COLUMNS: { header: string; key: string; width: number }[] = [
  { header: '订单编号', key: 'order_id', width: 18 },
  { header: '门店', key: 'shop_name', width: 18 },
  { header: '姓名', key: 'truename', width: 10 },
  { header: '手机', key: 'mobile', width: 14 },
  { header: '身份证', key: 'idcard', width: 21 },
  { header: '手机型号', key: 'xinghao', width: 20 },
  { header: 'IMEI码', key: 'imei', width: 18 },
  { header: '保修类型', key: 'level_name', width: 10 },
  { header: '保修费用', key: 'order_price', width: 10 },
  { header: '支付状态', key: 'status', width: 10 },
  { header: '审核状态', key: 'shenhe', width: 10 },
  { header: '下单时间', key: 'addtime', width: 20 },
]

/** How long an exported spreadsheet (it holds identity numbers) stays at its address. */
export const EXPORT_LIFETIME_MS = 10 * 60_000

export const EXPORTS_TOO_FAST = '导出过于频繁，请稍后再试'

/** Removes the exported spreadsheets older than their lifetime. */
export function removeOldExports(uploadDir: string, now = Date.now()): void {
  removeFilesOlderThan(join(uploadDir, 'xls'), EXPORT_LIFETIME_MS, now)
}

/** Records the account's new spreadsheet and removes its older ones beyond the newest `kept`. */
async function keepNewestExports(c: Ctx, name: string, kept: number): Promise<void> {
  const userId = c.caller.user_id
  const now = Date.now()
  await c.transaction(async (c) => {
    await c.sql.run('INSERT INTO export_files (name, user_id, made_at) VALUES (?, ?, ?)', name, userId, now)
    // The new one is the newest; of the account's others, those beyond the newest `kept - 1` go,
    // and with them the rows of every spreadsheet past its lifetime (the sweep removes those by age).
    const gone = await c.sql.all<{ name: string }>(
      `DELETE FROM export_files
        WHERE made_at < ?
           OR (user_id = ? AND name <> ? AND name NOT IN (
                SELECT name FROM export_files WHERE user_id = ? AND name <> ? ORDER BY made_at DESC, name DESC LIMIT ?))
       RETURNING name`,
      now - EXPORT_LIFETIME_MS, userId, name, userId, name, Math.max(0, kept - 1),
    )
    for (const old of gone) rmSync(join(c.uploadDir, 'xls', old.name), { force: true })
  })
}

/**
 * Writes the orders of the range and search (all review states) as a spreadsheet in the upload
 * folder under a random name, and answers its address as `url`; it is removed after
 * `EXPORT_LIFETIME_MS`, or at once when the account has made its number of newer ones. Each
 * account may export a number of times a minute.
 */
export async function exportOrders(c: Ctx, scope: StoreScope) {
  await spend(c.sql, c.caller.user_id, { kind: 'export', windowMs: MINUTE_MS, limit: c.settings.exportsPerMinute }, 1, EXPORTS_TOO_FAST)
  const rows = await findOrders(c.sql, orderFilters(c, scope), 0)
  const book = new ExcelJS.Workbook()
  const sheet = book.addWorksheet('订单列表')
  sheet.columns = COLUMNS
  sheet.getRow(1).font = { bold: true }
  for (const r of rows) {
    sheet.addRow({ ...r, order_price: toMoney(r.order_price), status: paymentState(r.status), shenhe: orderState(r.shenhe) })
  }
  removeOldExports(c.uploadDir)
  const name = `${randomBytes(16).toString('hex')}.xlsx`
  mkdirSync(join(c.uploadDir, 'xls'), { recursive: true })
  await book.xlsx.writeFile(join(c.uploadDir, 'xls', name))
  await keepNewestExports(c, name, c.settings.exportsKept)
  return ok(null, { url: c.url(`upload/xls/${name}`), msg: '' })
}
