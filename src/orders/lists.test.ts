/*
 * Opens the order, statistics and repair claim lists against scripted answers and checks both what
 * they show and which requests they send. Every list answer has rows for page 1 at most, so later
 * pages are empty. Most cases read the log of sent fields in order, where a missing or extra entry
 * reveals whether a tab was loaded, kept or restarted.
 */
import { describe, expect, it } from 'vitest'
import { findByText, openScreen, tap, typeInto } from '@/testing/harness'
import type { FakePlatform, Reply } from '@/platform/fake'

/**
 * The changes are spread last, so they win over the defaults. The number is padded to two digits:
 * 1 gives 202601050001.
 */
const orderRow = (i: number, changes: Record<string, unknown> = {}) => ({
  order_id: '2026010500' + String(i).padStart(2, '0'), truename: '客户' + i, xinghao: '苹果 iPhone 16', shenhe: 0, shenhe_str: '待审核',
  level: '普惠版', level_ico: 'level_1.png', status: 0, order_price: '299.00', addtime: '2026-01-05 09:00:00', ...changes,
})

/** Answers five rows for page 1 and none after, recording nothing else. */
const pages = (rows: (page: number) => unknown[]) => (f: Record<string, unknown>) => ({ code: 200, msg: '', data: rows(Number(f.page)) })

/**
 * The fields of each request to one endpoint, in sending order; the numbers come out as text,
 * hence '1' for page 1.
 */
const sentFields = (fake: FakePlatform, endpoint: string) => fake.sent(endpoint).map((r) => r.fields)

describe('order list', () => {
  const open = () =>
    openScreen('pages/baodan/baodan_list', (f) => {
      // The second row is paid and approved, the opposite of the first in both respects, so one
      // load shows both displays.
      f.reply('api/baodan/get_order_list', pages((p) => (p === 1 ? [orderRow(1), orderRow(2, { status: 1, shenhe: 1, shenhe_str: '已通过' })] : [])))
      f.reply('api/baodan/down_xls', { code: 200, msg: '', data: null, url: 'http://api.test/upload/xls/a.xlsx' })
    })

  it('loads the first tab with the padded date range and shows the rows', async () => {
    const h = await open()
    const today = new Date()
    const padded = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    // An exact comparison of the whole log: opening sends one request, for the first tab only,
    // with no further fields.
    expect(sentFields(h.fake, 'api/baodan/get_order_list')).toEqual([{ page: '1', shenhe: '', kw: '', kdate: '2020-01-01', jdate: padded, token: 'test-token' }])
    expect(h.text()).toContain('单号:202601050001')
    const rows = [...document.querySelectorAll('.order-row')].map((r) => r.textContent ?? '')
    expect(rows[0]).toContain('未支付 ￥299.00')
    expect(rows[1]).not.toContain('未支付')
    // Joins each state's text with its class, so a right text in the wrong colour fails too.
    const states = [...document.querySelectorAll('.order-row__line:first-child span:last-child')].map((e) => `${e.textContent}:${e.className}`)
    expect(states).toEqual(['待审核:mx-orange', '已通过:mx-green'])
    document.querySelector<HTMLElement>('.order-row')!.click()
    await h.settle()
    expect(h.top()).toBe('pages/baodan/baodan_view')
    expect(h.ctx.nav.top?.query).toEqual({ order_id: '202601050001' })
  })

  it('loads a tab when shown, restarts every tab on search and only the current on pull-down', async () => {
    const h = await open()
    // Three taps but only one new request: returning to a tab that is already loaded shows its
    // rows without asking again.
    await tap('待审核')
    await tap('全部')
    await tap('待审核')
    // Shortens each request to state and page; the tab for all orders has an empty state and
    // therefore reads ':1'.
    const shenhe = () => sentFields(h.fake, 'api/baodan/get_order_list').map((f) => `${f.shenhe}:${f.page}`)
    expect(shenhe()).toEqual([':1', '0:1'])
    await typeInto('姓名、手机、身份证 ', '黄')
    await tap('搜索')
    // Search reloads the visible tab at once. The other loaded tab is restarted only when it is
    // next shown, which the following tap proves.
    expect(shenhe().slice(2)).toEqual(['0:1'])
    expect(sentFields(h.fake, 'api/baodan/get_order_list')[2]).toMatchObject({ kw: '黄' })
    await tap('全部')
    expect(shenhe().slice(3)).toEqual([':1'])
    // Each tab area has its own PullDown and hidden ones stay mounted, so this picks the one
    // without a hidden ancestor. The optional call gives undefined, not null, for a root node
    // lacking `closest`, which rules it out.
    const visiblePullDown = h.wrapper.findAllComponents({ name: 'PullDown' }).find((w) => (w.element as HTMLElement).closest?.('.tabbed__area[style*="display: none"]') === null)
    visiblePullDown!.vm.$emit('refresh')
    await h.settle()
    await tap('待审核')
    // Only the refreshed tab appears in the log; going back to 待审核 afterwards sends nothing, so
    // its rows were kept.
    expect(shenhe().slice(4)).toEqual([':1'])
  })

  it('exports for the keyword and range whatever the tab, behind "文件生成中"', async () => {
    const h = await open()
    await tap('待审核')
    await tap('导出')
    expect(h.fake.loading).toEqual(['文件生成中'])
    expect(sentFields(h.fake, 'api/baodan/down_xls')[0]).toMatchObject({ kdate: '2020-01-01', kw: '', act: '0' })
    // The export ignores the tab: 待审核 is showing, yet no state is sent.
    expect(sentFields(h.fake, 'api/baodan/down_xls')[0]).not.toHaveProperty('shenhe')
    expect(h.text()).toContain('http://api.test/upload/xls/a.xlsx')
    expect(h.text()).toContain('建议复制链接发动到电脑微信下载')
    await tap('复制下载链接')
    expect(h.fake.clipboard).toEqual(['http://api.test/upload/xls/a.xlsx'])
  })
})

