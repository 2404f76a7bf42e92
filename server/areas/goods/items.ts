import type { Ctx, Endpoint } from '../../area'
import { ok, refuse } from '../../envelope'
import { keptPicture, keptPictures, publicUrl } from '../../files'
import { MAX_CHARS } from '../../../common/text'
import { int, json, longText, page, text, whole } from '../../forms'
import { PAGE_SIZE } from '../../records/listing'
import { contains, containing, numbers } from '../../records/sql-forms'
import { needStore } from '../../records/store-scope'
import { parseMoney, toMoney } from '../../../common/money'
import { formatTime } from '../../time'
import { storeCates } from './cates'
import { checkGuigeTable, isPrice } from './guige-table'
import { pictureList, type GoodsItem } from '../../records/mall-goods'

export const TITLE_MAX = 40
export const CONTENT_MAX = 1000
export const PICS_MAX = 4
export const PRICE_MAX = 12
const URL_MAX = 300
const GUIGE_TEXT_MAX = 100_000

type GoodsRow = GoodsItem & { addtime: string }

/** A picture address the item may keep: one on the web, never a script or a local path. */
function pictureUrl(value: unknown): string {
  const v = typeof value === 'string' ? value.trim() : ''
  if (v.length > URL_MAX || !/^https?:\/\/[^\s"'<>]+$/.test(v)) refuse('图片地址有误')
  return v
}

function furtherPictures(c: Ctx): string[] {
  const list = json(c.fields, 'pics')
  if (list === null || list === '') return []
  if (!Array.isArray(list)) refuse('图片格式有误')
  if (list.length > PICS_MAX) refuse(`最多上传${PICS_MAX}张图片介绍`)
  return list.map(pictureUrl)
}

/** Cents of an amount the editor accepts ("12", "12.", "12.34"); null otherwise. */
function cents(v: string): number | null {
  return isPrice(v) ? parseMoney(v.replace(/\.$/, '')) : null
}

const flag = (c: Ctx, name: string) => (int(c.fields, name) === 1 ? 1 : 0)

/** The checked fields of an item as sent by the editor, in the editor's order of checks. */
function itemFields(c: Ctx, shopId: number) {
  const f = c.fields
  const cateId = int(f, 'cate_id')
  const cate = c.db.prepare('SELECT id FROM goods_cates WHERE id = ? AND shop_id = ?').get(cateId, shopId)
  if (!cate) refuse('请选择商品分类')
  const title = text(f, 'title', TITLE_MAX, '商品名称')
  if (title.length < 2) refuse('请填写商品名称！')
  const price = cents(text(f, 'price', PRICE_MAX, '商品价格'))
  if (price === null) refuse('商品价格不合法！')
  const point = cents(text(f, 'point', PRICE_MAX, '优惠券'))
  if (point === null) refuse('商品可用优惠券不合法！')
  const stock = String(whole(f, 'stock_qty', '请填写商品库存！'))
  if (!text(f, 'picture', URL_MAX, '封面图片')) refuse('请上传封面图片！')
  const picture = pictureUrl(f.picture)
  return {
    cate_id: cateId,
    title,
    price,
    point,
    stock_qty: stock,
    // 1 is off the shelf; anything else keeps the item on sale.
    status: int(f, 'status') === 1 ? 1 : 0,
    tuijian: flag(c, 'tuijian'),
    tejia: flag(c, 'tejia'),
    content: longText(f, 'content', CONTENT_MAX, '商品详情介绍'),
    picture: keptPicture(c, picture),
    pics: keptPictures(c, JSON.stringify(furtherPictures(c))),
    guige: checkGuigeTable(text(f, 'guige', GUIGE_TEXT_MAX, '商品规格')),
  }
}

/** An item of the caller's store; another store's answers "not found". */
function ownItem(c: Ctx, shopId: number): GoodsRow {
  const row = c.db.prepare('SELECT * FROM goods WHERE goods_id = ? AND shop_id = ?').get(int(c.fields, 'goods_id'), shopId) as GoodsRow | undefined
  if (!row) refuse('商品不存在')
  return row
}

export const itemEndpoints: Record<string, Endpoint> = {
  /** A page of the store's items in one category, newest first, searched by name. */
  list: {
    auth: 'login',
    run: (c) => {
      const shopId = needStore(c)
      // As long as the app's search input holds; a text longer than any name simply finds nothing.
      const kw = text(c.fields, 'kw', MAX_CHARS.kw, '商品名称')
      const rows = c.db
        .prepare(
          `SELECT goods_id, cate_id, title, price, picture, status FROM goods
            WHERE shop_id = ? AND cate_id = ? AND ${contains('title')}
            ORDER BY goods_id DESC LIMIT ? OFFSET ?`,
        )
        .all(shopId, int(c.fields, 'cate'), containing(kw), PAGE_SIZE, (page(c.fields) - 1) * PAGE_SIZE) as GoodsRow[]
      const { n } = numbers(
        c.db.prepare(`SELECT COUNT(*) AS n FROM goods WHERE shop_id = ? AND cate_id = ? AND ${contains('title')}`).get(shopId, int(c.fields, 'cate'), containing(kw)),
        'n',
      )
      return ok(
        rows.map((r) => ({ ...r, price: toMoney(r.price), picture: publicUrl(c, r.picture) })),
        { total: n },
      )
    },
  },

  view: {
    auth: 'login',
    run: (c) => {
      const shopId = needStore(c)
      const row = ownItem(c, shopId)
      const { shop_id: _shop, pics, ...item } = row
      void _shop
      return ok(
        {
          ...item,
          price: toMoney(row.price),
          point: toMoney(row.point),
          picture: publicUrl(c, row.picture),
          ps: pictureList(pics).map((p) => publicUrl(c, p)),
        },
        { goods_cate: storeCates(c, shopId) },
      )
    },
  },

  add: {
    auth: 'login',
    run: (c) => {
      const shopId = needStore(c)
      const item = itemFields(c, shopId)
      c.db
        .prepare(
          `INSERT INTO goods (shop_id, cate_id, title, price, point, stock_qty, status, tuijian, tejia, content, picture, pics, guige, addtime)
           VALUES (@shop_id, @cate_id, @title, @price, @point, @stock_qty, @status, @tuijian, @tejia, @content, @picture, @pics, @guige, @addtime)`,
        )
        .run({ ...item, shop_id: shopId, addtime: formatTime() })
      return ok(null, { msg: '添加成功' })
    },
  },

  edit: {
    auth: 'login',
    run: (c) => {
      const shopId = needStore(c)
      const row = ownItem(c, shopId)
      const item = itemFields(c, shopId)
      c.db
        .prepare(
          `UPDATE goods SET cate_id = @cate_id, title = @title, price = @price, point = @point, stock_qty = @stock_qty,
                  status = @status, tuijian = @tuijian, tejia = @tejia, content = @content, picture = @picture,
                  pics = @pics, guige = @guige WHERE goods_id = @goods_id`,
        )
        .run({ ...item, goods_id: row.goods_id })
      return ok(null, { msg: '修改成功' })
    },
  },

  delete: {
    auth: 'login',
    run: (c) => {
      const row = ownItem(c, needStore(c))
      c.db.prepare('DELETE FROM goods WHERE goods_id = ?').run(row.goods_id)
      return ok(null, { msg: '删除完成' })
    },
  },
}
