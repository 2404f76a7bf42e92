import { firstFailure, type Check } from '@/core/checks'
import { cleanFields } from '../../common/text'
import { isPrice } from '../../common/validators'

/** A goods category as the catalogue screens get it. */
export interface GoodsCate {
  cate_id: number | string
  cate_name: string
  icon?: string
  seq?: number | string
  [field: string]: unknown
}

/** The goods item the editor edits and posts whole; fields it does not show travel unchanged. */
export interface GoodsItem {
  goods_id?: number | string
  cate_id: number | string
  title: string
  price: string
  point: string
  stock_qty?: string
  status: number | string
  tuijian: number | string
  tejia: number | string
  content?: string
  picture: string
  /** Further pictures, at most four. */
  ps: string[]
  guige: string
  [field: string]: unknown
}

export const TITLE_MAX = 40
export const PRICE_MAX = 12
export const STOCK_MAX = 10
export const CONTENT_MAX = 1000
export const PICS_MAX = 4

export function newGoodsItem(): GoodsItem {
  return { status: 0, tuijian: 0, tejia: 0, cate_id: 0, title: '', price: '', point: '', picture: '', guige: '', ps: [] }
}

/** The editor's checks after the submit guard, in order. */
const GOODS_CHECKS: readonly Check<GoodsItem>[] = [
  [(g) => String(g.title ?? '').length >= 2, '请填写商品名称！'],
  [(g) => isPrice(g.price), '商品价格不合法！'],
  [(g) => isPrice(g.point), '商品可用优惠券不合法！'],
  [(g) => isPrice(g.stock_qty), '请填写商品库存！'],
  [(g) => !!g.picture, '请上传封面图片！'],
  // A store without categories has nothing to file the item under.
  [(g) => !!Number(g.cate_id), '请先创建商品分类'],
]

/** Cleans the typed fields as the server stores them, then runs the checks. */
export function goodsProblem(item: GoodsItem): string | null {
  cleanFields(item, ['title', 'price', 'point', 'stock_qty', 'content'], ['content'])
  return firstFailure(item, GOODS_CHECKS)
}

/** The fields as posted: the further pictures also as JSON text in `pics`. */
export function postedItem(item: GoodsItem): Record<string, unknown> {
  return { ...item, pics: JSON.stringify(item.ps) }
}

/** The category an item starts on: its own when listed, else the first. */
export function startIndex(cates: GoodsCate[], cateId: unknown): number {
  const i = cates.findIndex((c) => String(c.cate_id) === String(cateId))
  return i < 0 ? 0 : i
}
