/*
 * Covers the activity store's tiles as a plain function, then the activity-store home and the
 * store management screen as mounted screens. activityStore and storeManagement register the
 * server replies, and the tests then tap through the screen and compare the requests it sent. Some
 * replies change from call to call, so the number and order of requests matter to what the screen
 * shows next. The choices and choose helpers at the end work the store chooser.
 */
import { describe, expect, it, vi } from 'vitest'
import { findByText, openScreen, settle, tap, typeInto, useFakeTimers } from '@/testing/harness'
import type { FakePlatform } from '@/platform/fake'
import { activityTiles, type ActivityShop } from './activity-home'

const captions = (shop: ActivityShop) => activityTiles(shop).map((t) => t.caption)
/**
 * All ten tiles in screen order; the staff cases remove the two owner-only ones from it, so the
 * order of the rest is checked as well.
 */
const OPEN = ['商品管理', '订单列表', '会员管理', '卡券核销', '店二维码', '商品分类', '短信营销', '员工管理', '收入记录', '申请提现']

describe('activity-store tiles', () => {
  // The first case has no type, which is how a store that has not arrived is told from a
  // non-member with type 0. The casts let null past the declared field types, and null must not
  // pass for 0 in level or shenhe.
  it.each<[string, ActivityShop, string[]]>([
    ['nothing before the store arrives', { shop_name: '' }, []],
    ['every function to the main account of a member store', { type: 1, level: 0 }, OPEN],
    ['eight tiles to staff', { type: 1, level: 2 }, OPEN.filter((c) => c !== '员工管理' && c !== '申请提现')],
    ['the payment prompt to an approved non-member', { type: 0, shenhe: 1, shop_name: 'a', diqu: 'b', idcard: 'c' }, ['请支付后开通']],
    ['the review state once name, region and identity number are in', { type: 0, shenhe: 0, shop_name: 'a', diqu: 'b', idcard: 'c' }, ['审核中']],
    ['the profile prompt when the region is missing', { type: 0, shenhe: 0, shop_name: 'a', diqu: '', idcard: 'c' }, ['完善资料']],
    ['the profile prompt to a rejected store', { type: 0, shenhe: 2, shop_name: 'a', diqu: 'b', idcard: 'c' }, ['完善资料']],
    ['staff tiles when the level is null, never the main account\'s', { type: 1, level: null as never }, OPEN.filter((c) => c !== '员工管理' && c !== '申请提现')],
    ['no review state when it is null', { type: 0, shenhe: null as never, shop_name: 'a', diqu: 'b', idcard: 'c' }, ['完善资料']],
  ])('shows %s', (_what, shop, expected) => {
    expect(captions(shop)).toEqual(expected)
  })
})

const HOME = 'pages/index/index_shop'
/**
 * Makes n solutions with ids counted up from the given start: rows(2, 20) gives 方案20 and 方案21.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, picture: '', title: `方案${from + i}`, brief: `简介${from + i}` }))

/**
 * Sets up an approved store without membership and two empty categories. The solutions callback
 * gets the category and the page as text and decides which rows each request returns, so a test
 * can make one category long and the other short.
 */
function activityStore(f: FakePlatform, solutions: (cate: string, page: string) => unknown[]) {
  // Category 12 keeps the app on this home; with category 1 the screen moves on to the phone
  // store's dashboard.
  f.storageSet('SHOP', { cate_id: 12 })
  f.reply('api/shop/index_shop', {
    code: 200, msg: '', data: null,
    shop: { type: 0, level: 0, shenhe: 1, shop_name: '悦享', diqu: '', idcard: '' },
    navlist: [
      { title: '新店开业', cate_id: 1, page: 1, loadingType: 'more', dataList: [] },
      { title: '节日促销', cate_id: 2, page: 1, loadingType: 'more', dataList: [] },
    ],
  })
  f.reply('api/shop/index_tongji', { code: 200, msg: '', data: { user: 7, goods: 3, order: 2 } })
  f.reply('api/shop/fangan_list', (fields) => ({ code: 200, msg: '', data: solutions(String(fields.cate_id), String(fields.page)) }))
}

