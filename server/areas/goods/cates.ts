import type { Ctx, Endpoint } from '../../area'
import { ok, refuse } from '../../envelope'
import { publicUrl } from '../../files'
import { int, text, whole } from '../../forms'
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
export function storeCates(c: Ctx, shopId: number) {
  const rows = c.db
    .prepare('SELECT id AS cate_id, title AS cate_name, icon, seq FROM goods_cates WHERE shop_id = ? ORDER BY seq, id')
    .all(shopId) as CateRow[]
  return rows.map((r) => ({ ...r, icon: publicUrl(c, r.icon) }))
}

/** A category of the caller's store; another store's answers "not found". */
function ownCate(c: Ctx, shopId: number, cateId: number): CateRow {
  const row = c.db
    .prepare('SELECT id AS cate_id, title AS cate_name, icon, seq FROM goods_cates WHERE id = ? AND shop_id = ?')
    .get(cateId, shopId) as CateRow | undefined
  if (!row) refuse('分类不存在')
  return row
}

/** The stored path of an icon of the set, given its address or path; refuses anything else. */
function iconPath(value: string): string {
  const name = /(?:^|\/)upload\/app\/([\w.-]+)$/.exec(value)?.[1]
  if (!name || !CATE_ICONS.includes(name)) refuse('请选择分类图标')
  return `upload/app/${name}`
}

/** Positions 1 to n again, in the current order. */
function renumber(c: Ctx, shopId: number): void {
  const ids = c.db.prepare('SELECT id FROM goods_cates WHERE shop_id = ? ORDER BY seq, id').all(shopId) as { id: number }[]
  const set = c.db.prepare('UPDATE goods_cates SET seq = ? WHERE id = ?')
  ids.forEach((r, i) => set.run(i + 1, r.id))
}

export const cateEndpoints: Record<string, Endpoint> = {
  goods_cate: {
    auth: 'login',
    run: (c) => {
      const shopId = needStore(c)
      const icon_list = CATE_ICONS.map((name) => ({ url: c.url(`upload/app/${name}`) }))
      return ok(null, { rs: storeCates(c, shopId), icon_list })
    },
  },

  /** Adds a category (no `cate_id`) or renames one and changes its icon. */
  goods_cate_icon: {
    auth: 'login',
    run: (c) => {
      const shopId = needStore(c)
      const name = text(c.fields, 'cate_name', CATE_NAME_MAX, '分类名称')
      if (!name) refuse('请填写分类名称')
      const icon = iconPath(text(c.fields, 'icon', 300, '分类图标'))
      // A category id that is no number names no category; it never turns the edit into an add.
      const cateId = whole(c.fields, 'cate_id', '分类不存在', { empty: 0, max: Number.MAX_SAFE_INTEGER })
      if (cateId) {
        ownCate(c, shopId, cateId)
        c.db.prepare('UPDATE goods_cates SET title = ?, icon = ? WHERE id = ?').run(name, icon, cateId)
        return ok(null, { msg: '保存成功', cate_id: cateId })
      }
      // The position is the server's: the next after the last, whatever the app computed. One
      // statement counts, numbers and adds, so two adds at once never pass the limit together.
      const added = c.db
        .prepare(
          `INSERT INTO goods_cates (shop_id, title, icon, seq)
           SELECT ?, ?, ?, COALESCE(MAX(seq), 0) + 1 FROM goods_cates WHERE shop_id = ? HAVING COUNT(*) < ?
           RETURNING id`,
        )
        .get(shopId, name, icon, shopId, CATE_MAX) as { id: number } | undefined
      if (!added) refuse(`最多${CATE_MAX}个分类`)
      return ok(null, { msg: '保存成功', cate_id: added.id })
    },
  },

  /** Deletes an empty category; one that still holds goods is refused, so no item loses its tab. */
  goods_cate_delete: {
    auth: 'login',
    run: (c) => {
      const shopId = needStore(c)
      const cate = ownCate(c, shopId, int(c.fields, 'cate_id'))
      const held = c.db.prepare('SELECT 1 FROM goods WHERE shop_id = ? AND cate_id = ? LIMIT 1').get(shopId, cate.cate_id)
      if (held) refuse('该分类下还有商品，请先移走或删除')
      c.db.prepare('DELETE FROM goods_cates WHERE id = ?').run(cate.cate_id)
      renumber(c, shopId)
      return ok(null, { msg: '删除成功' })
    },
  },

  /** Swaps two neighbouring categories: `jia` (the earlier) moves later, `jian` earlier. */
  goods_cate_icon_seq: {
    auth: 'login',
    run: (c) => {
      const shopId = needStore(c)
      const later = ownCate(c, shopId, int(c.fields, 'jia'))
      const earlier = ownCate(c, shopId, int(c.fields, 'jian'))
      const list = storeCates(c, shopId)
      const at = list.findIndex((r) => r.cate_id === later.cate_id)
      if (list[at + 1]?.cate_id !== earlier.cate_id) refuse('分类顺序已变化，请刷新后再试')
      renumber(c, shopId)
      const set = c.db.prepare('UPDATE goods_cates SET seq = ? WHERE id = ?')
      set.run(at + 2, later.cate_id)
      set.run(at + 1, earlier.cate_id)
      return ok(null, { msg: '' })
    },
  },
}
