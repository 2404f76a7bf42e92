/*
 * Runs the goods list, the goods editor and the category screen against canned replies, and
 * compares what is on the page with what was posted. Each group has an open helper that registers
 * the replies before the screen mounts and then waits for a text that marks it as ready. Later
 * steps act on the real DOM and read requests back by endpoint, so the order of requests matters
 * in many expectations. In the editor tests, a successful save is followed by a delayed return,
 * which is why those tests switch to fake timers before submitting.
 */
import { describe, expect, it, vi } from 'vitest'
import { findByText, openScreen, settle, tap, typeInto, useFakeTimers } from '@/testing/harness'
import type { FakePlatform } from '@/platform/fake'

// Mounting the whole shell and its lazy screens can take seconds on a busy machine.
const SLOW_MACHINE = 20_000
/** Waits until the opened screen shows `text`. */
async function shows(text: string) {
  // The 10 s wait is shorter than the 20 s test limit, so a text that does not appear fails here,
  // at the step that waited for it.
  await vi.waitFor(() => expect(findByText(text)).toBeDefined(), { timeout: 10_000 })
  await settle()
}

const CATES = [{ cate_id: 7, cate_name: '手机' }, { cate_id: 9, cate_name: '配件' }]
/**
 * Status 0 is the default and is shown as on sale; the first list test also covers 1 and 2.
 */
const goodsRow = (id: number, status = 0) => ({ goods_id: id, title: '商品' + id, price: '10.00', picture: 'http://api.test/p.jpg', status })
/**
 * Lists the posted fields of the requests to one endpoint, in sending order. Values come back as
 * text, so expectations compare with '1' and not 1.
 */
const fields = (fake: FakePlatform, endpoint: string) => fake.sent(endpoint).map((r) => r.fields)
const ok = (msg = '') => ({ code: 200, msg, data: null })
/**
 * The returned url ends in the uploaded file's path, so an expectation can tell which picked file
 * ended up in which field.
 */
const uploads = (f: Record<string, unknown>) => ({ ...ok(), url: 'http://api.test/upload/' + String(f.filePath) })
/**
 * The label and its input share a parent element. A wrong label throws here and does not quietly
 * skip the step.
 */
const input = (label: string) => findByText(label)!.parentElement!.querySelector('input')!
async function fill(label: string, value: string) {
  const el = input(label)
  el.value = value
  // Assigning value from a script fires no event, so the input event has to be dispatched by hand
  // for the form to take the text over.
  el.dispatchEvent(new Event('input'))
  await Promise.resolve()
}

