/*
 * Mounts the bargain part against scripted answers and follows two visitors: the customer who
 * starts a bargain and the friend who opens a shared one. Each test signs in, scripts the answers
 * before the action that asks for them, and flushes promises before looking at the page. The
 * assertions cover both the requests sent and what the visitor then sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Bargain, CardViewData } from '../../common/customer-api'
import { current } from '../core/router'
import { session } from '../core/session'
import { scriptedApi } from '../testing/scripted-api'
import BargainPart from './BargainPart.vue'

const VIEW = {
  card: { card_id: 12, shop_id: 1, type: 1, type_name: '砍价', title: '手机壳砍价', status: 1, status_name: '进行中', price: '19.90', yuanjia: '99.00', stock: 5 },
  mine: [],
} as unknown as CardViewData

/**
 * The state right after a start: no cut made, the price still at 99.00, and the viewer both owner
 * and allowed to cut. Tests override single fields by spreading it.
 */
const BARGAIN: Bargain = {
  order_id: 'K1',
  card_id: 12,
  truename: '顾客1111',
  yuanjia: '99.00',
  price: '19.90',
  order_price: '99.00',
  cuts_done: 0,
  cuts_total: 5,
  due_at: '2030-01-01 00:00:00',
  status: 0,
  status_name: '砍价中',
  cuts: [],
  can_cut: true,
  is_mine: true,
}

let api: ReturnType<typeof scriptedApi>

beforeEach(() => {
  session.signIn('T1', { customer_id: 7, mobile: '13900001111', truename: '' })
  api = scriptedApi()
})
// Restores stubbed globals so that they do not reach the next test.
afterEach(() => vi.unstubAllGlobals())

/**
 * Matches part of the label and gives undefined when there is no such button, which the tests also
 * use to assert absence.
 */
const button = (page: ReturnType<typeof mount>, text: string) => page.findAll('button').find((b) => b.text().includes(text))

describe('a bargain', () => {
  it('is started by the customer, who may cut once, and the address then names it for a reload or a share', async () => {
    api.reply('kanjia_start', BARGAIN)
    const page = mount(BargainPart, { props: { view: VIEW, query: { card_id: '12' } } })
    await button(page, '发起砍价')?.trigger('click')
    await flushPromises()
    expect(api.sent('kanjia_start')).toEqual([{ token: 'T1', card_id: '12' }])
    // `order_id` comes from the answer; the query given at mount held just the card.
    expect(current.value.query).toEqual({ card_id: '12', order_id: 'K1' })
    expect(button(page, '先砍一刀')).toBeTruthy()
    expect(button(page, '现价购买 ￥99.00')).toBeTruthy()
  })

  it("is cut once by a friend from the shared link, who may then start one of their own", async () => {
    api.reply('kanjia_view', { ...BARGAIN, is_mine: false })
    // The figures agree with each other: 99.00 less the cut of 12.34 leaves 86.66.
    api.reply('kanjia_cut', { amount: '12.34', bargain: { ...BARGAIN, is_mine: false, can_cut: false, order_price: '86.66', cuts_done: 1, cuts: [{ truename: '顾客2222', amount: '12.34', addtime: '' }] } })
    const page = mount(BargainPart, { props: { view: VIEW, query: { card_id: '12', order_id: 'K1' } } })
    await flushPromises()
    expect(page.text()).toContain('顾客1111 正在砍价')
    await button(page, '帮TA砍一刀')?.trigger('click')
    // The second click comes before the promises are flushed, and still a single cut request may
    // be sent.
    await button(page, '帮TA砍一刀')?.trigger('click')
    await flushPromises()
    expect(api.sent('kanjia_cut')).toEqual([{ token: 'T1', order_id: 'K1' }])
    expect(page.text()).toContain('￥86.66')
    expect(page.text()).toContain('砍掉 ￥12.34')
    expect(button(page, '帮TA砍一刀')).toBeUndefined()
    expect(button(page, '我也要砍价')).toBeTruthy()
  })
})
