import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { imeiCheck, isIdCard } from '../ids'
import { testSettings } from '../settings'
import { openDatabase } from '.'

describe('database', () => {
  it('runs each migration and the seed once, also when opened again', () => {
    const dir = mkdtempSync(join(tmpdir(), 'morlix-db-'))
    try {
      const settings = testSettings({ dataDir: dir })
      openDatabase(settings).close()
      const db = openDatabase(settings)
      const migrations = db.prepare('SELECT name FROM migrations').all() as { name: string }[]
      expect(new Set(migrations.map((m) => m.name)).size).toBe(migrations.length)
      expect(db.prepare("SELECT COUNT(*) AS n FROM accounts WHERE mobile = '13800000001'").get()).toEqual({ n: 1 })
      db.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  const db = openDatabase(testSettings())

  it('seeds the stores of accounts with regions as registration stores them: nested division codes and the region text', () => {
    const shops = db
      .prepare('SELECT province, city, area, diqu FROM shops WHERE shop_id IN (SELECT shop_id FROM accounts)')
      .all() as Record<string, string>[]
    expect(shops.length).toBeGreaterThanOrEqual(5)
    for (const s of shops) {
      expect(/^\d{2}$/.test(s.province) && /^\d{4}$/.test(s.city) && /^\d{6}$/.test(s.area), JSON.stringify(s)).toBe(true)
      expect(s.city.startsWith(s.province) && s.area.startsWith(s.city), JSON.stringify(s)).toBe(true)
      expect(s.diqu.length, JSON.stringify(s)).toBeGreaterThanOrEqual(5)
    }
  })

  it('seeds valid identity numbers and IMEIs', () => {
    const orders = db.prepare('SELECT idcard, imei FROM orders').all() as { idcard: string; imei: string }[]
    const shops = db.prepare("SELECT idcard FROM shops WHERE idcard <> ''").all() as { idcard: string }[]
    for (const { idcard } of [...orders, ...shops]) expect(isIdCard(idcard), idcard).toBe(true)
    for (const { imei } of orders) expect(imei.length === 15 && imeiCheck(imei.slice(0, 14)) === imei[14], imei).toBe(true)
  })

  it('seeds the first store\'s orders in every state and claims in every review state', () => {
    const states = db.prepare('SELECT DISTINCT status, shenhe, xiu FROM orders WHERE shop_id = 1').all()
    expect(states).toEqual(expect.arrayContaining([
      { status: 0, shenhe: 0, xiu: 0 }, { status: 1, shenhe: 0, xiu: 0 }, { status: 1, shenhe: 1, xiu: 0 },
      { status: 1, shenhe: 2, xiu: 0 }, { status: 1, shenhe: 1, xiu: 1 },
    ]))
    const claims = db.prepare('SELECT DISTINCT shenhe FROM claims WHERE shop_id = 1 ORDER BY shenhe').all()
    expect(claims).toEqual([{ shenhe: 0 }, { shenhe: 1 }, { shenhe: 2 }])
    const claimed = db.prepare('SELECT COUNT(*) AS n FROM orders o WHERE xiu = 1 AND NOT EXISTS (SELECT 1 FROM claims c WHERE c.order_id = o.order_id)').get()
    expect(claimed).toEqual({ n: 0 })
  })
})