describe('goods list', { timeout: SLOW_MACHINE }, () => {
  const open = async (rows: Record<string, unknown[]>) => {
    const h = await openScreen('pages/goods/goods_list', (f) => {
      f.reply('api/goods/goods_cate', { ...ok(), rs: CATES })
      // Rows are keyed by category id and exist on page 1 only; later pages and categories without
      // an entry answer an empty list, which gives paging an end.
      f.reply('api/goods/list', (q) => ({ ...ok(), data: Number(q.page) === 1 ? rows[String(q.cate)] ?? [] : [] }))
      f.reply('api/goods/delete', ok('删除成功'))
    })
    await shows('添加商品')
    return h
  }

  it('shows one tab per category, the first loaded, with the sale state of each row', async () => {
    const h = await open({ 7: [goodsRow(1), goodsRow(2, 1), goodsRow(3, 2)] })
    expect([...document.querySelectorAll('.van-tab')].map((t) => t.textContent)).toEqual(['手机', '配件'])
    // A single request after opening shows that the second tab stays unloaded until it is visited.
    expect(fields(h.fake, 'api/goods/list')).toEqual([{ page: '1', cate: '7', kw: '', token: 'test-token' }])
    const states = [...document.querySelectorAll('.goods-row__foot span')].map((s) => s.textContent)
    // Of the three states only 1 is off sale; 2 is shown like 0.
    expect(states).toEqual(['销售中', '已下架', '销售中'])
    expect(h.text()).toContain('￥10.00')
    await tap('商品2')
    expect(h.top()).toBe('pages/goods/goods_edit')
    expect(h.ctx.nav.top?.query).toEqual({ goods_id: '2' })
  })

  it('searches every tab with the text and keeps it when switching', async () => {
    const h = await open({})
    await tap('配件')
    await typeInto('请输入商品名称', '壳')
    await tap('搜索')
    await tap('手机')
    // Traces the four steps: tab 7 on opening, tab 9 on the switch, tab 9 again with the search
    // text, then tab 7 once more, because the rows it already held were loaded without that text.
    expect(fields(h.fake, 'api/goods/list').map((f) => `${f.cate}:${f.kw}`)).toEqual(['7:', '9:', '9:壳', '7:壳'])
  })

  it('switches the tab when the rows slide sideways, never when the tab bar is dragged', async () => {
    const h = await open({ 7: [goodsRow(1)], 9: [goodsRow(2)] })
    const slide = (el: Element, dx: number) => {
      // A plain Event has no touch lists, so they are attached by hand. It bubbles, so a handler
      // on an ancestor of the touched element sees it as well. With dx at -120 the finger goes
      // from x 200 to 80 at the same height, a clearly sideways slide to the left.
      el.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{ clientX: 200, clientY: 300 }] }))
      el.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true }), { changedTouches: [{ clientX: 200 + dx, clientY: 300 }] }))
    }
    // The same slide on the tab bar must cause no request, so the list of requested categories is
    // still the one from opening.
    slide(document.querySelector('.van-tabs')!, -120)
    await h.settle()
    expect(fields(h.fake, 'api/goods/list').map((f) => f.cate)).toEqual(['7'])
    slide(document.querySelector('.goods-row')!, -120)
    await h.settle()
    expect(fields(h.fake, 'api/goods/list').map((f) => f.cate)).toEqual(['7', '9'])
  })

  it('deletes after the dialog and leaves an emptied tab with its placeholder', async () => {
    const h = await open({ 7: [goodsRow(1)] })
    // Answers are used up one per dialog: the first click is cancelled and must send nothing, the
    // second is confirmed.
    h.fake.dialogAnswers = [false, true]
    document.querySelector<HTMLElement>('.goods-row__delete')!.click()
    await h.settle()
    expect(h.fake.sent('api/goods/delete')).toHaveLength(0)
    document.querySelector<HTMLElement>('.goods-row__delete')!.click()
    await h.settle()
    expect(h.fake.dialogs[1]).toMatchObject({ title: '提示', content: '确定要删除该商品吗？' })
    expect(fields(h.fake, 'api/goods/delete')[0]).toMatchObject({ goods_id: '1' })
    // The reply's own message is 删除成功, so this text comes from the screen and not from the server.
    expect(h.fake.lastToast()).toBe('删除完成')
    expect(document.querySelector('.goods-row')).toBeNull()
    expect(h.text()).toContain('暂无数据')
  })

  it('asks for nothing more when the store has no categories', async () => {
    const h = await openScreen('pages/goods/goods_list', (f) => f.reply('api/goods/goods_cate', { ...ok(), rs: [] }))
    await shows('添加商品')
    // Comparing the whole request log proves that no goods list was asked for without a category
    // to ask about.
    expect(h.fake.requests.map((r) => r.endpoint)).toEqual(['api/goods/goods_cate'])
    expect(document.querySelector('.van-tab')).toBeNull()
  })
})

