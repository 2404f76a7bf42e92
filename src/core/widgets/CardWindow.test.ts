/*
 * Plays voucher redemption on the home dashboard against a fake platform, with canned replies per
 * endpoint and scan results queued in `fake.scans`. One tap on 卡券核销 takes a scan, asks the server
 * about that code and, if it is accepted, opens a card; 核销 or 取消 then settles it. The tests judge
 * this by the fields sent, the toasts and the card's text lines.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, tap } from '@/testing/harness'
import type { FakePlatform } from '@/platform/fake'

const member = { daili: 0, shenhe: 1, type: 1, level: 0, admin: 0 }
const voucher = {
  order_id: 'C1', title: '到店礼品券', truename: '王小明', mobile: '13900001111', addtime: '2026-01-05 09:00:00',
  type: 0, remark: '', end_time: '永久', quan_type: 0, ci: 0,
}

function dashboard(prepare: (fake: FakePlatform) => void) {
  return openScreen('pages/index/index', (fake) => {
    fake.reply('api/shop/info', { code: 200, msg: '', data: member, swiper: [] })
    fake.reply('api/shop/tongji', { code: 200, msg: '', data: [] })
    // The test's own scans and replies are set here, next to the two replies the dashboard needs,
    // so they are in place before the first tap.
    prepare(fake)
  })
}

/**
 * The text of the card's direct children in document order, with runs of white space made one
 * space. Without a card the result is an empty array, which the tests below read as a closed
 * window.
 */
const lines = () => Array.from(document.querySelectorAll('.mx-card > *')).map((el) => el.textContent?.replace(/\s+/g, ' ').trim())

describe('card redemption from the home dashboard', () => {
  it.each([
    ['a gift voucher', {}, [], []],
    ['a punch card with 3 uses left', { quan_type: 2, ci: 3 }, [], ['剩余：3 次']],
    ['a lottery prize', { type: 4, remark: '蓝牙耳机一副' }, ['奖品：蓝牙耳机一副'], []],
  ])('shows %s with its lines in order', async (_, changes, prize, uses) => {
    const h = await dashboard((fake) => {
      fake.scans = ['C1']
      fake.reply('api/card/order_view', { code: 200, msg: '', data: { ...voucher, ...changes } })
    })
    await tap('卡券核销')
    expect(h.fake.sent('api/card/order_view')[0].fields).toEqual({ order_id: 'C1', token: 'test-token' })
    // The base voucher adds neither a prize nor a uses line; type 4 puts its remark before the
    // validity line, and quan_type 2 puts its count after it. The last entry is the labels 取消 and
    // 核销 joined, as both sit in one child of the card.
    expect(lines()).toEqual([
      '卡券信息', '到店礼品券', '王小明 13900001111', '领券时间 2026-01-05 09:00:00', ...prize, '有效期：永久', ...uses, '取消核销',
    ])
  })

  it('redeems the shown order, closes the window and shows the answer', async () => {
    const h = await dashboard((fake) => {
      fake.scans = ['C1']
      fake.reply('api/card/order_view', { code: 200, msg: '', data: voucher })
      fake.reply('api/card/hexiao', { code: 200, msg: '核销成功', data: null })
    })
    await tap('卡券核销')
    await tap('核销')
    expect(h.fake.sent('api/card/hexiao')[0].fields).toEqual({ order_id: 'C1', token: 'test-token' })
    expect(h.fake.lastToast()).toBe('核销成功')
    expect(lines()).toEqual([])
  })

  it('keeps the window open when the server refuses, and sends each tap', async () => {
    const h = await dashboard((fake) => {
      fake.scans = ['C1']
      fake.reply('api/card/order_view', { code: 200, msg: '', data: voucher })
      fake.reply('api/card/hexiao', { code: 0, msg: '该卡券已核销' })
    })
    await tap('卡券核销')
    await tap('核销')
    // The second tap finds the button still working after a refusal, hence two requests and the
    // same toast twice.
    await tap('核销')
    expect(h.fake.sent('api/card/hexiao')).toHaveLength(2)
    expect(h.fake.toastTexts()).toEqual(['该卡券已核销', '该卡券已核销'])
    expect(lines()[0]).toBe('卡券信息')
  })

  it('ends quietly when the scan is cancelled, opens nothing on a refused code, and 取消 sends nothing', async () => {
    const h = await dashboard((fake) => {
      // One entry for each tap on 卡券核销 below, in order: a cancelled scan, a code the server
      // refuses, and a good one.
      fake.scans = [null, 'BAD', 'C1']
      fake.reply('api/card/order_view', (f) => (f.order_id === 'BAD' ? { code: 0, msg: '卡券不存在' } : { code: 200, msg: '', data: voucher }))
    })
    await tap('卡券核销')
    expect(h.fake.sent('api/card/order_view')).toHaveLength(0)
    await tap('卡券核销')
    expect(h.fake.toastTexts()).toEqual(['卡券不存在'])
    expect(lines()).toEqual([])
    await tap('卡券核销')
    await tap('取消')
    expect(lines()).toEqual([])
    expect(h.fake.sent('api/card/hexiao')).toHaveLength(0)
  })
})
