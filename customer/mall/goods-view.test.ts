/*
 * Mounts the item page with three rows of one item, chosen by colour and capacity, and follows a
 * choice into the cart and on to the checkout. The chosen row's own price and stock are the ones
 * shown, and its `spec` number travels with it. Without a matching row the cart stays empty.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { GoodsViewData } from '../../common/customer-api'
import { current } from '../core/router'
import { scriptedApi } from '../testing/scripted-api'
import GoodsView from './GoodsView.vue'
import { cartOf } from './cart-store'

const ITEM: GoodsViewData = {
  goods_id: 2,
  shop_id: 3,
  cate_id: 1,
  title: '苹果 iPhone 16',
  picture: 'http://shop.test/upload/a.jpg',
  price: '5999.00',
  point: '100.00',
  tejia: 1,
  tuijian: 1,
  stock: 8,
  pics: ['http://shop.test/upload/a.jpg'],
  content: '全新国行',
  spec_names: ['颜色', '容量'],
  specs: [
    { spec: 0, val: ['黑色', '128G'], price: '5999.00', stock: 0 },
    { spec: 1, val: ['黑色', '256G'], price: '6999.00', stock: 3 },
    { spec: 2, val: ['白色', '128G'], price: '5999.00', stock: 5 },
  ],
}

beforeEach(() => {
  // The cart refs are kept per store for the life of the module, so lines of one test would reach
  // the next without this.
  cartOf('3').value = []
  scriptedApi().reply('goods_view', ITEM)
})
afterEach(() => vi.unstubAllGlobals())

const option = (page: ReturnType<typeof mount>, text: string) => page.findAll('.goods-view__opt').find((b) => b.text() === text)!

it('prices and stocks the chosen row, puts that row in the cart and buys it at once', async () => {
  const page = mount(GoodsView, { props: { query: { goods_id: '2' } } })
  await flushPromises()
  // It opens on the first row with stock; the sold-out row's value stays pickable through the other colour.
  expect(page.text()).toContain('￥6999.00')
  expect(page.text()).toContain('库存 3 件')
  expect(page.text()).toContain('特价')
  // White has no 256G row, so this choice ends on row 2, white with 128G, at 5999.00 and 5 in
  // stock.
  await option(page, '白色').trigger('click')
  expect(page.text()).toContain('￥5999.00')
  expect(page.text()).toContain('库存 5 件')

  await page.findAll('.van-action-bar-button')[0].trigger('click')
  expect(cartOf('3').value.map(({ goods_id, spec, qty, price }) => ({ goods_id, spec, qty, price }))).toEqual([{ goods_id: 2, spec: 2, qty: 1, price: '5999.00' }])

  await page.findAll('.van-action-bar-button')[1].trigger('click')
  // The items are compared as text, so the order of their keys counts as well.
  expect(current.value).toEqual({ name: 'checkout', query: { shop_id: '3', items: JSON.stringify([{ goods_id: 2, spec: 2, qty: 1 }]) } })
})

it('adds nothing while no row is chosen', async () => {
  const page = mount(GoodsView, { props: { query: { goods_id: '2' } } })
  await flushPromises()
  // A second tap on the chosen capacity leaves the capacity open.
  await option(page, '256G').trigger('click')
  // With the colour alone no row matches, and the page shows a stock of 0.
  expect(page.text()).toContain('库存 0 件')
  await page.findAll('.van-action-bar-button')[0].trigger('click')
  expect(cartOf('3').value).toEqual([])
})