describe('goods editor', { timeout: SLOW_MACHINE }, () => {
  // The defaults describe a store whose save succeeds. With the same two categories, the link for
  // creating a category is absent for shopCate 1 and present for 12, which is why some tests pass
  // 12.
  const openAdd = async (shopCate = 1, add: Record<string, unknown> = ok('添加成功'), cates: unknown[] = CATES) => {
    // The list route is placed beneath the editor so that going back after a save has a screen to
    // land on.
    const h = await openScreen(
      'pages/goods/goods_add',
      (f) => {
        f.reply('api/goods/goods_cate', { ...ok(), rs: cates })
        f.reply('api/shop/info', { ...ok(), data: { shop_id: 1, cate_id: shopCate } })
        f.reply('api/upload/index', uploads)
        f.reply('api/goods/add', add)
      },
      ['pages/goods/goods_list'],
    )
    await shows('提交')
    return h
  }

  async function typeValid() {
    await fill('名称：', '磁吸手机壳')
    await fill('价格：', '39.9')
    await fill('优惠券：', '5')
    await fill('库存：', '20')
    // Clicking the cover starts a pick and an upload that this helper does not wait for; that is
    // left to the caller's next awaited step.
    document.querySelector<HTMLElement>('.goods-form__cover')!.click()
  }

  it('saves a new item on sale, on the first category, with an empty variant table, then goes back', async () => {
    const h = await openAdd()
    useFakeTimers()
    expect(findByText('创建分类')).toBeUndefined()
    expect(['价格：', '优惠券：', '库存：'].map((l) => input(l).getAttribute('inputmode'))).toEqual(['decimal', 'numeric', 'numeric'])
    expect([...document.querySelectorAll('.goods-form input:not([type]), .goods-form textarea')].map((el) => el.getAttribute('placeholder'))).toEqual([
      '请填写商品名称', '请填写价格（元）', '可用优惠券金额（元），0为不可用', '请填写库存数量', '请填写商品详情介绍',
    ])
    await typeValid()
    await h.settle()
    expect(h.fake.uploads[0].fields).toMatchObject({ act: '4' })
    await tap('提交')
    const sent = fields(h.fake, 'api/goods/add')[0]
    // Nothing was chosen for the category, so the first listed one, 7, is posted. The empty array
    // of further pictures travels as the JSON text in pics.
    expect(sent).toMatchObject({ cate_id: '7', title: '磁吸手机壳', price: '39.9', point: '5', stock_qty: '20', status: '0', tuijian: '0', tejia: '0', picture: 'http://api.test/upload/picked:1', pics: '[]' })
    // A form whose variant window was never opened still posts a complete table, with level 0 and
    // no rows.
    expect(JSON.parse(String(sent.guige))).toEqual({ level: 0, title: [], li: [] })
    expect(h.fake.lastToast()).toBe('添加成功')
    // Between the success and the return the form is still on screen, so a further tap must not
    // create the item twice.
    await tap('提交')
    expect(h.fake.sent('api/goods/add')).toHaveLength(1)
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(h.top()).toBe('pages/goods/goods_list')
  })

  it('offers the categories created through "创建分类" on return', async () => {
    const h = await openAdd(12, ok('添加成功'), [])
    expect(findByText('商品分类：')!.parentElement!.textContent).toBe('商品分类：创建分类')
    await tap('创建分类')
    expect(h.top()).toBe('pages/goods/goods_cate')
    // The reply is swapped while the category screen is on top, and the count is taken before
    // going back, so the one extra request can only come from the return.
    h.fake.reply('api/goods/goods_cate', { ...ok(), rs: [{ cate_id: 3, cate_name: '新建' }, ...CATES] })
    const asked = h.fake.sent('api/goods/goods_cate').length
    h.ctx.nav.back(1)
    await h.settle()
    expect(h.fake.sent('api/goods/goods_cate')).toHaveLength(asked + 1)
    expect(findByText('商品分类：')!.parentElement!.textContent).toContain('新建')
  })

  it('stops at the first failing check and sends nothing', async () => {
    const h = await openAdd()
    // Two characters is the shortest title that passes, so the price is the first failure here,
    // although stock and cover are missing too.
    await fill('名称：', '壳子')
    await fill('价格：', '012')
    await tap('提交')
    expect(h.fake.lastToast()).toBe('商品价格不合法！')
    // A trailing dot is accepted as a price and 0 as a coupon amount, so the next complaint is
    // about the stock.
    await fill('价格：', '12.')
    await fill('优惠券：', '0')
    await tap('提交')
    expect(h.fake.lastToast()).toBe('请填写商品库存！')
    expect(h.fake.sent('api/goods/add')).toHaveLength(0)
  })

  it('keeps a refused item with its pictures and variants, and saves it again', async () => {
    const h = await openAdd(12, { code: 0, msg: '商品名称重复', data: null })
    // The delayed return after the second save must not fire in a later test.
    useFakeTimers()
    expect(findByText('创建分类')).toBeDefined()
    await typeValid()
    // Picks the second entry of the category sheet, which is id 9 in CATES.
    h.fake.actionSheetAnswers = [1]
    await tap('商品分类：')
    await tap('规格')
    await tap('添加规格')
    await typeInto('规格名', '颜色')
    await typeInto('规格值', '红')
    await typeInto('价格', '40')
    await tap('确定')
    await tap('提交')
    expect(h.fake.lastToast()).toBe('商品名称重复')
    h.fake.reply('api/goods/add', ok('添加成功'))
    await tap('提交')
    const [first, second] = fields(h.fake, 'api/goods/add')
    // Equal fields in both requests show that the refusal lost neither the picture, the category
    // nor the variants. The refused reply also has to release the submit guard, or there would be
    // no second request.
    expect(second).toEqual(first)
    expect(first).toMatchObject({ cate_id: '9', picture: 'http://api.test/upload/picked:1' })
    // The quantity was left blank and the table was still accepted: a variant needs a name, a
    // value and a price, but no quantity.
    expect(JSON.parse(String(second.guige))).toEqual({ level: 1, title: [{ name: '颜色', val: ['红'] }], li: [{ val: ['红'], price: '40', qty: '' }] })
    expect(h.fake.lastToast()).toBe('添加成功')
  })

  it('refuses a third dimension and an unnamed one, and keeps unchecked edits on close', async () => {
    const h = await openAdd()
    await tap('规格')
    await tap('添加规格')
    await tap('添加规格')
    // The third attempt is the one refused; the two name fields counted below show that it added
    // nothing.
    await tap('添加规格')
    expect(h.fake.lastToast()).toBe('最多添加两种规格')
    expect(document.querySelectorAll('[placeholder="规格名"]')).toHaveLength(2)
    await tap('确定')
    expect(h.fake.lastToast()).toBe('规格名不能为空')
    await typeInto('规格名', '颜色')
    // Closing skips the checks that 确定 runs, yet the typed name must still be there when the
    // window opens again, even though the second dimension has no name.
    document.querySelector<HTMLElement>('.guige__close')!.click()
    await h.settle()
    await tap('规格')
    expect(document.querySelector<HTMLInputElement>('[placeholder="规格名"]')!.value).toBe('颜色')
    // Only the first deletion is cancelled. With the queue empty, the second dialog counts as
    // confirmed and the table is cleared.
    h.fake.dialogAnswers.push(false)
    await tap('删除规格')
    expect(h.fake.dialogs.at(-1)).toEqual({ title: '提示', content: '确定要删除规格吗？', confirmText: '确定', cancelText: '取消' })
    expect(document.querySelectorAll('[placeholder="规格名"]')).toHaveLength(2)
    await tap('删除规格')
    await tap('规格')
    expect(document.querySelector('[placeholder="规格名"]')).toBeNull()
    // With no variants left there is nothing to confirm, so another deletion must not open a
    // dialog.
    const asked = h.fake.dialogs.length
    await tap('删除规格')
    expect(h.fake.dialogs).toHaveLength(asked)
  })

  it('hides the add tile at four further pictures and shows it again after a removal', async () => {
    const h = await openAdd()
    // Each round picks and uploads one picture and settles before the next click. Four is the
    // limit, so a fifth round would find no tile to click.
    for (let i = 0; i < 4; i++) {
      document.querySelector<HTMLElement>('.goods-form__more')!.click()
      await h.settle()
    }
    expect(document.querySelectorAll('.goods-form__holder')).toHaveLength(4)
    expect(document.querySelector('.goods-form__more')).toBeNull()
    document.querySelector<HTMLElement>('.goods-form__remove')!.click()
    await h.settle()
    expect(document.querySelector('.goods-form__more')).not.toBeNull()
  })

  it('edits the loaded item whole, on its own category, and goes back to the list, which reloads', async () => {
    // The record carries addtime, which the form does not show, to check that such fields return
    // to the server unchanged. The variant table arrives as JSON text, as it is stored.
    const item = {
      goods_id: 5, cate_id: 9, title: '充电器', price: '99.00', point: '0.00', stock_qty: '8', status: 1, tuijian: 1, tejia: 0,
      content: '快充', picture: 'http://api.test/c.jpg', ps: ['http://api.test/1.jpg'], addtime: '2026-01-05 09:00:00',
      guige: JSON.stringify({ level: 1, title: [{ name: '功率', val: ['65W'] }], li: [{ val: ['65W'], price: '99', qty: '3' }] }),
    }
    const h = await openScreen(
      'pages/goods/goods_edit?goods_id=5',
      (f) => {
        f.reply('api/goods/view', { ...ok(), data: item, goods_cate: CATES })
        f.reply('api/goods/edit', ok('修改成功'))
        f.reply('api/goods/goods_cate', { ...ok(), rs: CATES })
        f.reply('api/goods/list', { ...ok(), data: [] })
      },
      ['pages/goods/goods_list'],
    )
    expect(fields(h.fake, 'api/goods/view')[0]).toMatchObject({ goods_id: '5' })
    await shows('提交')
    useFakeTimers()
    expect(['价格：', '优惠券：', '库存：'].map((l) => input(l).getAttribute('inputmode'))).toEqual(['decimal', 'numeric', 'numeric'])
    const switches = [...document.querySelectorAll('.van-switch')].map((s) => s.classList.contains('van-switch--on'))
    // Only one switch is on although status and tuijian are both 1: status 1 means off sale, so
    // its switch reads the opposite way.
    expect(switches).toEqual([false, true, false])
    await fill('名称：', '充电器 65W')
    await tap('提交')
    const sent = fields(h.fake, 'api/goods/edit')[0]
    expect(sent).toMatchObject({ goods_id: '5', cate_id: '9', title: '充电器 65W', status: '1', tuijian: '1', addtime: '2026-01-05 09:00:00', pics: '["http://api.test/1.jpg"]' })
    expect(JSON.parse(String(sent.guige)).li).toEqual([{ val: ['65W'], price: '99', qty: '3' }])
    // Counted before the delay runs out, so the difference measures only the reload caused by
    // returning to the list.
    const asked = fields(h.fake, 'api/goods/list').length
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(h.ctx.nav.stack.map((s) => s.route)).toEqual(['pages/goods/goods_list'])
    expect(fields(h.fake, 'api/goods/list').length).toBe(asked + 1)
  })
})

