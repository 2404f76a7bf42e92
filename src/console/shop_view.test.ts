/*
 * Exercises the store detail of both consoles: the registration rows, rights switches, certificate
 * pictures, package prices and review buttons. The open helper puts the detail on top of its store
 * list, so that the tests can follow the way back to it. Record fields are overridden per test to
 * reach a review state or picture set, and further replies are added through the callback. What
 * both consoles do alike runs once per flavour, while the switches and pictures are tested apart.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { findByText, openScreen, tap, useFakeTimers } from '@/testing/harness'

/**
 * The back of the card (b) is missing by default, which gives both picture layouts a gap to deal
 * with.
 */
const PICS = { a: 'http://api.test/a.jpg', b: '', c: 'http://api.test/c.jpg', d: 'http://api.test/d.jpg' }
const record = (fields: Record<string, unknown> = {}) => ({
  shop_id: 3, shop_name: '乐购手机店', diqu: '广东省深圳市南山区', address: '桃园路8号', boss: '王强', tel: '13800000004',
  idcard: '440306199001012343', yan_balance: '12.00', balance: '20.00', wxpay: 1, chl: 0, shop_sys: 0,
  banner: 'http://api.test/banner.jpg', pics: PICS, shenhe: 1, shenhe_str: '已审核', addtime: '2026-01-05 09:00:00', ...fields,
})
const TAOCAN = [
  { name: '套餐一', x: '1980.00', song: '0.00', min: '980.00', y: '2980.00', key: 'a' },
  { name: '套餐二', x: '2980.00', song: '1000.00', min: '1980.00', y: '3980.00', key: 'b' },
]
const done = (msg: string) => ({ code: 200, msg, data: null })

function open(flavour: string, fields: Record<string, unknown> = {}, more?: (f: FakePlatform) => void) {
  return openScreen(
    `pages/${flavour}/shop_view?shop_id=3`,
    (f) => {
      // The packages travel beside data. They are cloned because the package check writes parsed
      // numbers into the objects it is given, and TAOCAN must keep its texts for the later
      // comparisons.
      f.reply(`api/${flavour}/shop_view`, { code: 200, msg: '', data: record(fields), taocan: structuredClone(TAOCAN), user: { user_id: 4 } })
      more?.(f)
    },
    [`pages/${flavour}/shop_list`],
  )
}

const switches = () => [...document.querySelectorAll<HTMLElement>('.store-switch')]
const switchOn = (label: string) => switches().find((s) => s.textContent?.includes(label))!.querySelector('.van-switch')!
const buttons = () => [...document.querySelectorAll('.store-review .van-button')].map((b) => b.textContent?.trim())
/**
 * Price and gift alternate: inputs 0 and 1 belong to the first package, 2 and 3 to the second.
 */
const priceInputs = () => [...document.querySelectorAll<HTMLInputElement>('.store-package__input')]

/**
 * Assigning value alone goes unnoticed by the component; the input event makes it take the text
 * over. The await gives the queued update a turn before the next step.
 */
async function setInput(input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
  await Promise.resolve()
}

describe('the store detail', () => {
  it('shows the registration rows with the yuan sign and the packages', async () => {
    const h = await open('daili')
    for (const text of ['门店名称：', '负 责 人：', '身份证号：', '乐购手机店', '￥12.00', '全能款：', '￥20.00', '套餐一：', '送：', '清晰正面，横屏拍照']) {
      expect(h.text()).toContain(text)
    }
    expect(priceInputs().map((i) => i.value)).toEqual(['1980.00', '0.00', '2980.00', '1000.00'])
  })

  // State 0 awaits review, 1 is passed and 2 is failed or taken down. Only a passed store offers
  // the goods clone, and a failed one can still be passed.
  it.each([
    [0, ['审核通过', '不通过']],
    [1, ['下架店铺', '克隆商品']],
    [2, ['审核通过']],
  ])('in review state %i offers %j', async (shenhe, expected) => {
    await open('daili', { shenhe })
    expect(buttons()).toEqual(expected)
  })
})

