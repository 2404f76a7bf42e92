import type { Sql } from '../db/sql'

/**
 * A membership package of a store. Prices are yuan as text ("1980.00"). Positions have fixed
 * roles: 0 and 1 are the phone stores' packages, 2 the package of stores whose kind is above 10.
 * Entries may carry further fields, which are kept as they are.
 */
export interface Package {
  name: string
  /** The price the store pays. */
  x: string
  /** The gift amount that comes with the package. */
  song: string
  /** Lowest allowed price. */
  min: string
  /** Highest allowed price, shown as the list price. */
  y: string
  [field: string]: unknown
}

export const DEFAULT_PACKAGES: readonly Package[] = [
  { name: '年费优惠套餐一', x: '1980.00', song: '0.00', min: '980.00', y: '2980.00' },
  { name: '年费优惠套餐二', x: '2980.00', song: '1000.00', min: '1980.00', y: '3980.00' },
  // The store's membership screen labels its packages itself; this name tells the agent's list apart.
  { name: '活动门店年费套餐', x: '980.00', song: '0.00', min: '480.00', y: '1980.00' },
]

/** The store's packages: its own list when one was saved, the defaults otherwise. */
export async function storePackages(sql: Sql, shopId: number): Promise<Package[]> {
  const row = await sql.get<{ taocan: string }>('SELECT taocan FROM shops WHERE shop_id = ?', shopId)
  if (row?.taocan) {
    try {
      const list: unknown = JSON.parse(row.taocan)
      if (Array.isArray(list) && list.length === DEFAULT_PACKAGES.length) return list as Package[]
    } catch {
      // a damaged stored list falls back to the defaults
    }
  }
  return DEFAULT_PACKAGES.map((p) => ({ ...p }))
}

/** Stores the store's whole package list (checked by the caller). */
export async function savePackages(sql: Sql, shopId: number, packages: Package[]): Promise<void> {
  await sql.run('UPDATE shops SET taocan = ? WHERE shop_id = ?', JSON.stringify(packages), shopId)
}