describe('activity-store home', () => {
  it('shows the counters, the single tile of a non-member and the shortcuts, and loads the first category', async () => {
    const h = await openScreen(HOME, (f) => activityStore(f, (cate) => (cate === '1' ? rows(5) : rows(2, 20))))
    expect(h.text()).toMatch(/7\s*会员数量/)
    expect(h.text()).toContain('请支付后开通')
    expect(h.text()).not.toContain('商品管理')
    // Only the first category is asked for on opening; the second waits for a tap.
    expect(h.fake.sent('api/shop/fangan_list').map((r) => r.fields)).toMatchObject([{ page: '1', cate_id: '1' }])
    await tap('拼团')
    expect(h.top()).toBe('pages/shop/pintuan_add')
  })

  it('loads the current category again when tapped while it has more, and a short one only once', async () => {
    // Category 1 gives five rows for every page, with ids from ten times the page number: 10 to
    // 14, then 20 to 24. Category 2 gives just two rows, which marks it as finished.
    const h = await openScreen(HOME, (f) => activityStore(f, (cate, page) => (cate === '1' ? rows(5, Number(page) * 10) : rows(2, 20))))
    // This category is already current and its five rows leave more to come, so the tap asks for
    // page 2.
    await tap('新店开业')
    await tap('节日促销')
    // The repeated tap must send nothing: two rows were the whole category.
    await tap('节日促销')
    expect(h.fake.sent('api/shop/fangan_list').map((r) => [r.fields.cate_id, r.fields.page])).toEqual([['1', '1'], ['1', '2'], ['2', '1']])
    expect(h.text()).toContain('方案20')
    await tap('方案21')
    // The query is cut off because top() gives the route alone.
    expect(h.top()).toBe('pages/news/fangan?id=21'.split('?')[0])
  })

  it('moves a phone store to the home dashboard', async () => {
    const h = await openScreen(HOME, (f) => f.storageSet('SHOP', { cate_id: 1 }))
    expect(h.top()).toBe('pages/index/index')
  })
})

const DIAN = 'pages/index/dian'
const branch = (id: number, name: string) => ({ shop_id: id, shop_name: name, banner: 'b.jpg', address: '路' + id, mobile: '1380000000' + id })
/**
 * One level with figures for the whole range and for today, which the screen shows as two separate
 * columns.
 */
const STATS = [{ id: 1, title: '普惠版', money: '10.00', count: 1, today_money: '5.00', today_count: 1 }]

/**
 * Each request for the branches takes the next list, and the last one repeats: with two lists the
 * third request gets the second again. chl is the right to add branches, 0 meaning refused.
 */
function storeManagement(f: FakePlatform, lists: unknown[][], chl = 1) {
  let n = 0
  f.reply('api/shop/fendian_list', () => ({ code: 200, msg: '', data: lists[Math.min(n++, lists.length - 1)], shop: { chl } }))
  f.reply('api/shop/tongji', { code: 200, msg: '', data: STATS })
}

