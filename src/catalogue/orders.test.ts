/*
 * Runs the store's order list, order detail, QR code and settings screens through `openScreen`
 * against a fake platform. A test scripts the endpoint replies before the screen mounts, acts on
 * it mainly through visible text, then compares the recorded requests, toasts and route stack with
 * what is expected. The `order` builder feeds both the list and the detail, so one set of field
 * values backs the text checks of both. Departures that happen after a delay are stepped with fake
 * timers instead of being waited for.
 */
import { describe, expect, it, vi } from 'vitest'
import { findByText, openScreen, settle, tap, typeInto, useFakeTimers } from '@/testing/harness'
import type { FakePlatform } from '@/platform/fake'

// Mounting the whole shell and its lazy screens can take seconds on a busy machine.
const SLOW_MACHINE = 20_000
/** Waits until the opened screen shows `text`. */
async function shows(text: string) {
  // The 10 seconds here stay below the 20-second test limit, so a missing text fails on this
  // expectation and not on a bare test timeout.
  await vi.waitFor(() => expect(findByText(text)).toBeDefined(), { timeout: 10_000 })
  await settle()
}

/**
 * Code 200 marks success; the refusal test below answers with code 0 instead.
 */
const ok = (msg = '') => ({ code: 200, msg, data: null })
/**
 * Sent values are compared as text, so a numeric status 2 is expected as '2'.
 */
const fields = (fake: FakePlatform, endpoint: string) => fake.sent(endpoint).map((r) => r.fields)
const line = { goods_image: 'http://api.test/g.jpg', goods_name: '蓝牙耳机', goods_price: '299.00', goods_qty: 1 }
/**
 * `more` is spread last and so overrides any default. `tel` and `mobile` differ on purpose of the
 * checks: the list must show `tel`. `status_name` matches none of the list's own words, so a row
 * reading 待支付 proves that the text came from `order_status`. The amounts agree: 299.00 less 20.00
 * gives 279.00.
 */
const order = (id: string, order_status: number, shipping_method = 1, more: Record<string, unknown> = {}) => ({
  order_id: id, order_status, shipping_method, truename: '黄小明', tel: '13912340001', mobile: '13912340009', address: '科技园路1号',
  memos: '尽快', status_name: '服务器状态', goods_amount: '299.00', point: '20.00', order_amount: '279.00',
  addtime: '2026-01-08 10:20:00', paytime: '2026-01-08 11:20:00', qutime: '2026-01-08 13:20:00', kname: '顺丰速运', kno: 'SF001', goods: [line], ...more,
})

describe('store order list', { timeout: SLOW_MACHINE }, () => {
  const open = async () => {
    const h = await openScreen('pages/shop/order_list', (f) => {
      // The reply ignores the requested status, so every tab gets the same three rows on page 1;
      // later pages are empty, which gives paging an end. The rows cover an unpaid collection, a
      // cancelled order and a completed delivery whose goods line has no image.
      f.reply('api/shop/order_list', (q) => ({ ...ok(), data: Number(q.page) === 1 ? [order('S1', 1), order('S0', 0), order('S3', 3, 2, { goods: [{ ...line, goods_image: '' }] })] : [] }))
      f.reply('api/shop/update_order', ok('已确认支付'))
    })
    await shows('单号: S1')
    return h
  }
  // Indexes count rows across the whole document, hidden tabs included, so 0 to 2 mean the first
  // three rows in document order.
  const rowText = (i: number) => document.querySelectorAll('.store-order')[i].textContent ?? ''

  it('asks each tab for its status and shows a row by its status', async () => {
    const h = await open()
    await tap('待支付')
    await tap('待取货')
    await tap('已完成')
    // The empty status comes from opening the screen on 全部; the other three follow the taps in
    // order.
    expect(fields(h.fake, 'api/shop/order_list').map((f) => f.status)).toEqual(['', '1', '2', '3'])
    await tap('全部')
    expect(rowText(0)).toContain('单号: S1待支付')
    expect(rowText(0)).toContain('蓝牙耳机￥299.00× 1')
    expect(rowText(0)).toContain('会员：黄小明使用优惠券：20.00')
    expect(rowText(0)).toContain('手机：13912340001实付：￥279.00')
    expect(rowText(0)).toContain('添加时间：2026-01-08 10:20:00')
    // A cancelled order: no status text, no time, no button.
    expect(rowText(1)).not.toMatch(/待支付|待取货|已完成|时间：/)
    // Row 1 is S0, whose status 0 has no entry in the status texts.
    expect(document.querySelectorAll('.store-order')[1].querySelector('button')).toBeNull()
    expect(rowText(2)).toContain('取货时间：2026-01-08 13:20:00')
    // S3 carries an empty `goods_image`, for which no image element may be rendered at all.
    expect(document.querySelectorAll('.store-order')[2].querySelector('img')).toBeNull()
    document.querySelector<HTMLElement>('.store-order__line')!.click()
    await h.settle()
    expect(h.top()).toBe('pages/shop/order_view')
    expect(h.ctx.nav.top?.query).toEqual({ order_id: 'S1' })
  })

  it('records a payment in place: the row keeps its tab and turns to "待取货"', async () => {
    const h = await open()
    await tap('待支付')
    await tap('确认支付')
    expect(fields(h.fake, 'api/shop/update_order')).toEqual([{ order_id: 'S1', status: '2', token: 'test-token' }])
    expect(h.fake.lastToast()).toBe('已确认支付')
    // Areas of inactive tabs stay in the document with an inline display style, so the row must be
    // taken from the one area without it.
    const row = [...document.querySelectorAll('.tabbed__area')].find((a) => !(a as HTMLElement).style.display)!.querySelector('.store-order')!
    expect(row.textContent).toContain('待取货')
    expect(row.textContent).toContain('确认取货')
    // One request from opening and one from the tab. A third would mean the list was reloaded,
    // while the row is expected to change from the update's success alone.
    expect(fields(h.fake, 'api/shop/order_list')).toHaveLength(2)
  })
})

