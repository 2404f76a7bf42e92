/*
 * Checks the order and repair lists of the two console flavours, `daili` and `admin`, which share
 * their behaviour but use their own endpoints and routes. Shared cases run once per flavour
 * through `describe.each`; the date range and the export are checked separately, as they belong to
 * the admin list. The assertions mostly read the sequence of recorded requests, since tab, page,
 * search text and range all show up there.
 */
import { describe, expect, it } from 'vitest'
import DateRangeBar from '@/core/widgets/DateRangeBar.vue'
import type { FakePlatform } from '@/platform/fake'
import { openScreen, tap, typeInto } from '@/testing/harness'

/**
 * `n` makes the id and the name unique, so row 3 is 客户3 with order 20260003. `status` is the
 * payment state and `shenhe` the review state; the two vary independently.
 */
const row = (n: number, fields: Record<string, unknown> = {}) => ({
  order_id: `2026000${n}`, truename: `客户${n}`, xinghao: '华为 Mate 70', shenhe: 0, shenhe_str: '待审核', shop_name: '莫力手机南山店',
  level_id: 1, level: '普惠版', level_ico: 'l1.png', status: 1, order_price: '99.00', addtime: '2026-01-05 09:00:00', ...fields,
})
const page = (rows: unknown[]) => ({ code: 200, msg: '', data: rows, total: rows.length })
/**
 * Dropping the token allows an exact comparison, which also fails on an unexpected extra field.
 */
const withoutToken = (fields: Record<string, unknown>) => Object.fromEntries(Object.entries(fields).filter(([k]) => k !== 'token'))
/**
 * Five rows leave the list ready to ask for more: a tab filled this way requests page 2 when it is
 * shown again.
 */
const fullPage = () => page([1, 2, 3, 4, 5].map((n) => row(n)))

/**
 * The trailing space in the admin placeholder is part of the text and must be kept, because the
 * input is looked up by exact match. Only the admin list sends a date range.
 */
const FLAVOURS = [
  { name: 'daili', placeholder: '请输入保单/姓名/手机号/型号', range: {} },
  { name: 'admin', placeholder: '姓名、手机、身份证 ', range: { kdate: '2020-01-01', jdate: '2030-01-01' } },
] as const

/**
 * User 7 is the account that gets the export button; the export test passes 8 for an account that
 * does not.
 */
function orders(f: FakePlatform, flavour: string, userId = 7) {
  f.reply(`api/${flavour}/baodan_list`, fullPage())
  f.reply('api/shop/info', { code: 200, msg: '', data: { user_id: userId } })
}

describe.each(FLAVOURS)('the $name order list', ({ name, placeholder, range }) => {
  it('loads the first tab with the search text and its own range, and opens its own detail', async () => {
    const h = await openScreen(`pages/${name}/baodan_list`, (f) => orders(f, name))
    expect(document.querySelector(`[placeholder="${placeholder}"]`)).not.toBeNull()
    // The comparison is exact, so the agent list fails here if it sends any date field.
    expect(withoutToken(h.fake.sent(`api/${name}/baodan_list`)[0]!.fields)).toEqual({ page: '1', shenhe: '', kw: '', ...range })
    await tap('客户3')
    expect(h.ctx.nav.top?.route).toBe(`pages/${name}/baodan_view`)
    expect(h.ctx.nav.top?.query).toEqual({ order_id: '20260003' })
  })

  it('keeps the search text across tabs and a search empties every tab', async () => {
    const h = await openScreen(`pages/${name}/baodan_list`, (f) => orders(f, name))
    await typeInto(placeholder, '13912')
    await tap('搜索')
    await tap('待审核')
    await tap('已完成')
    await tap('全部')
    const sent = h.fake.sent(`api/${name}/baodan_list`).map((r) => [r.fields.page, r.fields.shenhe, r.fields.kw])
    // Opening asks page 1 without text, and the search asks page 1 of the same tab again with it.
    // The next two tabs load their first page with the kept text, and the return to 全部 continues
    // with page 2.
    expect(sent).toEqual([['1', '', ''], ['1', '', '13912'], ['1', '0', '13912'], ['1', '1', '13912'], ['2', '', '13912']])
  })
})

describe('sliding the list sideways', () => {
  // Negative `dx` is a move to the left, towards the next tab. The visible area is looked up on
  // each call because it changes with the tab. The lifted finger is reported in `changedTouches`,
  // and plain events carry the touch lists as assigned properties.
  const slide = (dx: number, dy: number) => {
    const area = [...document.querySelectorAll<HTMLElement>('.tabbed__area')].find((a) => a.style.display !== 'none')!
    area.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientX: 200, clientY: 300 }] }))
    area.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] }))
  }

  // The slide to the right has no tab before the first, and 100 across with 80 down is too steep;
  // neither may send a request. The moves of 120 to the left then reach statuses 0 and 2.
  it('changes the tab; a mostly vertical move or a slide past the first tab does not', async () => {
    const h = await openScreen('pages/daili/baodan_list', (f) => orders(f, 'daili'))
    slide(120, 0)
    slide(-100, 80)
    slide(-120, 10)
    // The new area must be rendered before the next slide, which would otherwise hit the old one.
    await h.settle()
    slide(-120, 0)
    await h.settle()
    expect(h.fake.sent('api/daili/baodan_list').map((r) => r.fields.shenhe)).toEqual(['', '0', '2'])
  })
})

