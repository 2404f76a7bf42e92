/*
 * Opens the branch, promotion, service and head-store screens against canned server replies and
 * checks the fields they send, the text they show and the screen left on top. Each test registers
 * its replies in the callback of openScreen, so they are in place before the first request, then
 * acts through tap. Requests, dialogs and toasts are read back from the fake platform that the
 * harness returns.
 */
import { describe, expect, it } from 'vitest'
import { findByText, openScreen, tap } from '@/testing/harness'

/**
 * Order 1 alone gets status 0, the one expected to read as unpaid; the others get status 1.
 */
const order = (n: number) => ({
  order_id: 'O' + n, truename: '客户' + n, xinghao: '苹果', shenhe: 1, shenhe_str: '已通过', level: '普惠版', level_ico: 'level_1.png',
  status: n === 1 ? 0 : 1, order_price: '99.00', addtime: '2026-01-05 09:00:00',
})

describe('branch statistics, promoted stores and innovation services', () => {
  it('asks for the branch figures and its approved orders at once, 10 a page', async () => {
    const h = await openScreen('pages/index/fendian?shop_id=3', (f) => {
      f.reply('api/shop/tongji_shop', { code: 200, msg: '', data: [{ id: 1, title: '普惠版', money: '149.00', count: 1 }], shop: { shop_name: '乐购手机店' } })
      // The first page is full and any later one empty, so a list that loads on comes to an end.
      f.reply('api/baodan/get_order_list', (fields) => ({ code: 200, msg: '', data: fields.page === '1' ? Array.from({ length: 10 }, (_, i) => order(i + 1)) : [] }))
    })
    expect(h.fake.sent('api/shop/tongji_shop')[0].fields).toMatchObject({ shop_id: '3' })
    expect(h.fake.sent('api/baodan/get_order_list')[0].fields).toMatchObject({ page: '1', shop_id: '3', shenhe: '1' })
    expect(h.text()).toContain('乐购手机店')
    expect(h.text()).toContain('未支付 ￥99.00')
    expect(h.text()).toContain('延')
    // Tapping an order here must not open anything, so the same screen stays on top.
    await tap('客户2')
    expect(h.top()).toBe('pages/index/fendian')
  })

  it('lists promoted stores with an empty search', async () => {
    const h = await openScreen('pages/index/tshop_list', (f) =>
      f.reply('api/user/tshop_list', { code: 200, msg: '', data: [{ shop_name: '新开通讯', address: '南山', addtime: '2026-01-05 09:00:00', balance: '0.00' }] }),
    )
    expect(h.fake.sent('api/user/tshop_list')[0].fields).toMatchObject({ page: '1', kw: '' })
    expect(h.text()).toContain('入驻时间：2026-01-05 09:00:00')
    expect(h.text()).toContain('余额 ￥0.00')
  })

  it('opens a service by its path, only when it is a route of the app, and titles the poster', async () => {
    const h = await openScreen('pages/index/chuangxin', (f) => {
      f.reply('api/chuangxin/list', { code: 200, msg: '', data: null, list: [
        { name: '砍价活动', info: '拉新', src: 's.jpg', path: 'pages/shop/kanjia_add' },
        { name: '外链', info: '', src: 's.jpg', path: 'https://evil.test' },
        { name: '碎屏险', info: '', src: 's.jpg', path: 'pages/index/chuangxin_view?id=1' },
      ] })
      f.reply('api/chuangxin/view', { code: 200, msg: '', data: { name: '手机碎屏险', src: 'http://api.test/p.jpg' } })
    })
    // This entry's path is a web address and not a route, so the tap must leave the list of
    // services on top.
    await tap('外链')
    expect(h.top()).toBe('pages/index/chuangxin')
    await tap('砍价活动')
    expect(h.top()).toBe('pages/shop/kanjia_add')
    // The next entry is on the list, so the test has to return there and let it settle first.
    h.ctx.nav.back(1)
    await h.settle()
    await tap('碎屏险')
    expect(h.fake.sent('api/chuangxin/view')[0].fields).toMatchObject({ id: '1' })
    // The title comes from the reply for the single service; the list gave only the shorter name
    // 碎屏险.
    expect(h.ctx.nav.top?.title).toBe('手机碎屏险')
    expect(h.text()).toContain('保存到相册')
  })

  it('shows a branch store its head store and, after asking, leaves it', async () => {
    const head = { shop_id: 1, shop_name: '莫力手机南山店', address: '科技园路1号', mobile: '13800000001', banner: 'http://api.test/b.jpg' }
    // Plays the server's state: once the quit call clears it, the next request for the head store
    // gets null.
    let bound = true
    const h = await openScreen('pages/index/zongdian', (f) => {
      f.reply('api/shop/zongdian', () => ({ code: 200, msg: '', data: bound ? head : null }))
      f.reply('api/shop/zongdian_quit', () => ((bound = false), { code: 200, msg: '已解除绑定', data: null }))
      // The first tap on the button is declined and must send nothing; the second is confirmed.
      f.dialogAnswers.push(false, true)
    })
    expect(h.text()).toContain('莫力手机南山店')
    expect(h.text()).toContain('13800000001')
    await tap('解除绑定')
    expect(h.fake.dialogs.at(-1)).toMatchObject({ title: '提示', content: '确定要解除与该总店的绑定吗？', confirmText: '确定', cancelText: '取消' })
    expect(h.fake.sent('api/shop/zongdian_quit')).toHaveLength(0)
    await tap('解除绑定')
    expect(h.fake.lastToast()).toBe('已解除绑定')
    // One request from the opening and one from the reload after the quit.
    expect(h.fake.sent('api/shop/zongdian')).toHaveLength(2)
    expect(h.text()).toContain('本店不是其他门店的分店')
    expect(findByText('解除绑定')).toBeUndefined()
  })
})
