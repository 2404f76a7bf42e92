import type { Ctx, Endpoint } from '../../area'
import { ok, refuse } from '../../envelope'
import { publicUrl } from '../../files'
import { int, text, whole } from '../../forms'
import { placeholders } from '../../records/sql-forms'
import { needStore } from '../../records/store-scope'
import { CATE_ICONS } from '../../pictures/goods-pictures'

export const CATE_MAX = 8
export const CATE_NAME_MAX = 10

interface CateRow {
  cate_id: number
  cate_name: string
  icon: string
  seq: number
}

/** The caller's categories in display order, icons as addresses. */
export async function storeCates(c: Ctx, shopId: number) {
  const rows = await c.sql.all<CateRow>('SELECT id AS cate_id, title AS cate_name, icon, seq FROM goods_cates WHERE shop_id = ? ORDER BY seq, id', shopId)
  return rows.map((r) => ({ ...r, icon: publicUrl(c, r.icon) }))
}

/** A category of the caller's store; another store's answers "not found". */
async function ownCate(c: Ctx, shopId: number, cateId: number): Promise<CateRow> {
  const row = await c.sql.get<CateRow>('SELECT id AS cate_id, title AS cate_name, icon, seq FROM goods_cates WHERE id = ? AND shop_id = ?', cateId, shopId)
  if (!row) refuse('分类不存在')
  return row
}

/** The stored path of an icon of the set, given its address or path; refuses anything else. */
function iconPath(value: string): string {
  const name = /(?:^|\/)upload\/app\/([\w.-]+)$/.exec(value)?.[1]
  if (!name || !CATE_ICONS.includes(name)) refuse('请选择分类图标')
  return `upload/app/${name}`
}

/** Positions 1 to n again, in the current order, in one statement. */
async function renumber(c: Ctx, shopId: number): Promise<void> {
  await c.sql.run(
    `UPDATE goods_cates SET seq = r.n
       FROM (SELECT id, ROW_NUMBER() OVER (ORDER BY seq, id) AS n FROM goods_cates WHERE shop_id = ?) r
      WHERE goods_cates.id = r.id`,
    shopId,
  )
}

/** Positions 1 to n for the store's categories `ids`, in that order, in one statement. */
async function placeInOrder(c: Ctx, shopId: number, ids: number[]): Promise<void> {
  if (!ids.length) return
  await c.sql.run(
    `UPDATE goods_cates SET seq = CASE id ${ids.map(() => 'WHEN ? THEN CAST(? AS INTEGER)').join(' ')} END
      WHERE shop_id = ? AND id IN (${placeholders(ids.length)})`,
    ...ids.flatMap((id, i) => [id, i + 1]), shopId, ...ids,
  )
}

export const cateEndpoints: Record<string, Endpoint> = {
  goods_cate: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      const icon_list = CATE_ICONS.map((name) => ({ url: c.url(`upload/app/${name}`) }))
      return ok(null, { rs: await storeCates(c, shopId), icon_list })
    },
  },

  /** Adds a category (no `cate_id`) or renames one and changes its icon. */
  goods_cate_icon: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      const name = text(c.fields, 'cate_name', CATE_NAME_MAX, '分类名称')
      if (!name) refuse('请填写分类名称')
      const icon = iconPath(text(c.fields, 'icon', 300, '分类图标'))
      // A category id that is no number names no category; it never turns the edit into an add.
      const cateId = whole(c.fields, 'cate_id', '分类不存在', { empty: 0, max: Number.MAX_SAFE_INTEGER })
      if (cateId) {
        await ownCate(c, shopId, cateId)
        await c.sql.run('UPDATE goods_cates SET title = ?, icon = ? WHERE id = ?', name, icon, cateId)
        return ok(null, { msg: '保存成功', cate_id: cateId })
      }
      // The position is the server's: the next after the last, whatever the app computed. One
      // statement counts, numbers and adds, so two adds at once never pass the limit together.
      const added = await c.sql.get<{ id: number }>(
        `INSERT INTO goods_cates (shop_id, title, icon, seq)
         SELECT CAST(? AS INTEGER), CAST(? AS TEXT), CAST(? AS TEXT), COALESCE(MAX(seq), 0) + 1 FROM goods_cates WHERE shop_id = ? HAVING COUNT(*) < ?
         RETURNING id`,
        shopId, name, icon, shopId, CATE_MAX,
      )
      if (!added) refuse(`最多${CATE_MAX}个分类`)
      return ok(null, { msg: '保存成功', cate_id: added.id })
    },
  },

  /** Deletes an empty category; one that still holds goods is refused, so no item loses its tab. */
  goods_cate_delete: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      const cate = await ownCate(c, shopId, int(c.fields, 'cate_id'))
      const held = await c.sql.get('SELECT 1 FROM goods WHERE shop_id = ? AND cate_id = ? LIMIT 1', shopId, cate.cate_id)
      if (held) refuse('该分类下还有商品，请先移走或删除')
      await c.sql.run('DELETE FROM goods_cates WHERE id = ?', cate.cate_id)
      await renumber(c, shopId)
      return ok(null, { msg: '删除成功' })
    },
  },

  /** Swaps two neighbouring categories: `jia` (the earlier) moves later, `jian` earlier. */
  goods_cate_icon_seq: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      const later = await ownCate(c, shopId, int(c.fields, 'jia'))
      const earlier = await ownCate(c, shopId, int(c.fields, 'jian'))
      const list = await storeCates(c, shopId)
      const at = list.findIndex((r) => r.cate_id === later.cate_id)
      if (list[at + 1]?.cate_id !== earlier.cate_id) refuse('分类顺序已变化，请刷新后再试')
      // Positions 1 to n in the current order, the two neighbours swapped.
      const order = list.map((r) => r.cate_id)
      order.splice(at, 2, earlier.cate_id, later.cate_id)
      await placeInOrder(c, shopId, order)
      return ok(null, { msg: '' })
    },
  },
}