describe('store order detail', { timeout: SLOW_MACHINE }, () => {
  // The order list is placed below the detail on the route stack, so going back has somewhere to
  // land. `update` lets a test script a refusal.
  const open = async (o: ReturnType<typeof order>, update: Record<string, unknown> = ok('已确认发货')) => {
    const h = await openScreen(`pages/shop/order_view?order_id=${o.order_id}`, (f) => {
      f.reply('api/shop/order_view', { ...ok(), order: o, goods: [line] })
      f.reply('api/shop/update_order', update)
      f.reply('api/shop/update_k', ok())
    }, ['pages/shop/order_list'])
    await shows('订单编号：')
    return h
  }

  // Status 2 with shipping method 2 is the one combination for which `detailActions` sets `ship`.
  // The timers are faked so that the delayed departure can be stepped exactly.
  it('ships a paid delivery after the waybill checks, then goes back to the list below', async () => {
    const h = await open(order('S4', 2, 2))
    useFakeTimers()
    expect(fields(h.fake, 'api/shop/order_view')[0]).toMatchObject({ order_id: 'S4' })
    expect(h.text()).toContain('蓝牙耳机￥299.00x 1')
    expect(h.text()).toContain('支付时间：2026-01-08 11:20:00')
    expect(h.text()).toContain('收货人：黄小明')
    expect(h.text()).toContain('优惠券抵扣-￥20.00')
    // The fixture already holds waybill SF001, but a paid order must offer the inputs and not
    // display a stored number.
    expect(h.text()).not.toContain('SF001')
    await tap('确认发货')
    expect(h.fake.lastToast()).toBe('请输入快递公司名')
    await typeInto('请输入快递公司', '顺丰')
    await tap('确认发货')
    expect(h.fake.lastToast()).toBe('请输入快递单号')
    // Both failed checks must stop before anything is sent: first the empty courier, then the
    // empty waybill number.
    expect(h.fake.sent('api/shop/update_k')).toHaveLength(0)
    await typeInto('请输入运单号', 'SF9')
    await tap('确认发货')
    // The waybill is stored before the status moves to 3, so an order does not become completed
    // while its waybill is still unsaved.
    expect(h.fake.requests.slice(-2).map((r) => r.endpoint)).toEqual(['api/shop/update_k', 'api/shop/update_order'])
    expect(fields(h.fake, 'api/shop/update_k')[0]).toMatchObject({ order_id: 'S4', kname: '顺丰', kno: 'SF9' })
    expect(fields(h.fake, 'api/shop/update_order')[0]).toMatchObject({ order_id: 'S4', status: '3' })
    expect(h.fake.lastToast()).toBe('已确认发货')
    // The order counts as completed locally at once, so the button is gone during the 500 ms
    // before the screen leaves.
    expect(findByText('确认发货')).toBeUndefined()
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(h.ctx.nav.stack.map((s) => s.route)).toEqual(['pages/shop/order_list'])
  })

  // The columns are the label, the order, the expected button labels, whether the waybill input
  // shows and whether the stored waybill shows. For example S7, completed with method 2, offers no
  // button but displays SF001, while S8, completed with method 1, shows neither.
  it.each([
    ['a paid collection', order('S5', 2, 1), ['确认取货'], false, false],
    ['an unpaid order', order('S6', 1, 2), ['取消订单', '支付订单'], false, false],
    ['a completed delivery', order('S7', 3, 2), [], false, true],
    ['a completed collection', order('S8', 3, 1), [], false, false],
  ])('shows %s with its actions and waybill rows', async (_, o, actions, inputs, waybill) => {
    await open(o)
    expect([...document.querySelectorAll('.store-view__actions button')].map((b) => b.textContent)).toEqual(actions)
    expect(!!document.querySelector('[placeholder="请输入运单号"]')).toBe(inputs)
    expect(document.body.textContent?.includes('SF001')).toBe(waybill)
    expect(document.body.textContent?.includes('收货方式：自提')).toBe(Number(o.shipping_method) === 1)
  })

  // S6 is a collection here, so paying it turns the action into 确认取货 while the screen is still
  // waiting to leave. That tap has to be refused as a repeat, leaving a single update request.
  it('records a payment and takes no further action while it leaves', async () => {
    const h = await open(order('S6', 1, 1), ok('已确认支付'))
    useFakeTimers()
    await tap('支付订单')
    expect(fields(h.fake, 'api/shop/update_order')[0]).toMatchObject({ status: '2' })
    await tap('确认取货')
    expect(h.fake.sent('api/shop/update_order')).toHaveLength(1)
    expect(h.fake.lastToast()).toBe('请勿重复提交！')
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(h.top()).toBe('pages/shop/order_list')
  })

  // Code 0 makes the update fail, so the order stays at status 1 with its payment button, and the
  // screen does not leave.
  it('cancels without a dialog, and keeps its status when refused', async () => {
    const h = await open(order('S6', 1, 1), { code: 0, msg: '订单状态已变化', data: null })
    await tap('取消订单')
    expect(h.fake.dialogs).toHaveLength(0)
    expect(fields(h.fake, 'api/shop/update_order')[0]).toMatchObject({ status: '0' })
    expect(h.fake.lastToast()).toBe('订单状态已变化')
    expect(findByText('支付订单')).toBeDefined()
    expect(h.top()).toBe('pages/shop/order_view')
  })
})

