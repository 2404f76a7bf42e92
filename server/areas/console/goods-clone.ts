import type { DB } from '../../db'

/** The columns of a table other than its key and `shop_id`, whatever columns it has grown. */
function copiedColumns(db: DB, table: string, key: string): string[] {
  const cols = db.pragma(`table_info(${table})`) as { name: string }[]
  return cols.map((c) => c.name).filter((n) => n !== key && n !== 'shop_id')
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`

/**
 * Copies one table's template rows into the store, skipping rows it already got, and answers
 * the map from template id to the store's copy (earlier copies included). `rewrite` changes
 * column values of a copy before it is stored (the category of a goods item).
 */
function copyRows(
  db: DB,
  table: 'goods_cates' | 'goods',
  key: 'id' | 'goods_id',
  kind: 'cate' | 'goods',
  template: number,
  shopId: number,
  rewrite: (row: Record<string, unknown>) => void = () => undefined,
): { map: Map<number, number>; added: number } {
  const cols = copiedColumns(db, table, key)
  const earlier = db.prepare('SELECT source_id, copy_id FROM goods_clones WHERE shop_id = ? AND kind = ?').all(shopId, kind) as {
    source_id: number
    copy_id: number
  }[]
  const map = new Map(earlier.map((r) => [r.source_id, r.copy_id]))
  const rows = db
    .prepare(`SELECT * FROM ${table} WHERE shop_id = ? ORDER BY ${key}`)
    .all(template) as Record<string, unknown>[]
  const insert = db.prepare(
    `INSERT INTO ${table} (shop_id, ${cols.map(quote).join(', ')}) VALUES (?, ${cols.map(() => '?').join(', ')})`,
  )
  const remember = db.prepare('INSERT INTO goods_clones (shop_id, kind, source_id, copy_id) VALUES (?, ?, ?, ?)')
  let added = 0
  for (const row of rows) {
    const source = Number(row[key])
    if (map.has(source)) continue
    rewrite(row)
    const copy = Number(insert.run(shopId, ...cols.map((c) => row[c] as never)).lastInsertRowid)
    remember.run(shopId, kind, source, copy)
    map.set(source, copy)
    added++
  }
  return { map, added }
}

/**
 * Clones the template catalogue (the categories and goods of the template store) into a store's
 * cloud store. A second clone adds only template rows the store has not got yet. Answers how
 * many goods were added.
 */
export function cloneTemplate(db: DB, shopId: number): number {
  const template = db.prepare('SELECT shop_id FROM goods_template ORDER BY shop_id LIMIT 1').get() as { shop_id: number } | undefined
  if (!template || template.shop_id === shopId) return 0
  const cates = copyRows(db, 'goods_cates', 'id', 'cate', template.shop_id, shopId)
  return copyRows(db, 'goods', 'goods_id', 'goods', template.shop_id, shopId, (row) => {
    row.cate_id = cates.map.get(Number(row.cate_id)) ?? 0
  }).added
}