describe('goods categories', { timeout: SLOW_MACHINE }, () => {
  const icon = (n: number) => `http://api.test/upload/app/cate_icon_${n}.png`
  // Ids start at 100 and positions at 1, so 类3 has id 102 and position 3. The expectations below
  // rely on this offset.
  const cates = (n: number) => Array.from({ length: n }, (_, i) => ({ cate_id: 100 + i, cate_name: '类' + (i + 1), icon: icon(1), seq: String(i + 1) }))
  const open = async (n: number) => {
    const h = await openScreen('pages/goods/goods_cate', (f) => {
      f.reply('api/goods/goods_cate', { ...ok(), rs: cates(n), icon_list: [1, 2, 3].map((i) => ({ url: icon(i) })) })
      // This id in the reply is what a newly added category gets; the saved form itself has none
      // to send.
      f.reply('api/goods/goods_cate_icon', { ...ok(), cate_id: 555 })
      f.reply('api/goods/goods_cate_icon_seq', ok())
      f.reply('api/goods/goods_cate_delete', ok())
    })
    await shows('添加分类')
    return h
  }
  const names = () => [...document.querySelectorAll('.cates__name')].map((e) => e.textContent)

  it('adds the first category at position 1 after its checks', async () => {
    const h = await open(0)
    await tap('添加分类')
    // Both fields are still blank here, and the name is complained about before the icon.
    await tap('保 存')
    expect(h.fake.lastToast()).toBe('请填写分类名称')
    await typeInto('分类名称', '耳机')
    await tap('保 存')
    expect(h.fake.lastToast()).toBe('请选择分类图标')
    await tap('选择图标')
    document.querySelectorAll<HTMLElement>('.cate-win__icons img')[1].click()
    await h.settle()
    // Choosing an icon changes only the open form; the request waits for the save button.
    expect(h.fake.sent('api/goods/goods_cate_icon')).toHaveLength(0)
    await tap('保 存')
    expect(fields(h.fake, 'api/goods/goods_cate_icon')).toEqual([{ cate_name: '耳机', icon: icon(2), seq: '1', token: 'test-token' }])
    expect(names()).toEqual(['耳机'])
    expect(findByText('保 存')).toBeUndefined()
  })

  it('refuses a ninth category but still edits one of the eight', async () => {
    const h = await open(8)
    await tap('添加分类')
    await typeInto('分类名称', '第九')
    await tap('选择图标')
    document.querySelector<HTMLElement>('.cate-win__icons img')!.click()
    await h.settle()
    await tap('保 存')
    // Name and icon are filled in first, so that the limit is the only thing left to refuse.
    expect(h.fake.lastToast()).toBe('最多8个分类')
    expect(h.fake.sent('api/goods/goods_cate_icon')).toHaveLength(0)
    document.querySelector<HTMLElement>('.cate-win__close')!.click()
    await h.settle()
    // Editing sends an existing cate_id and leaves the count at eight, so the limit for new
    // categories does not apply.
    await tap('类8')
    await typeInto('分类名称', '改名')
    await tap('保 存')
    expect(fields(h.fake, 'api/goods/goods_cate_icon')[0]).toMatchObject({ cate_id: '107', cate_name: '改名', seq: '8' })
    expect(names()[7]).toBe('改名')
  })

  it('moves the third of five earlier twice, does nothing past the first, and saves the new position', async () => {
    const h = await open(5)
    await tap('类3')
    await tap('前移')
    // Id 102 goes from third to second, so it is jian, and its neighbour 101, pushed one place
    // later, is jia.
    expect(fields(h.fake, 'api/goods/goods_cate_icon_seq')[0]).toMatchObject({ jia: '101', jian: '102' })
    expect(names()).toEqual(['类1', '类3', '类2', '类4', '类5'])
    await tap('前移')
    // By now the category is first, so this tap finds no neighbour and the count stays at two
    // requests.
    await tap('前移')
    expect(h.fake.sent('api/goods/goods_cate_icon_seq')).toHaveLength(2)
    expect(names()).toEqual(['类3', '类1', '类2', '类4', '类5'])
    await tap('保 存')
    // The form must post position 1, reached by the two moves, and not the 3 it had when it was
    // opened.
    expect(fields(h.fake, 'api/goods/goods_cate_icon')[0]).toMatchObject({ cate_id: '102', seq: '1' })
  })

  it('does not move the last later, and deletes without a dialog', async () => {
    const h = await open(3)
    await tap('类3')
    await tap('后移')
    // The third of three has no next category, so the move ends before a request is made.
    expect(h.fake.sent('api/goods/goods_cate_icon_seq')).toHaveLength(0)
    await tap('删除')
    // Unlike goods in the list, a category is deleted at once, without a question.
    expect(h.fake.dialogs).toHaveLength(0)
    expect(fields(h.fake, 'api/goods/goods_cate_delete')[0]).toMatchObject({ cate_id: '102', cate_name: '类3' })
    expect(names()).toEqual(['类1', '类2'])
  })
})
