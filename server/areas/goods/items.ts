/*
 * Lets a logged-in store list, view, add, edit and delete its goods. Each endpoint gets the store
 * from needStore, and those that address one item load it through ownItem, so the store bounds
 * what they reach. Adding and editing share itemFields, which checks the sent fields, and
 * itemValues, which lines the result up with the SQL columns. Amounts are held in cents and turned
 * into text only when an item is answered.
 */
import type { Ctx, Endpoint } from '../../area'
import { ok, refuse } from '../../envelope'
import { keptPicture, keptPictures, publicUrl } from '../../files'
import { MAX_CHARS } from '../../../common/text'
import { int, json, longText, page, text, whole } from '../../forms'
import { PAGE_SIZE } from '../../records/listing'
import { contains, containing, numbers, placeholders } from '../../records/sql-forms'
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
/**
 * Bounds the raw JSON text before checkGuigeTable parses it; the row and name limits there apply
 * only afterwards.
 */
const GUIGE_TEXT_MAX = 100_000

type GoodsRow = GoodsItem & { addtime: string }

/** A picture address the item may keep: one on the web, never a script or a local path. */
function pictureUrl(value: unknown): string {
  const v = typeof value === 'string' ? value.trim() : ''
  // The pattern covers the whole text and needs a character after the slashes, so an empty value
  // is refused here, as is one holding blanks, quotes or angle brackets.
  if (v.length > URL_MAX || !/^https?:\/\/[^\s"'<>]+$/.test(v)) refuse('图片地址有误')
  return v
}

/**
 * A missing or empty list means no further pictures. One bad address refuses the whole list, since
 * pictureUrl stops at it instead of skipping it.
 */
function furtherPictures(c: Ctx): string[] {
  const list = json(c.fields, 'pics')
  if (list === null || list === '') return []
  if (!Array.isArray(list)) refuse('图片格式有误')
  if (list.length > PICS_MAX) refuse(`最多上传${PICS_MAX}张图片介绍`)
  return list.map(pictureUrl)
}

/** Cents of an amount the editor accepts ("12", "12.", "12.34"); null otherwise. */
function cents(v: string): number | null {
  // isPrice lets a trailing point through, so it is cut off before parsing: "12." is read as "12",
  // while "012" and "" fail isPrice and give null.
  return isPrice(v) ? parseMoney(v.replace(/\.$/, '')) : null
}

const flag = (c: Ctx, name: string) => (int(c.fields, name) === 1 ? 1 : 0)

/** The checked fields of an item as sent by the editor, in the editor's order of checks. */
async function itemFields(c: Ctx, shopId: number) {
  const f = c.fields
  const cateId = int(f, 'cate_id')
  // Matching the store as well keeps an item out of another store's category.
  const cate = await c.sql.get('SELECT id FROM goods_cates WHERE id = ? AND shop_id = ?', cateId, shopId)
  if (!cate) refuse('请选择商品分类')
  const title = text(f, 'title', TITLE_MAX, '商品名称')
  if (title.length < 2) refuse('请填写商品名称！')
  const price = cents(text(f, 'price', PRICE_MAX, '商品价格'))
  // Compares with null and not for falsiness, because "0" is an accepted amount.
  if (price === null) refuse('商品价格不合法！')
  const point = cents(text(f, 'point', PRICE_MAX, '优惠券'))
  if (point === null) refuse('商品可用优惠券不合法！')
  const stock = String(whole(f, 'stock_qty', '请填写商品库存！'))
  // An empty cover gets its own message here; pictureUrl would refuse it too, but as a bad
  // address.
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

/** The checked fields' values in the order of the columns from `cate_id` to `guige`. */
const itemValues = (i: Awaited<ReturnType<typeof itemFields>>) =>
  [i.cate_id, i.title, i.price, i.point, i.stock_qty, i.status, i.tuijian, i.tejia, i.content, i.picture, i.pics, i.guige]

/** An item of the caller's store; another store's answers "not found". */
async function ownItem(c: Ctx, shopId: number): Promise<GoodsRow> {
  const row = await c.sql.get<GoodsRow>('SELECT * FROM goods WHERE goods_id = ? AND shop_id = ?', int(c.fields, 'goods_id'), shopId)
  if (!row) refuse('商品不存在')
  return row
}

export const itemEndpoints: Record<string, Endpoint> = {
  /** A page of the store's items in one category, newest first, searched by name. */
  list: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      // As long as the app's search input holds; a text longer than any name simply finds nothing.
      const kw = text(c.fields, 'kw', MAX_CHARS.kw, '商品名称')
      const rows = await c.sql.all<GoodsRow>(
        `SELECT goods_id, cate_id, title, price, picture, status FROM goods
          WHERE shop_id = ? AND cate_id = ? AND ${contains('title')}
          ORDER BY goods_id DESC LIMIT ? OFFSET ?`,
        shopId, int(c.fields, 'cate'), containing(kw), PAGE_SIZE, (page(c.fields) - 1) * PAGE_SIZE,
      )
      // Repeats the filter of the page query so that the total fits the rows; change both
      // together.
      const { n } = numbers(
        await c.sql.get(`SELECT COUNT(*) AS n FROM goods WHERE shop_id = ? AND cate_id = ? AND ${contains('title')}`, shopId, int(c.fields, 'cate'), containing(kw)),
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
    run: async (c) => {
      const shopId = needStore(c)
      const row = await ownItem(c, shopId)
      const { shop_id: _shop, pics, ...item } = row
      void _shop
      // The spread comes first so that the converted amounts and cover address replace the stored
      // ones.
      return ok(
        {
          ...item,
          price: toMoney(row.price),
          point: toMoney(row.point),
          picture: publicUrl(c, row.picture),
          ps: pictureList(pics).map((p) => publicUrl(c, p)),
        },
        { goods_cate: await storeCates(c, shopId) },
      )
    },
  },

  add: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      const item = await itemFields(c, shopId)
      // Fourteen values: the store, the twelve from itemValues and the time of adding.
      await c.sql.run(
        `INSERT INTO goods (shop_id, cate_id, title, price, point, stock_qty, status, tuijian, tejia, content, picture, pics, guige, addtime)
         VALUES (${placeholders(14)})`,
        shopId, ...itemValues(item), formatTime(),
      )
      return ok(null, { msg: '添加成功' })
    },
  },

  edit: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      const row = await ownItem(c, shopId)
      const item = await itemFields(c, shopId)
      // goods_id alone is enough here because ownItem has matched the row to the store. The twelve
      // columns are overwritten together, so a flag not sent as 1 is saved as 0; addtime stays as
      // it was.
      await c.sql.run(
        `UPDATE goods SET cate_id = ?, title = ?, price = ?, point = ?, stock_qty = ?, status = ?, tuijian = ?, tejia = ?,
                content = ?, picture = ?, pics = ?, guige = ? WHERE goods_id = ?`,
        ...itemValues(item), row.goods_id,
      )
      return ok(null, { msg: '修改成功' })
    },
  },

  delete: {
    auth: 'login',
    run: async (c) => {
      const row = await ownItem(c, needStore(c))
      await c.sql.run('DELETE FROM goods WHERE goods_id = ?', row.goods_id)
      return ok(null, { msg: '删除完成' })
    },
  },
}