describe('statistics order list', () => {
  const statRow = { order_id: '202601050009', level_id: 2, truename: '马丽', xinghao: 'OPPO Reno 13', order_price: '149.00', shop_name: '乐购手机店', paytime: '2026-01-04 10:00:00' }

  it('waits for the branch stores, then loads the tab and store of its query', async () => {
    // A placeholder until the branch request is made, when the real resolver replaces it. The test
    // can then hold that answer back.
    let answerBranches: (v: Reply) => void = () => undefined
    const h = await openScreen('pages/baodan/baodan_tongji_list?level_id=2&cur_shop_index=1', (f) => {
      f.reply('api/shop/fendian_list', () => new Promise((r) => (answerBranches = r)))
      f.reply('api/baodan/tongji_list', pages((p) => (p === 1 ? [statRow] : [])))
    })
    // The store in the query is only a position, so the list cannot be requested before the
    // branches have arrived.
    expect(h.fake.sent('api/baodan/tongji_list')).toHaveLength(0)
    // Position 1 selects the first branch, shop 3, because position 0 is the entry for all stores.
    answerBranches({ code: 200, msg: '', data: [{ shop_id: 3, shop_name: '乐购手机店' }] })
    await h.settle()
    const today = new Date()
    // No zero padding here, unlike the order list: 5 January 2026 gives 2026-1-5.
    const plain = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`
    expect(sentFields(h.fake, 'api/baodan/tongji_list')).toEqual([{ page: '1', level_id: '2', shop_id: '3', start_time: plain, end_time: plain, token: 'test-token' }])
    expect(document.querySelector('.van-tab--active')!.textContent).toBe('标准版')
    // Level 2 maps to the badge 标 in green.
    expect(findByText('标')!.className).toContain('level-badge--green')
    expect(h.text()).toContain('时间:2026-01-04 10:00:00')
  })

  it('starts with "所有门店" and restarts all tabs when the store changes', async () => {
    const h = await openScreen('pages/baodan/baodan_tongji_list?start_time=2026-1-1&end_time=2026-1-31', (f) => {
      f.reply('api/shop/fendian_list', { code: 200, msg: '', data: [{ shop_id: 3, shop_name: '乐购手机店' }] })
      f.reply('api/baodan/tongji_list', pages(() => []))
    })
    // Without a level or store in the query both start at 0, while the dates are passed on exactly
    // as given.
    expect(sentFields(h.fake, 'api/baodan/tongji_list')[0]).toMatchObject({ level_id: '0', shop_id: '0', start_time: '2026-1-1', end_time: '2026-1-31' })
    await tap('所有门店')
    await tap('乐购手机店')
    expect(sentFields(h.fake, 'api/baodan/tongji_list')[1]).toMatchObject({ level_id: '0', shop_id: '3', page: '1' })
  })
})

describe('repair claim list', () => {
  it('shows claim rows coloured by state and opens the detail', async () => {
    const claim = (id: number, shenhe: number, shenhe_str: string) => ({ xiu_id: id, order_id: '202601050005', guzhang: '屏幕碎裂', shenhe, shenhe_str, addtime: '2026-01-04 10:00:00', xinghao: '苹果 iPhone 16 Pro', truename: '何建国', mobile: '13912340005' })
    const h = await openScreen('pages/baodan/baoxiu_list', (f) =>
      f.reply('api/baodan/xiu_list', pages((p) => (p === 1 ? [claim(1, 0, '待审核'), claim(2, 1, '已完成'), claim(3, 2, '待修改')] : []))),
    )
    // Drops the spans that start with 手机, which also close a line but hold the phone number
    // instead of a state.
    const states = [...document.querySelectorAll('.claim-row__line span:last-child')].filter((e) => !e.textContent?.startsWith('手机')).map((e) => `${e.textContent}:${e.className}`)
    // Only state 0 is orange; both reviewed states are blue, so a claim to be corrected looks like
    // a finished one.
    expect(states).toEqual(['待审核:mx-orange', '已完成:mx-blue', '待修改:mx-blue'])
    expect(h.text()).toContain('投保单号:202601050005')
    await tap('搜索')
    // Opening and searching each send a request, even though the keyword is still empty.
    expect(sentFields(h.fake, 'api/baodan/xiu_list').map((f) => f.kw)).toEqual(['', ''])
    document.querySelector<HTMLElement>('.claim-row')!.click()
    await h.settle()
    expect(h.top()).toBe('pages/baodan/baoxiu_view')
    expect(h.ctx.nav.top?.query).toEqual({ xiu_id: '1' })
  })
})