describe('the rights switches', () => {
  it('show the stored rights, "商城使用权限" on for shop_sys 0, and send each change at once', async () => {
    const h = await open('daili', {}, (f) => {
      f.reply('api/daili/shop_sys', done('已关闭商城使用权限'))
      f.reply('api/daili/shop_chl', done('已开通开分店权限'))
    })
    // shop_sys is inverted against the other two: 0 shows as on. Turning it off therefore sends 1,
    // just as turning chl on does.
    expect(['微信支付保单：', '开分店权限：', '商城使用权限：'].map((l) => switchOn(l).classList.contains('van-switch--on'))).toEqual([true, false, true])
    ;(switchOn('商城使用权限：') as HTMLElement).click()
    await h.settle()
    ;(switchOn('开分店权限：') as HTMLElement).click()
    await h.settle()
    expect(h.fake.sent('api/daili/shop_sys')[0]!.fields).toMatchObject({ shop_sys: '1', shop_id: '3' })
    expect(h.fake.sent('api/daili/shop_chl')[0]!.fields).toMatchObject({ chl: '1', shop_id: '3' })
    expect(h.fake.toastTexts()).toEqual(['已关闭商城使用权限', '已开通开分店权限'])
    // No question is asked before a right is changed.
    expect(h.fake.dialogs).toEqual([])
  })

  it('a refused change leaves the switch where the user put it', async () => {
    const h = await open('daili', {}, (f) => f.reply('api/daili/shop_wxpay', { code: 0, msg: '无权操作', data: null }))
    ;(switchOn('微信支付保单：') as HTMLElement).click()
    await h.settle()
    // wxpay starts at 1, so the tap asks for 0.
    expect(h.fake.sent('api/daili/shop_wxpay')[0]!.fields).toMatchObject({ wxpay: '0' })
    expect(h.fake.toastTexts()).toEqual(['无权操作'])
    expect(switchOn('微信支付保单：').classList.contains('van-switch--on')).toBe(false)
  })

  it('are not shown to the admin', async () => {
    await open('admin')
    expect(switches()).toHaveLength(0)
  })
})

describe('the certificate pictures', () => {
  it('agent: the second row only with both pictures; a tap opens the zoom with saving', async () => {
    const h = await open('daili')
    // textContent joins the captions of a row without a gap, so one string per row checks both the
    // captions and their order.
    expect([...document.querySelectorAll('.store-pics')].map((r) => r.textContent)).toEqual(['身份证正面营业执照'])
    ;(document.querySelector('img[alt="营业执照"]') as HTMLElement).click()
    await h.settle()
    expect(h.text()).toContain('保存到相册')
    expect(document.querySelector('.mx-zoom img')?.getAttribute('src')).toBe(PICS.d)
  })

  it('agent: both rows when the back and the held card are there', async () => {
    await open('daili', { pics: { ...PICS, b: 'http://api.test/b.jpg' } })
    expect([...document.querySelectorAll('.store-pics')].map((r) => r.textContent)).toEqual(['身份证正面营业执照', '身份证背面手持身份证正面'])
  })

  it('admin: two fixed rows with an empty place for a missing picture; a tap does nothing', async () => {
    const h = await open('admin')
    // The row of the missing back picture stays, with its caption; only the image is replaced by
    // an empty place.
    expect([...document.querySelectorAll('.store-pics')].map((r) => r.textContent)).toEqual(['身份证正面身份证背面', '手持身份证正面营业执照'])
    expect(document.querySelectorAll('.store-pics__img--empty')).toHaveLength(1)
    ;(document.querySelector('img[alt="店铺门头照片"]') as HTMLElement).click()
    ;(document.querySelector('img[alt="营业执照"]') as HTMLElement).click()
    await h.settle()
    // This text comes with the zoom overlay, as the agent's test shows, so its absence means that
    // neither tap opened it.
    expect(h.text()).not.toContain('保存到相册')
  })
})

