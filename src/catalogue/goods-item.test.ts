/*
 * Checks goodsProblem, which cleans the typed fields in place and then returns the message of the
 * first failing check, or null when the item may be posted.
 */
import { describe, expect, it } from 'vitest'
import { goodsProblem, newGoodsItem, type GoodsItem } from './goods-item'

/**
 * Passes all checks as it stands, so a case that overrides one field tests that field alone.
 */
const valid = (changes: Partial<GoodsItem> = {}): GoodsItem => ({ ...newGoodsItem(), cate_id: 3, title: '手机壳', price: '12', point: '0', stock_qty: '5', picture: 'http://x/a.jpg', ...changes })

describe('goods item checks', () => {
  it.each(['0', '0.5', '12', '12.', '12.34'])('passes the price %s', (price) => {
    expect(goodsProblem(valid({ price }))).toBeNull()
  })

  it.each(['012', '1.234', '-1', ''])('refuses the price "%s"', (price) => {
    expect(goodsProblem(valid({ price }))).toBe('商品价格不合法！')
  })

  it('checks in order and names the first failure', () => {
    const blank = newGoodsItem()
    const steps: [Partial<GoodsItem>, string | null][] = [
      [{}, '请填写商品名称！'],
      [{ title: '手机' }, '商品价格不合法！'],
      [{ price: '1' }, '商品可用优惠券不合法！'],
      [{ point: '0' }, '请填写商品库存！'],
      [{ stock_qty: '3' }, '请上传封面图片！'],
      [{ picture: 'http://x/a.jpg' }, '请先创建商品分类'],
      [{ cate_id: 2 }, null],
    ]
    // Changes accumulate: each step repairs the field the previous message complained about, which
    // exposes the next check in the order.
    let item = blank
    for (const [change, message] of steps) {
      item = { ...item, ...change }
      expect(goodsProblem(item)).toBe(message)
    }
  })
})