describe('store QR code and settings', { timeout: SLOW_MACHINE }, () => {
  it('shows the code with the store name, saves it and shares its address into a chat', async () => {
    const qr = 'http://api.test/upload/qrcode/ab.png'
    const h = await openScreen('pages/shop/shop_qrcode', (f) => f.reply('api/shop/qrcode', { ...ok(), qrcode: qr, shop: { shop_id: 1, shop_name: '莫力手机南山店' } }))
    await shows('莫力手机南山店')
    expect(h.text()).toContain('微信扫码，进入商城莫力手机南山店')
    await tap('分享给好友')
    expect(h.fake.shares).toEqual([{ target: 'session', content: { kind: 'image', imageUrl: qr } }])
    await tap('保存到相册')
    // The album entry is the downloaded copy of the image, not its bare address.
    expect(h.fake.album).toEqual(['downloaded:' + qr])
    expect(h.fake.lastToast()).toBe('保存成功')
    expect(h.text()).not.toContain('在浏览器打开顾客看到的商城')
  })

  it('in a browser also opens the customers\' mall page the code leads to', async () => {
    const h = await openScreen('pages/shop/shop_qrcode', (f) => {
      // The platform name is set before the screen mounts; under the default name the previous
      // test expects no such button.
      f.name = 'web'
      f.reply('api/shop/qrcode', { ...ok(), qrcode: 'http://api.test/upload/qrcode/ab.png', shop: { shop_id: 1, shop_name: '莫力手机南山店' } })
    })
    await tap('在浏览器打开顾客看到的商城')
    expect(h.fake.opened).toEqual([h.ctx.settings.webHost + '/m/main/index.html?shop_id=1'])
  })

  it('opens the categories and previews the mall in the mini program', async () => {
    const h = await openScreen('pages/shop/shop_setting', (f) => f.reply('api/shop/info', { ...ok(), data: { shop_id: 4, cate_id: 12 } }))
    await shows('预览店铺')
    await tap('预览店铺')
    // The shop id from the reply goes out twice, as text in the path and as a number in the extra
    // data.
    expect(h.fake.miniPrograms).toEqual([{ appId: 'wx_mall', path: 'pages/index/index?shop_id=4', extraData: { shop_id: 4 } }])
    await tap('商品分类')
    expect(h.top()).toBe('pages/goods/goods_cate')
  })
})
