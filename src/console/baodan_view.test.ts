/*
 * Exercises the console's order detail from opening to return: what each review state offers, the
 * approval, rejection and deletion of an order, the guard against repeated taps and the QR code
 * window. `open` mounts the detail with its list underneath, and the flow tests check that a
 * successful decision ends on that list after 500 ms. Refusals are scripted as code 0 replies and
 * must leave the screen usable.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakePlatform, Script } from '@/platform/fake'
import { findByText, openScreen, tap, useFakeTimers } from '@/testing/harness'

/**
 * `shenhe_str` and `shenhe_status` hold different words for the same state, so a check for 等待审核
 * proves that the detail uses the second one. Overrides are spread last.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  order_id: '512', truename: '黄小明', mobile: '13912340001', idcard: '440301199501010011', xinghao: '苹果 iPhone 16', imei: '353918110000011',
  level_id: 1, level_name: '普惠版', order_price: '99', picture: 'http://api.test/upload/p.jpg', signimg: 'http://api.test/upload/s.png',
  addtime: '2026-01-05 09:00:00', status: 1, shenhe: 0, shenhe_str: '待审核', shenhe_status: '等待审核', xiu: 0, kexiu: 0, kexiu_str: '', ...fields,
})

/**
 * `more` runs after the default detail reply is scripted and adds the endpoints a test needs.
 */
function open(flavour: string, fields: Record<string, unknown> = {}, more?: (f: FakePlatform) => void) {
  return openScreen(
    `pages/${flavour}/baodan_view?order_id=512`,
    (f) => {
      f.reply(`api/${flavour}/baodan_view`, { code: 200, msg: '', data: order(fields) })
      more?.(f)
    },
    [`pages/${flavour}/baodan_list`],
  )
}

/**
 * Limited to the review area, so buttons elsewhere on the screen do not count.
 */
const buttons = () => [...document.querySelectorAll('.console-review .van-button')].map((b) => b.textContent?.trim())

describe('the order detail', () => {
  it('shows the order number display, the server state wording and an unpaid order in orange', async () => {
    const h = await open('daili', { status: 0 })
    expect(h.text()).toContain('512BF99')
    expect(h.text()).toContain('等待审核')
    expect(findByText('未支付')?.className).toBe('mx-orange')
  })

  it.each([
    [0, ['审核通过', '驳回修改', '删除订单'], ''],
    [1, [], '已通过'],
    [2, [], '驳回修改'],
  ])('in review state %i offers %j', async (shenhe, expected, text) => {
    await open('daili', { shenhe })
    expect(buttons()).toEqual(expected)
    // State 0 has an empty expected text because its area holds the buttons, which were already
    // compared.
    if (text) expect(document.querySelector('.console-review')?.textContent?.trim()).toBe(text)
  })
})

describe.each(['daili', 'admin'])('the %s order review', (flavour) => {
  it('sends the decision once, shows the state and goes back to the list below 500 ms later', async () => {
    // Faked timers hold the screen in the 500 ms between the answer and the return, so both sides
    // of that delay can be checked.
    useFakeTimers()
    const h = await open(flavour, {}, (f) =>
      f.reply(`api/${flavour}/baodan_shenhe`, { code: 200, msg: '审核成功', data: null }),
    )
    await tap('驳回修改')
    expect(h.fake.sent(`api/${flavour}/baodan_shenhe`)[0]!.fields).toMatchObject({ shenhe: '2', order_id: '512' })
    expect(h.fake.toastTexts()).toEqual(['审核成功'])
    // The sent decision is applied locally: state 2 offers no buttons, so the review cannot be
    // repeated while the screen waits.
    expect(buttons()).toEqual([])
    expect(h.top()).toBe(`pages/${flavour}/baodan_view`)
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(h.ctx.nav.stack.map((s) => s.route)).toEqual([`pages/${flavour}/baodan_list`])
  })

  it('the list comes back on the tab the review started from, with that tab asked again', async () => {
    useFakeTimers()
    const h = await openScreen(`pages/${flavour}/baodan_list`, (f) => {
      // Only the request for status 0 gets a row, so the order can be opened from the 待审核 tab and
      // nowhere else.
      f.reply(`api/${flavour}/baodan_list`, (fields) => ({ code: 200, msg: '', data: fields.shenhe === '0' ? [order({ shop_name: '南山店' })] : [] }))
      f.reply(`api/${flavour}/baodan_view`, { code: 200, msg: '', data: order() })
      f.reply(`api/${flavour}/baodan_shenhe`, { code: 200, msg: '审核成功', data: null })
    })
    await tap('待审核')
    await tap('黄小明')
    await tap('审核通过')
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(h.ctx.nav.stack.map((s) => s.route)).toEqual([`pages/${flavour}/baodan_list`])
    expect(document.querySelector('.van-tab--active')?.textContent?.trim()).toBe('待审核')
    // The requests are the opening load, the tab, and the same tab once more after the return. 全部
    // is not asked again while it is hidden.
    expect(h.fake.sent(`api/${flavour}/baodan_list`).map((r) => r.fields.shenhe)).toEqual(['', '0', '0'])
  })

  it('deletes after the confirmation, without a toast, and goes back to the list, which reloads', async () => {
    useFakeTimers()
    const h = await open(flavour, {}, (f) => f.reply(`api/${flavour}/baodan_del`, { code: 200, msg: '删除成功', data: null }))
    // The answers are used in order: the first deletion is declined and must send nothing, the
    // second is confirmed.
    h.fake.dialogAnswers = [false, true]
    await tap('删除订单')
    expect(h.fake.dialogs[0]).toMatchObject({ title: '提示', content: '确定要删除订单吗？' })
    expect(h.fake.sent(`api/${flavour}/baodan_del`)).toHaveLength(0)
    await tap('删除订单')
    expect(h.fake.sent(`api/${flavour}/baodan_del`)[0]!.fields).toMatchObject({ order_id: '512' })
    vi.advanceTimersByTime(500)
    await h.settle()
    // The reply does carry a message, 删除成功, and it must not be shown.
    expect(h.fake.toastTexts()).toEqual([])
    expect(h.ctx.nav.stack.map((s) => s.route)).toEqual([`pages/${flavour}/baodan_list`])
    expect(h.fake.sent(`api/${flavour}/baodan_list`)).toHaveLength(2)
  })
})

