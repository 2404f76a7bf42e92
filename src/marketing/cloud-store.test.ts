/*
 * Drives the cloud store screens against a fake platform and checks what they send and show. Each
 * test gives openScreen a setup function that scripts server replies, scans and dialog answers; it
 * then taps or navigates, lets the screen settle, and reads back the requests, dialogs, toasts and
 * shares that the fake recorded. What a screen needs while opening has to be scripted in that
 * setup, while replies for later taps may be added on h.fake afterwards.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { openScreen, tap } from '@/testing/harness'
import type { FakePlatform } from '@/platform/fake'
import type { ActivityRow } from './cards'

const HOME = 'pages/shop/shop_index'

// The screens compile once before the tests run, so a busy machine does not time the first test out.
beforeAll(() => Promise.all([import('./shop_index.vue'), import('./market.vue'), import('./new_point.vue')]), 60_000)
/**
 * The extras are spread last, so a test can replace the empty msg, as in okWith(null, { msg:
 * '删除成功' }).
 */
const okWith = (data: unknown, extras: Record<string, unknown> = {}) => ({ code: 200, msg: '', data, ...extras })

/**
 * Builds a row of the given kind, with type_name picked by position (type 1 reads 砍价). The four
 * counts differ (5, 2, 3, 1), so a counter line shows which of them it was built from; fields come
 * last and win over the defaults.
 */
const card = (card_id: number, type: number, fields: Partial<ActivityRow> = {}): ActivityRow => ({
  card_id,
  type,
  type_name: ['卡券', '砍价', '拼团', '秒杀', '抽奖'][type],
  title: '活动' + card_id,
  status: 1,
  status_name: '进行中',
  banner: '',
  price: '9.90',
  yuanjia: '19.90',
  start_time: '2026-01-01 00:00:00',
  end_time: '2026-12-31 23:59:59',
  qty: 5,
  runtime: 2,
  chushou: 3,
  hexiao: 1,
  ...fields,
})

/**
 * An approved member with cloud store rights, who meets no prompt; the gate cases override only
 * the fields they vary.
 */
const shopEntry = { shenhe: 1, type: 1, shop_sys: 0, daili: 0, shop_name: '莫力手机' }

/**
 * Returns the setup instead of running it, so a test that needs more replies or answers can call
 * it with f inside a setup of its own.
 */
function cloudStore(rows: ActivityRow[], shop: Record<string, unknown> = {}) {
  return (f: FakePlatform) => {
    f.reply('api/shop/index_tongji', okWith({ user: 7, goods: 8, order: 9, shop: { ...shopEntry, ...shop } }))
    f.reply('api/card/list', okWith(rows))
  }
}

/**
 * Reads the document at each call, so a call made after a delete sees the shortened list.
 */
const rowTexts = () => Array.from(document.querySelectorAll('.act-row')).map((r) => r.textContent ?? '')