describe('store management', () => {
  it('rebuilds the store choice from each branch list and passes the chosen store and range on', async () => {
    // The layer closes some time after the binding, so the clock is faked and moved on by hand
    // below.
    useFakeTimers()
    const h = await openScreen(DIAN, (f) => {
      // The list grows from one branch to two, as it would on the server once the second is bound.
      storeManagement(f, [[branch(3, '乐购')], [branch(3, '乐购'), branch(5, '福田')]])
      f.reply('api/shop/search', { code: 200, msg: '', data: { shop_id: 5, shop_name: '福田' } })
      f.reply('api/shop/bang_sms', { code: 200, msg: '验证码已发送至该门店店主手机', data: { mobile: '138****0009' } })
      f.reply('api/shop/bang', { code: 200, msg: '绑定成功' })
    })
    // Shop 0 stands for all stores, and the wide range is what the screen starts with.
    expect(h.fake.sent('api/shop/tongji')[0].fields).toMatchObject({ shop_id: '0', start_time: '2019-01-01', end_time: '2030-01-01' })
    await tap('增加分店')
    await tap('绑定分店')
    expect(h.fake.lastToast()).toBe('请选择有效店铺')
    const input = document.querySelector<HTMLInputElement>('[placeholder="请输入手机号搜索"]')!
    expect(input.maxLength).toBe(11)
    input.value = '1380000'
    // Vue takes a field's text from its input event; setting value alone would leave the screen's
    // state as it was.
    input.dispatchEvent(new Event('input'))
    await tap('查找')
    expect(h.fake.lastToast()).toBe('请填写正确的手机号')
    // Seven digits are refused on the screen itself, before any request.
    expect(h.fake.sent('api/shop/search')).toHaveLength(0)
    input.value = '13800000009'
    input.dispatchEvent(new Event('input'))
    await tap('查找')
    // The found store shows by its name alone.
    expect(document.querySelector('.dian__found')?.textContent).toContain('福田')
    await tap('绑定分店')
    // The fields are compared in full, so nothing but the token and the found store's id may be
    // sent.
    expect(h.fake.sent('api/shop/bang_sms').map((r) => r.fields)).toEqual([{ token: 'test-token', shop_id: '5' }])
    expect(h.fake.lastToast()).toBe('验证码已发送至该门店店主手机')
    expect(h.text()).toContain('验证码已发送至该门店店主手机138****0009')
    await tap('确定')
    expect(h.fake.lastToast()).toBe('请输入验证码')
    await typeInto('请输入验证码', '123456')
    await tap('确定')
    // The tap with an empty code sent nothing, so this one call is all there is.
    expect(h.fake.sent('api/shop/bang').map((r) => [r.fields.shop_id, r.fields.vcode])).toEqual([['5', '123456']])
    expect(findByText('验证分店')).toBeUndefined()
    // Bound: until the layer closes, a further tap asks for no new code.
    await tap('绑定分店')
    expect(h.fake.sent('api/shop/bang_sms')).toHaveLength(1)
    // Lets the delay before the layer closes run out; the chooser is then read with the second
    // branch list.
    vi.advanceTimersByTime(1500)
    await h.settle()
    // The chooser lists every store once.
    expect(await choices()).toEqual(['所有门店', '乐购', '福田'])
    // Position 2 is 福田, after the entry for all stores and 乐购, and its shop_id is 5.
    await choose(2)
    expect(h.fake.sent('api/shop/tongji').at(-1)!.fields).toMatchObject({ shop_id: '5' })
    document.querySelectorAll<HTMLElement>('.stat-cols__col')[0].click()
    expect(h.top()).toBe('pages/baodan/baodan_tongji_list')
    // The next screen gets the position in the chooser, 2, and not the store's id 5, so both
    // screens have to list the stores in the same order.
    expect(h.ctx.nav.top?.query).toMatchObject({ level_id: '1', cur_shop_index: '2', start_time: '2019-01-01', end_time: '2030-01-01' })
    h.ctx.nav.back(1)
    await h.settle()
    document.querySelectorAll<HTMLElement>('.stat-cols__col')[1].click()
    // The second column passes no dates. toEqual compares the whole query, where toMatchObject
    // would let leftover ones through.
    expect(h.ctx.nav.top?.query).toEqual({ level_id: '1', cur_shop_index: '2' })
  })

  it('keeps the layer, the found store and the branches when the server refuses', async () => {
    let searches = 0
    const h = await openScreen(DIAN, (f) => {
      storeManagement(f, [[branch(3, '乐购')]])
      // The counter makes the first search succeed and every later one fail.
      f.reply('api/shop/search', () => (searches++ === 0 ? { code: 200, msg: '', data: { shop_id: 5, shop_name: '福田', banner: 'b.jpg' } } : { code: 0, msg: '未找到店铺' }))
      f.reply('api/shop/bang_sms', { code: 200, msg: '验证码已发送至该门店店主手机', data: { mobile: '138****0009' } })
      f.reply('api/shop/bang', { code: 0, msg: '验证码错误或已过期' })
      f.reply('api/shop/fendian_remove', { code: 0, msg: '分店不存在' })
    })
    await tap('增加分店')
    await typeInto('请输入手机号搜索', '13800000009')
    await tap('查找')
    await typeInto('请输入手机号搜索', '13800000008')
    await tap('查找')
    expect(h.fake.lastToast()).toBe('未找到店铺')
    // The failed search must not have cleared 福田, or this tap would have no store to bind.
    await tap('绑定分店')
    await typeInto('请输入验证码', '000000')
    await tap('确定')
    expect(h.fake.lastToast()).toBe('验证码错误或已过期')
    // A wrong code keeps the dialog for another try; the code is not asked for again within the minute.
    await typeInto('请输入验证码', '123456')
    await tap('确定')
    expect(h.fake.sent('api/shop/bang').map((r) => r.fields.vcode)).toEqual(['000000', '123456'])
    // The dialog's first button closes it without sending the code.
    document.querySelectorAll<HTMLElement>('.bind-code .van-button')[0].click()
    await h.settle()
    expect(findByText('验证分店')).toBeUndefined()
    await tap('绑定分店')
    expect(findByText('验证分店')).toBeDefined()
    // Opening the dialog again reuses the code already sent, so the count stays at one.
    expect(h.fake.sent('api/shop/bang_sms')).toHaveLength(1)
    document.querySelectorAll<HTMLElement>('.bind-code .van-button')[0].click()
    await h.settle()
    expect(document.querySelector('.dian__found')?.textContent).toContain('福田')
    await tap('取消')
    // Removing asks first: "取消" keeps the branch without a call.
    h.fake.dialogAnswers.push(false)
    document.querySelector<HTMLElement>('.dian__remove')!.click()
    await h.settle()
    expect(h.fake.dialogs.at(-1)).toMatchObject({ title: '提示', content: '确定要解除该分店吗？', confirmText: '确定', cancelText: '取消' })
    expect(h.fake.sent('api/shop/fendian_remove')).toHaveLength(0)
    // No answer is queued for this second try; it goes through to the server, which refuses.
    document.querySelector<HTMLElement>('.dian__remove')!.click()
    await h.settle()
    expect(h.fake.lastToast()).toBe('分店不存在')
    expect(document.querySelectorAll('.dian__branch')).toHaveLength(1)
    // The one request is from the opening: a refused removal neither drops the branch nor loads
    // the list again.
    expect(h.fake.sent('api/shop/fendian_list')).toHaveLength(1)
  })

  it('refuses adding branches without the right', async () => {
    // An empty branch list together with chl 0, so the button is there but the layer must not
    // open.
    const h = await openScreen(DIAN, (f) => storeManagement(f, [[]], 0))
    await tap('增加分店')
    expect(h.fake.lastToast()).toBe('无添加分店权限')
    expect(document.body.textContent).not.toContain('添加分店')
  })

  it('exports the chosen store, "所有门店" as 0', async () => {
    const h = await openScreen(DIAN, (f) => {
      storeManagement(f, [[branch(3, '乐购')]])
      f.reply('api/baodan/down_xls', { code: 200, msg: '', data: null, url: 'http://api.test/upload/xls/a.xlsx' })
    })
    await tap('导出')
    expect(h.fake.loading).toContain('文件生成中')
    // The export uses the screen's own range and store: dates under kdate and jdate, and shop 0
    // because nothing has been chosen.
    expect(h.fake.sent('api/baodan/down_xls')[0].fields).toMatchObject({ kdate: '2019-01-01', jdate: '2030-01-01', shop_id: '0', act: '1' })
    expect(h.text()).toContain('http://api.test/upload/xls/a.xlsx')
    expect(h.text()).toContain('建议复制链接发送到电脑微信下载')
  })

  it('shows only the answer to the latest statistics request', async () => {
    const answers: Array<(r: unknown) => void> = []
    const h = await openScreen(DIAN, (f) => {
      storeManagement(f, [[branch(3, '乐购')]])
      // Takes the place of the statistics reply set just above. Each request stays pending until
      // the test calls its entry in answers, which lets it choose the order of arrival.
      f.reply('api/shop/tongji', () => new Promise((resolve) => answers.push(resolve as (r: unknown) => void)))
    })
    // Choosing 乐购 sends a second request while the opening one is still pending, so answers[0] is
    // the opening's and answers[1] the store's.
    await choose(1)
    const rowsOf = (money: string) => ({ code: 200, msg: '', data: [{ ...STATS[0], money }] })
    answers[1](rowsOf('2.00'))
    await h.settle()
    // The older answer arrives last and has to be dropped, or the figures of all stores would
    // stand under the chosen one.
    answers[0](rowsOf('1.00'))
    await h.settle()
    expect(h.text()).toContain('￥2.00')
    expect(h.text()).not.toContain('￥1.00')
  })
})

const cells = () => [...document.querySelectorAll<HTMLElement>('.van-popup .van-cell')]
/**
 * Opens the chooser and leaves it open, returning the captions in order. Settling is needed before
 * reading, since the cells are drawn only after the click.
 */
async function choices() {
  document.querySelector<HTMLElement>('.dian__shop')!.click()
  await settle()
  return cells().map((e) => e.textContent?.trim())
}
/**
 * Takes a position counted from 0, where 0 is the entry for all stores. It opens the chooser
 * itself, so no earlier call of choices is needed.
 */
async function choose(i: number) {
  await choices()
  cells()[i].click()
  await settle()
}