describe.each(['daili', 'admin'])('the %s package update', (flavour) => {
  it('a failing package toasts its message, shows the parsed values and sends nothing', async () => {
    const h = await open(flavour)
    await setInput(priceInputs()[0]!, '1500元')
    await setInput(priceInputs()[2]!, '5000')
    await tap('修改套餐')
    expect(h.fake.toastTexts()).toEqual(['套餐二最高价 ￥3980.00'])
    // 1500元 parses to 1500 and lies within 980 to 2980, while 5000 exceeds 3980. Both values of a
    // package are stored before its bounds are compared, so even the failing one shows numbers:
    // 1000.00 has become 1000.
    expect(priceInputs().map((i) => i.value)).toEqual(['1500', '0', '5000', '1000'])
    expect(h.fake.sent(`api/${flavour}/update_taocan`)).toHaveLength(0)
  })

  it('sends the whole list as JSON text and goes back to the list below 500 ms later', async () => {
    // Installed before the screen opens, so that the delayed step back waits for the test to
    // advance the clock.
    useFakeTimers()
    const h = await open(flavour, {}, (f) => f.reply(`api/${flavour}/update_taocan`, done('套餐修改成功')))
    // Equal to the first package's price of 1980.00, the largest gift that passes.
    await setInput(priceInputs()[1]!, '1980')
    await tap('修改套餐')
    const sent = h.fake.sent(`api/${flavour}/update_taocan`)[0]!.fields
    expect(sent.shop_id).toBe('3')
    // x and song go out as numbers; min, y and key return exactly as they were answered.
    expect(JSON.parse(String(sent.taocan))).toEqual([
      { ...TAOCAN[0], x: 1980, song: 1980 },
      { ...TAOCAN[1], x: 2980, song: 1000 },
    ])
    expect(h.fake.toastTexts()).toEqual(['套餐修改成功'])
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(h.ctx.nav.stack.map((s) => s.route)).toEqual([`pages/${flavour}/shop_list`])
  })
})

describe.each(['daili', 'admin'])('the %s store review', (flavour) => {
  it('taking a passed store down sends shenhe 2 and goes back to the list, which reloads, 500 ms later', async () => {
    useFakeTimers()
    const h = await open(flavour, { shenhe: 1 }, (f) => f.reply(`api/${flavour}/shop_shenhe`, done('店铺已下架')))
    await tap('下架店铺')
    expect(h.fake.sent(`api/${flavour}/shop_shenhe`)[0]!.fields).toMatchObject({ shenhe: '2', shop_id: '3' })
    // The buttons follow the new state 2 at once, before the screen is left.
    expect(buttons()).toEqual(['审核通过'])
    // Taken before the delay ends, so that the later comparison counts only the reload caused by
    // going back.
    const asked = h.fake.sent(`api/${flavour}/shop_list`).length
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(h.top()).toBe(`pages/${flavour}/shop_list`)
    expect(h.ctx.nav.stack).toHaveLength(1)
    expect(h.fake.sent(`api/${flavour}/shop_list`).length).toBe(asked + 1)
  })

  it('the goods clone sends once while outstanding, toasts and stays', async () => {
    // Receives the resolver of the pending clone, keeping it outstanding across both taps.
    let answer: (v: Record<string, unknown>) => void = () => undefined
    const h = await open(flavour, {}, (f) => f.reply(`api/${flavour}/goods_kelong`, () => new Promise((r) => (answer = r))))
    await tap('克隆商品')
    await tap('克隆商品')
    expect(h.fake.sent(`api/${flavour}/goods_kelong`)).toHaveLength(1)
    // The second tap is turned away on the screen with this toast and reaches no endpoint.
    expect(h.fake.toastTexts()).toEqual(['请勿重复提交！'])
    answer(done('克隆成功，共5件商品'))
    await h.settle()
    expect(h.fake.lastToast()).toBe('克隆成功，共5件商品')
    // Unlike the package update and the review, a finished clone does not go back to the list.
    expect(h.top()).toBe(`pages/${flavour}/shop_view`)
    expect(findByText('克隆商品')).toBeDefined()
  })
})