describe('cloud store home', () => {
  it('sends the counters and the first ten cards on every show and shows each kind its line', async () => {
    const rows = [card(1, 0), card(2, 1), card(3, 2), card(4, 3), card(5, 4)]
    const h = await openScreen(HOME, cloudStore(rows))
    expect(h.fake.sent('api/card/list').map((r) => r.fields)).toEqual([{ page: '1', pagesize: '10', token: 'test-token' }])
    expect(h.text()).toContain('7会员数量')
    // Rows keep the order of the server's answer, so these names follow the card types 0 to 4.
    const [coupon, bargain, group, sale, wheel] = rowTexts()
    expect(coupon).not.toContain('￥9.90')
    expect(coupon).toContain('已出售 3')
    expect(bargain).toContain('￥9.90 ￥19.90')
    expect(bargain).toContain('砍价中 2')
    expect(group).toContain('拼团中 2')
    // The row does carry a runtime of 2, but a flash sale has no line for it.
    expect(sale).not.toMatch(/砍价中|拼团中/)
    expect(wheel).not.toContain('￥')
    expect(wheel).toContain('已中奖 3')
    expect(wheel).not.toContain('已出售')
    expect(h.fake.dialogs).toHaveLength(0)

    // Going to another screen and back shows the home screen again, which must repeat both
    // requests.
    h.ctx.nav.navigateTo('pages/shop/card_haibao?card_id=1')
    h.ctx.nav.back()
    await h.settle()
    expect(h.fake.sent('api/shop/index_tongji')).toHaveLength(2)
    expect(h.fake.sent('api/card/list')).toHaveLength(2)
  })

  // The last case sets both type 0 and shop_sys 1 and expects the membership text, so missing
  // membership takes precedence over missing rights.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['approved member', {}, null],
    ['approved member without cloud store rights', { shop_sys: 1 }, '暂无使用云店功能权限'],
    ['not yet approved member', { shenhe: 0 }, '请开通会员后使用云店功能'],
    ['rejected shop without membership', { shenhe: 2, type: 0 }, '请开通会员后使用云店功能'],
    ['approved shop without membership', { type: 0, shop_sys: 1 }, '请开通会员后使用云店功能'],
  ])('gate: %s', async (_, shop, content) => {
    const h = await openScreen(HOME, cloudStore([], shop))
    // A null content means that no dialog may appear; otherwise there must be exactly one, with
    // the same two buttons whatever the reason.
    expect(h.fake.dialogs).toEqual(content ? [{ title: '提示', content, confirmText: '升级会员', cancelText: '返回' }] : [])
  })

  it('the prompt leads to the upgrade or back to the home tab', async () => {
    const up = await openScreen(HOME, (f) => {
      cloudStore([], { type: 0 })(f)
      // The prompt comes up while the screen opens, so its answer has to be queued beforehand;
      // true stands for 升级会员 and false for 返回.
      f.dialogAnswers = [true]
    })
    expect(up.top()).toBe('pages/index/shop_pay')
    const back = await openScreen(HOME, (f) => {
      cloudStore([], { type: 0 })(f)
      f.dialogAnswers = [false]
    })
    expect(back.top()).toBe('pages/index/index')
  })

  it('covers the screen for an agent; an agent without rights also meets the prompt', async () => {
    const h = await openScreen(HOME, cloudStore([card(1, 0)], { daili: 1 }))
    expect(h.text()).toContain('云店模块不对代理用户开放 !')
    // With shenhe and type both null the shop counts as no approved member, so an agent gets the
    // membership prompt as well.
    const g = await openScreen(HOME, cloudStore([], { daili: 1, shenhe: null, type: null }))
    expect(g.fake.dialogs.map((d) => d.content)).toEqual(['请开通会员后使用云店功能'])
  })

  it('asks before a delete, then deletes a row without a reload, and keeps it when the delete fails', async () => {
    const h = await openScreen(HOME, cloudStore([card(1, 0), card(2, 1)]))
    // The answer depends on the card: card 1 is deleted, and card 2 is refused with code 0.
    h.fake.reply('api/card/delete', (f) => (f.card_id === '1' ? okWith(null, { msg: '删除成功' }) : { code: 0, msg: '卡券不存在' }))
    // Looks the buttons up again at each call: once card 1 is gone, del()[0] belongs to card 2.
    const del = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.act-row button')).filter((b) => b.textContent === '删除')
    // Only the first prompt has an answer queued, a refusal; the later deletes rely on the fake
    // confirming when none is queued.
    h.fake.dialogAnswers.push(false)
    del()[0].click()
    await h.settle()
    expect(h.fake.sent('api/card/delete')).toEqual([])
    expect(rowTexts()).toHaveLength(2)
    del()[0].click()
    await h.settle()
    expect(h.fake.dialogs.slice(-2)).toEqual(Array(2).fill({ title: '提示', content: '确定要删除该活动吗？', confirmText: '确定', cancelText: '取消' }))
    expect(rowTexts()).toHaveLength(1)
    expect(h.fake.toastTexts()).toEqual(['删除成功'])
    del()[0].click()
    await h.settle()
    expect(rowTexts()).toHaveLength(1)
    // Still the single request from opening: the deleted row was taken out of the list on screen,
    // not dropped by loading again.
    expect(h.fake.sent('api/card/list')).toHaveLength(1)
    expect(h.text()).toContain('7会员数量')
  })

  it.each([
    [0, 'quan', 'card_edit', 'card_order_quan'],
    [1, 'kanjia', 'kanjia_edit', 'card_order_kanjia'],
    [2, 'pintuan', 'pintuan_edit', 'card_order_pintuan'],
    [3, 'miaosha', 'miaosha_edit', 'card_order_miaosha'],
    [4, 'choujiang', 'zhuanpan_edit', 'card_order_zhuanpan'],
  ])('kind %i: invites with its word and opens its editor and its orders', async (type, word, edit, orders) => {
    // Only the bargain row has a banner; the other kinds leave it empty and must fall back to the
    // default invite picture. The shop reply holds no shop_id, so webUrl carries card_id alone.
    const h = await openScreen(HOME, cloudStore([card(31, type, { banner: type === 1 ? 'http://api.test/upload/b.jpg' : '' })]))
    await tap('邀请')
    expect(h.fake.shares).toEqual([
      {
        target: 'session',
        content: {
          kind: 'miniProgram',
          title: '活动31',
          summary: '莫力手机',
          id: 'gh_invite',
          version: 'release',
          path: `pages/card/${word}?card_id=31`,
          imageUrl: type === 1 ? 'http://api.test/upload/b.jpg' : 'http://web.test/public/xcx/quan_banner.jpg',
          webUrl: 'http://web.test/m/main/index.html?card_id=31',
        },
      },
    ])
    await tap('修改')
    expect(h.ctx.nav.top?.route).toBe('pages/shop/' + edit)
    expect(h.ctx.nav.top?.query).toEqual({ id: '31' })
    h.ctx.nav.back()
    await h.settle()
    await tap('订单')
    expect(h.ctx.nav.top?.route).toBe('pages/shop/' + orders)
    expect(h.ctx.nav.top?.query).toEqual({ card_id: '31' })
  })

  it('redeems a scanned card from the shortcut', async () => {
    const h = await openScreen(HOME, (f) => {
      cloudStore([])(f)
      // Queues the scan result, which must then go out as the order_id of the lookup.
      f.scans = ['C1']
      f.reply('api/card/order_view', okWith({ order_id: 'C1', title: '礼品券', truename: '王', mobile: '139', addtime: '', type: 0, end_time: '永久' }))
    })
    await tap('卡券核销')
    expect(h.fake.sent('api/card/order_view')[0].fields.order_id).toBe('C1')
    expect(h.text()).toContain('卡券信息')
  })
})

