import type { Param, Sql } from '../../db/sql'

type Table = 'goods_cates' | 'goods'

/** Copies recorded by one statement: four values each, well under every engine's limit of parameters. */
const RECORDED_PER_STATEMENT = 1000

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`

/**
 * Copies one table's template rows that the store has not got yet into the store in one
 * statement, and records each copy against its template row. The copied columns are those of a
 * template row other than its key and `shop_id`, whatever columns the table has grown.
 * `replaced` gives columns whose copy is an SQL expression over the template row `t` (with its
 * parameters) instead of its value. Answers how many rows were added.
 */
async function copyRows(
  sql: Sql,
  table: Table,
  key: 'id' | 'goods_id',
  kind: 'cate' | 'goods',
  template: number,
  shopId: number,
  replaced: Record<string, { sql: string; params: Param[] }> = {},
): Promise<number> {
  const uncopied = `FROM ${table} t WHERE t.shop_id = ?
    AND NOT EXISTS (SELECT 1 FROM goods_clones g WHERE g.shop_id = ? AND g.kind = ? AND g.source_id = t.${key})`
  const sourceIds = (await sql.all<{ id: number }>(`SELECT t.${key} AS id ${uncopied} ORDER BY t.${key}`, template, shopId, kind)).map((r) => Number(r.id))
  if (!sourceIds.length) return 0
  const sample = await sql.get(`SELECT * FROM ${table} WHERE ${key} = ?`, sourceIds[0]!)
  const cols = Object.keys(sample ?? {}).filter((n) => n !== key && n !== 'shop_id')
  const values = cols.map((c) => replaced[c]?.sql ?? `t.${quote(c)}`)
  const params = cols.flatMap((c) => replaced[c]?.params ?? [])
  // The copies are added in the order of their template rows, so their new keys ascend in that order.
  const copyIds = (
    await sql.all<{ id: number }>(
      `INSERT INTO ${table} (shop_id, ${cols.map(quote).join(', ')}) SELECT CAST(? AS INTEGER), ${values.join(', ')} ${uncopied} ORDER BY t.${key} RETURNING ${key} AS id`,
      shopId, ...params, template, shopId, kind,
    )
  )
    .map((r) => Number(r.id))
    .sort((a, b) => a - b)
  for (let at = 0; at < sourceIds.length; at += RECORDED_PER_STATEMENT) {
    const part = sourceIds.slice(at, at + RECORDED_PER_STATEMENT)
    await sql.run(
      `INSERT INTO goods_clones (shop_id, kind, source_id, copy_id) VALUES ${part.map(() => '(?, ?, ?, ?)').join(', ')}`,
      ...part.flatMap((source, i) => [shopId, kind, source, copyIds[at + i]!]),
    )
  }
  return sourceIds.length
}

/**
 * Clones the template catalogue (the categories and goods of the template store) into a store's
 * cloud store. A second clone adds only template rows the store has not got yet. Answers how
 * many goods were added.
 */
export async function cloneTemplate(sql: Sql, shopId: number): Promise<number> {
  const template = await sql.get<{ shop_id: number }>('SELECT shop_id FROM goods_template ORDER BY shop_id LIMIT 1')
  if (!template || template.shop_id === shopId) return 0
  await copyRows(sql, 'goods_cates', 'id', 'cate', template.shop_id, shopId)
  // A copied item goes into the store's copy of its category (0 when that was never copied).
  const cate = { sql: "COALESCE((SELECT g.copy_id FROM goods_clones g WHERE g.shop_id = ? AND g.kind = 'cate' AND g.source_id = t.cate_id), 0)", params: [shopId] }
  return copyRows(sql, 'goods', 'goods_id', 'goods', template.shop_id, shopId, { cate_id: cate })
}