describe('order rows', () => {
  it.each([
    [0, '延'],
    [1, '屏'],
    [2, '屏延'],
    [3, '全'],
    [4, ''],
  ])('level %i shows the badge %j', async (levelId, badge) => {
    await openScreen('pages/daili/baodan_list', (f) => f.reply('api/daili/baodan_list', page([row(1, { level_id: levelId })])))
    // For level 4 the badge element must still exist: an absent one would give undefined, not an
    // empty text.
    expect(document.querySelector('.level-badge')?.textContent).toBe(badge)
  })

  it('shows the store, the unpaid word before the price, and the state colour', async () => {
    const h = await openScreen('pages/daili/baodan_list', (f) =>
      f.reply('api/daili/baodan_list', page([row(1, { status: 0 }), row(2, { shenhe: 1, shenhe_str: '已通过' })])),
    )
    expect(h.text()).toContain('店铺：莫力手机南山店')
    expect(h.text()).toContain('未支付 ￥99.00')
    // Finds the first span in a row whose whole text matches, so the class belongs to the state
    // word itself.
    const state = (text: string) => [...document.querySelectorAll('.order-row span')].find((e) => e.textContent === text)?.className
    expect(state('已通过')).toBe('mx-green')
    expect(state('待审核')).toBe('mx-orange')
  })
})

describe('the admin order list', () => {
  it('a new date range reloads the current tab from page 1 and empties the others', async () => {
    const h = await openScreen('pages/admin/baodan_list', (f) => orders(f, 'admin'))
    await tap('待审核')
    // Emitting the event directly skips the picker's own interaction and tests only how the list
    // reacts to a new range.
    h.wrapper.findComponent(DateRangeBar).vm.$emit('confirm', '2025-03-01', '2025-03-31')
    await h.settle()
    await tap('全部')
    const sent = h.fake.sent('api/admin/baodan_list').map((r) => [r.fields.shenhe, r.fields.page, r.fields.kdate, r.fields.jdate])
    // The third request is the current tab reloading with the new range. The fourth asks for page
    // 1 again, although 全部 was loaded before; had its rows been kept, it would have continued with
    // page 2.
    expect(sent).toEqual([
      ['', '1', '2020-01-01', '2030-01-01'],
      ['0', '1', '2020-01-01', '2030-01-01'],
      ['0', '1', '2025-03-01', '2025-03-31'],
      ['', '1', '2025-03-01', '2025-03-31'],
    ])
  })

  it('offers the export only to the export account', async () => {
    const other = await openScreen('pages/admin/baodan_list', (f) => orders(f, 'admin', 8))
    expect(other.text()).not.toContain('导出')
    const agent = await openScreen('pages/daili/baodan_list', (f) => orders(f, 'daili'))
    // The agent list has no export, so it must not even ask who the user is.
    expect(agent.fake.sent('api/shop/info')).toHaveLength(0)
    expect(agent.text()).not.toContain('导出')
    const exporter = await openScreen('pages/admin/baodan_list', (f) => orders(f, 'admin', 7))
    expect(exporter.text()).toContain('导出')
  })

  it('exports the range and search text without the tab, then shows the link with its hint', async () => {
    const h = await openScreen('pages/admin/baodan_list', (f) => {
      orders(f, 'admin')
      f.reply('api/admin/down_xls', { code: 200, msg: '', data: null, url: 'http://api.test/upload/xls/a.xlsx' })
    })
    // Selecting 待修改 first shows that the tab's status does not leak into the export: the request
    // compared below has no `shenhe` field.
    await tap('待修改')
    await tap('导出')
    expect(h.fake.loading).toEqual(['文件生成中'])
    // The indicator's text stays in the record after it is hidden, so both are checked: it was
    // shown once and is gone again.
    expect(h.fake.loadingVisible).toBe(false)
    expect(withoutToken(h.fake.sent('api/admin/down_xls')[0]!.fields)).toEqual({ kdate: '2020-01-01', jdate: '2030-01-01', kw: '', act: '0' })
    expect(h.text()).toContain('http://api.test/upload/xls/a.xlsx')
    expect(h.text()).toContain('建议复制链接发送到电脑微信下载')
  })

  it('a refused export shows the reason and opens no window', async () => {
    const h = await openScreen('pages/admin/baodan_list', (f) => {
      orders(f, 'admin')
      f.reply('api/admin/down_xls', { code: 0, msg: '没有可导出的订单', data: null })
    })
    await tap('导出')
    // The server's own message is the only toast.
    expect(h.fake.toastTexts()).toEqual(['没有可导出的订单'])
    expect(h.text()).not.toContain('保存到手机')
  })
})

// Both flavours share the search hint here, trailing space included, unlike the order lists above.
describe.each(['daili', 'admin'])('the %s repair list', (name) => {
  it('pages its own endpoint and opens its own claim detail', async () => {
    const claim = { xiu_id: 31, order_id: '20260001', guzhang: '屏幕碎裂', shenhe: 0, shenhe_str: '待审核', addtime: '2026-01-05', xinghao: 'vivo X200', truename: '罗佳怡', mobile: '139', shop_name: '乐购手机店' }
    const h = await openScreen(`pages/${name}/xiu_list`, (f) => f.reply(`api/${name}/xiu_list`, page([claim])))
    expect(document.querySelector('[placeholder="搜索姓名、手机、身份证 "]')).not.toBeNull()
    expect(h.text()).toContain('店铺：乐购手机店')
    expect(h.fake.sent(`api/${name}/xiu_list`)[0]!.fields).toMatchObject({ page: '1', shenhe: '', kw: '' })
    await tap('故障：屏幕碎裂')
    expect(h.ctx.nav.top?.route).toBe(`pages/${name}/xiu_view`)
    // Query values are text, so the numeric id 31 arrives as '31'.
    expect(h.ctx.nav.top?.query).toEqual({ xiu_id: '31' })
  })
})
