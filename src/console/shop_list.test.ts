/*
 * Covers the store list of both consoles: the requests per tab, the row texts, the footer, the way
 * to the detail, and the search that only the admin has. The shared test runs once per flavour,
 * with `search` deciding whether a kw field and a search box are expected. The admin tests follow
 * the order of requests to show when a tab reloads and which text it sends.
 */
import { describe, expect, it } from 'vitest'
import { findByText, openScreen, tap, typeInto } from '@/testing/harness'

const store = (n: number, shenhe = 1) => ({
  shop_id: n, shop_name: `门店${n}`, banner: 'http://api.test/b.jpg', balance: '20.00', shenhe, shenhe_str: shenhe === 1 ? '已审核' : '待审核',
  address: `某路${n}号`, addtime: '2026-01-05 09:00:00',
})
const page = (rows: unknown[]) => ({ code: 200, msg: '', data: rows })
const fields = (sent: { fields: Record<string, unknown> }) => Object.fromEntries(Object.entries(sent.fields).filter(([k]) => k !== 'token'))

describe.each([
  { name: 'daili', search: false },
  { name: 'admin', search: true },
])('the $name store list', ({ name, search }) => {
  it('asks its own endpoint by tab, shows the rows and opens its own detail', async () => {
    const h = await openScreen(`pages/${name}/shop_list`, (f) => f.reply(`api/${name}/shop_list`, page([store(1), store(2, 0)])))
    // The agent's request must have no kw field at all, so it is spread in for the admin only.
    expect(fields(h.fake.sent(`api/${name}/shop_list`)[0]!)).toEqual({ page: '1', shenhe: '', ...(search ? { kw: '' } : {}) })
    expect(h.text()).toContain('余额：￥20.00')
    expect(findByText('已审核')?.className).toBe('mx-green')
    expect(document.querySelector('.store-row .mx-orange')?.textContent).toBe('待审核')
    expect(document.querySelector('[placeholder="搜索店名、姓名、手机、地址"]') !== null).toBe(search)
    await tap('不通过')
    await tap('已完成')
    // The empty shenhe is the tab shown on opening; "不通过" asks for 2 and "已完成" for 1.
    expect(h.fake.sent(`api/${name}/shop_list`).map((r) => r.fields.shenhe)).toEqual(['', '2', '1'])
    await tap('门店2')
    expect(h.top()).toBe(`pages/${name}/shop_view`)
    expect(h.ctx.nav.top?.query).toEqual({ shop_id: '2' })
  })
})

describe('the store list paging', () => {
  // Five rows count as a full page, so more may follow, while four end the list. Either way only
  // one request goes out: a full page does not fetch page 2 by itself.
  it.each([
    [5, '上拉加载更多'],
    [4, '没有更多了'],
  ])('a first page of %i rows shows "%s"', async (n, footer) => {
    const h = await openScreen('pages/daili/shop_list', (f) => f.reply('api/daili/shop_list', page(Array.from({ length: n }, (_, i) => store(i)))))
    expect(document.querySelector('.mx-list-footer')?.textContent?.trim()).toBe(footer)
    expect(h.fake.sent('api/daili/shop_list')).toHaveLength(1)
  })
})

describe('the admin store search', () => {
  it('empties every tab, reloads the current one and keeps the text for later tabs', async () => {
    const h = await openScreen('pages/admin/shop_list', (f) => f.reply('api/admin/shop_list', page([store(1)])))
    await tap('待审核')
    await typeInto('搜索店名、姓名、手机、地址', '南山')
    await tap('搜索')
    await tap('全部')
    const sent = h.fake.sent('api/admin/shop_list').map((r) => [r.fields.shenhe, r.fields.kw, r.fields.page])
    // The search reloads only the tab in view. "全部" had loaded with an empty kw, was emptied by
    // the search, and asks again with the new text when shown.
    expect(sent).toEqual([['', '', '1'], ['0', '', '1'], ['0', '南山', '1'], ['', '南山', '1']])
  })

  it('sends text typed but not searched with no page: the searched text holds until the next search', async () => {
    // Five rows keep the list open, so that reaching the footer asks for page 2.
    const five = Array.from({ length: 5 }, (_, i) => store(i))
    const h = await openScreen('pages/admin/shop_list', (f) => f.reply('api/admin/shop_list', page(five)))
    await typeInto('搜索店名、姓名、手机、地址', '南山')
    await tap('搜索')
    await typeInto('搜索店名、姓名、手机、地址', '福田')
    // A tab that was shown keeps its footer in the page, so the one outside any hidden pane is
    // picked; its event takes the place of scrolling.
    const footer = h.wrapper.findAllComponents({ name: 'ListFooter' }).find((w) => (w.element as HTMLElement).closest('[style*="display: none"]') === null)
    footer!.vm.$emit('reach')
    await h.settle()
    await tap('待审核')
    const sent = h.fake.sent('api/admin/shop_list').map((r) => [r.fields.shenhe, r.fields.kw, r.fields.page])
    // "福田" was typed but never searched, so neither page 2 nor the newly shown tab may carry it.
    expect(sent).toEqual([['', '', '1'], ['', '南山', '1'], ['', '南山', '2'], ['0', '南山', '1']])
  })
})