describe('activity management', () => {
  const MARKET = 'pages/shop/market'
  // The keys are the status a tab sends, '' for 全部, and each value lists that tab's pages, with
  // page 1 at element 0. A page past the end or a status without an entry answers an empty list.
  function market(pages: Record<string, ActivityRow[][]>) {
    return (f: FakePlatform) => {
      f.reply('api/shop/info', okWith({ shop_name: '悦享生活馆' }))
      f.reply('api/card/list', (fields) => okWith(pages[String(fields.status)]?.[Number(fields.page) - 1] ?? []))
    }
  }
  const five = (from: number) => Array.from({ length: 5 }, (_, i) => card(from + i, 1))

  it('loads the current tab page by page (size 5, never sent), a further page on each show', async () => {
    const h = await openScreen(MARKET, market({ '': [five(1), five(6), []] }))
    const sent = () => h.fake.sent('api/card/list').map((r) => [r.fields.page, r.fields.status, r.fields.pagesize])
    // A short list loads on until the area is full; happy-dom lays nothing out, so only the first page comes.
    expect(sent()[0]).toEqual(['1', '', undefined])
    // Counted instead of taken as 1, because the number of pages loaded on opening depends on the
    // layout. Coming back must ask for exactly the next page.
    const before = sent().length
    h.ctx.nav.navigateTo('pages/shop/card_haibao?card_id=1')
    h.ctx.nav.back()
    await h.settle()
    expect(sent().length).toBe(before + 1)
    expect(sent()[before]).toEqual([String(before + 1), '', undefined])
  })

  it('invites with the shop record name and deletes only from the current tab', async () => {
    const h = await openScreen(MARKET, (f) => {
      // Card 1 is in both tabs, so deleting it under 进行中 can be compared with 全部, where both rows
      // must remain.
      market({ '': [[card(1, 2), card(2, 0)]], '1': [[card(1, 2)]] })(f)
      f.reply('api/card/delete', okWith(null, { msg: '删除成功' }))
    })
    await tap('进行中')
    // The area of a tab that is not shown can stay in the document with display none, so its
    // buttons have to be filtered out before one is clicked.
    const visibleButtons = (label: string) =>
      Array.from(document.querySelectorAll<HTMLButtonElement>('.tabbed__area'))
        .filter((a) => a.style.display !== 'none')
        .flatMap((a) => Array.from(a.querySelectorAll<HTMLButtonElement>('button')))
        .filter((b) => b.textContent === label)
    visibleButtons('邀请')[0].click()
    await h.settle()
    expect(h.fake.shares[0].content).toMatchObject({ summary: '悦享生活馆', path: 'pages/card/pintuan?card_id=1' })
    visibleButtons('删除')[0].click()
    await h.settle()
    expect(h.fake.dialogs.at(-1)?.content).toBe('确定要删除该活动吗？')
    expect(visibleButtons('删除')).toHaveLength(0)
    await tap('全部')
    expect(visibleButtons('删除')).toHaveLength(2)
  })
})

describe('after a save', () => {
  it.each([
    ['a phone store', null, 'pages/shop/shop_index'],
    ['an activity store', 'pages/shop/market', 'pages/shop/market'],
  ])('%s returns to its tab 1 after 500 ms', async (_, tab1, expected) => {
    const h = await openScreen('pages/shop/new_point', (f) => {
      // One route serves both loading and saving: act 'update' marks the save, and other calls get
      // the stored point.
      f.reply('api/card/new_point', (fields) => (fields.act === 'update' ? okWith(null, { msg: '保存成功' }) : okWith(null, { point: '5.00' })))
    })
    // Null keeps the layout's own tab 1, the cloud store home.
    if (tab1) h.ctx.nav.setTab(1, { text: '活动', route: tab1 })
    // Faked only once the screen is open, and only setTimeout, so the test itself moves the 500 ms
    // wait forward.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap('保存')
    expect(h.fake.lastToast()).toBe('保存成功')
    expect(h.top()).toBe('pages/shop/new_point')
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(h.top()).toBe(expected)
  })
})