describe('the review guard', () => {
  it('two quick taps send one request; the second shows "请勿重复提交！"', async () => {
    // The reply stays pending, so the first request is still open when the second tap comes and
    // the guard has to refuse it.
    const h = await open('daili', {}, (f) => f.reply('api/daili/baodan_shenhe', { pending: true }))
    await tap('审核通过')
    await tap('审核通过')
    expect(h.fake.sent('api/daili/baodan_shenhe')).toHaveLength(1)
    expect(h.fake.toastTexts()).toEqual(['请勿重复提交！'])
  })

  it('a refused review can be tried again and keeps the buttons', async () => {
    // Each request takes the next answer, so the list must hold one per expected request; a
    // further one would get undefined.
    const answers: Script[] = [{ code: 0, msg: '网络繁忙', data: null }, { code: 200, msg: '审核成功', data: null }]
    const h = await open('daili', {}, (f) => f.reply('api/daili/baodan_shenhe', () => answers.shift() as never))
    await tap('审核通过')
    // A refusal must release the guard and leave the order in state 0; otherwise the second tap
    // could not send.
    expect(buttons()).toEqual(['审核通过', '驳回修改', '删除订单'])
    await tap('审核通过')
    expect(h.fake.sent('api/daili/baodan_shenhe')).toHaveLength(2)
    expect(h.fake.toastTexts()).toEqual(['网络繁忙', '审核成功'])
    expect(document.querySelector('.console-review')?.textContent?.trim()).toBe('已通过')
  })
})

describe('the order QR code', () => {
  const qr = () => document.querySelector<HTMLElement>('.console-qr')!

  // State 0 is not approved, so the click ends in a toast before any request is made.
  it('is refused before approval without a call', async () => {
    const h = await open('daili', { shenhe: 0 })
    qr().click()
    await h.settle()
    expect(h.fake.toastTexts()).toEqual(['审核通过后才能查看'])
    expect(h.fake.sent('api/baodan/baodan_qrcode')).toHaveLength(0)
  })

  it('of an approved order loads once and is kept; a refused load is tried again', async () => {
    const answers: Script[] = [{ code: 0, msg: '生成失败', data: null }, { code: 200, msg: '', data: 'http://api.test/qr/512.png' }]
    const h = await open('admin', { shenhe: 1 }, (f) => f.reply('api/baodan/baodan_qrcode', () => answers.shift() as never))
    qr().click()
    await h.settle()
    expect(h.fake.toastTexts()).toEqual(['生成失败'])
    // After the refused load the image's place is taken by a div, so no broken image appears.
    expect(document.querySelector('.mx-qr__img')?.tagName).toBe('DIV')
    await tap('关闭')
    for (let i = 0; i < 2; i++) {
      qr().click()
      await h.settle()
    }
    expect(h.fake.loading).toEqual(['二维码生成中', '二维码生成中'])
    // Three clicks make two requests: the first is refused, the second loads the code and the
    // third shows the kept image without a loading indicator.
    expect(h.fake.sent('api/baodan/baodan_qrcode')).toHaveLength(2)
    expect(document.querySelector<HTMLImageElement>('img.mx-qr__img')?.src).toBe('http://api.test/qr/512.png')
    expect(h.fake.loadingVisible).toBe(false)
  })

  // An empty message produces no toast, so hiding the indicator must not depend on one being
  // shown.
  it('takes the loading indicator away when the load fails without a toast', async () => {
    const h = await open('daili', { shenhe: 1 }, (f) => f.reply('api/baodan/baodan_qrcode', { code: 0, msg: '', data: null }))
    qr().click()
    await h.settle()
    expect(h.fake.toastTexts()).toEqual([])
    expect(h.fake.loadingVisible).toBe(false)
  })
})
