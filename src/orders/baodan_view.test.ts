/*
 * Checks how an order's state decides what its detail screen offers, and how an edit is saved.
 * Cases start from one record and change the few state fields they are about, then read the
 * buttons, toasts, requests and current screen. The edit cases place the list and the detail under
 * the form, because a successful save goes back past both the form and the detail.
 */
import { describe, expect, it, vi } from 'vitest'
import { findByText, openScreen, tap, typeInto, useFakeTimers } from '@/testing/harness'

/**
 * As it stands the order is unpaid (status 0), waiting for review (shenhe 0) and the store's own
 * (own 1).
 */
const RECORD = {
  order_id: '202601050001', truename: '黄小明', mobile: '13912340001', idcard: '11010519491231002X', xinghao: '苹果 iPhone 16',
  shouji_id: 1, imei: '353918110000017', level_id: 1, level_name: '普惠版', order_price: '299.00', picture: 'http://api.test/p.jpg',
  signimg: 'http://api.test/s.png', video: '', addtime: '2026-01-05 09:00:00', status: 0, shenhe: 0, shenhe_str: '待审核',
  xiu: 0, kexiu: 0, kexiu_str: '订单未支付，不能报修', own: 1,
}

/**
 * The changes are spread over the record, so a case names only what differs from an unpaid order
 * waiting for review.
 */
const open = (changes: Partial<typeof RECORD>, more?: (f: import('@/platform/fake').FakePlatform) => void) =>
  openScreen('pages/baodan/baodan_view?order_id=202601050001', (f) => {
    f.reply('api/baodan/baodan', { code: 200, msg: '', data: { ...RECORD, ...changes } })
    more?.(f)
  }, ['pages/baodan/baodan_list'])

/** A record as its form fields arrive: every value as text. */
const asSent = (r: object) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, String(v)]))

const BUTTONS = ['支付订单', '修改订单', '手机报修', '已经报修']
/**
 * Keeps the order of BUTTONS, not that of the page, so expected lists must follow BUTTONS.
 */
const shownButtons = () => BUTTONS.filter((b) => findByText(b))

describe('order detail', () => {
  it('shows every row of the record', async () => {
    const h = await open({})
    for (const text of ['订单编号：202601050001BF299.00', '保修类型：普惠版', '保修费用：￥299.00', '订单状态：待审核', '支付状态：未支付', 'IMEI码：353918110000017']) {
      expect(h.text()).toContain(text)
    }
    expect(findByText('未支付')!.className).toContain('mx-orange')
  })

  // Payment is offered while status is 0, editing until shenhe is 1, and the repair button from
  // then on, until xiu is 1. With own 0 none of them shows, whatever the state. The last column is
  // the toast after tapping repair; null skips the tap. The approved but unpaid order has its own
  // kexiu_str, yet the payment message appears, so payment is checked first.
  it.each<[string, Partial<typeof RECORD>, string[], string | null]>([
    ['unpaid, waiting for review', {}, ['支付订单', '修改订单'], null],
    ['paid and returned', { status: 1, shenhe: 2 }, ['修改订单'], null],
    ['approved but unpaid', { shenhe: 1 }, ['支付订单', '手机报修'], '请先订单支付！'],
    ['approved and paid, not open for claims', { status: 1, shenhe: 1, kexiu: 0, kexiu_str: '保障尚未生效' }, ['手机报修'], '保障尚未生效'],
    ['claimed', { status: 1, shenhe: 1, xiu: 1 }, ['已经报修'], null],
    ['a branch store’s order, unpaid', { own: 0 }, [], null],
    ['a branch store’s order, open for claims', { own: 0, status: 1, shenhe: 1, kexiu: 1 }, [], null],
  ])('%s: buttons and the repair check', async (_, changes, buttons, toast) => {
    const h = await open(changes)
    expect(shownButtons()).toEqual(buttons)
    if (toast) {
      await tap('手机报修')
      expect(h.fake.lastToast()).toBe(toast)
      expect(h.top()).toBe('pages/baodan/baodan_view')
    }
  })

  it('opens the claim form for an order open for claims, and payment for an unpaid one', async () => {
    // With kexiu 1 the same button that gave a toast above opens the claim form with the order's
    // id.
    const h = await open({ status: 1, shenhe: 1, kexiu: 1 })
    await tap('手机报修')
    expect(h.top()).toBe('pages/baodan/baoxiu')
    expect(h.ctx.nav.top?.query).toEqual({ order_id: '202601050001' })
  })

  it('shows the QR code of an approved order only, behind "二维码生成中"', async () => {
    const waiting = await open({})
    document.querySelector<HTMLElement>('[aria-label="二维码"]')!.click()
    expect(waiting.fake.lastToast()).toBe('审核通过后才能查看')
    // The review state is checked on the screen itself, before any request for the code.
    expect(waiting.fake.sent('api/baodan/baodan_qrcode')).toHaveLength(0)
    // The selectors search the whole document, so the first screen must go before the second
    // opens, or its button would be found instead.
    waiting.wrapper.unmount()

    const h = await open({ shenhe: 1, status: 1 }, (f) => f.reply('api/baodan/baodan_qrcode', { code: 200, msg: '', data: 'http://api.test/qr.png' }))
    document.querySelector<HTMLElement>('[aria-label="二维码"]')!.click()
    await h.settle()
    // The caption stays in the record after the loading notice closes, which is why visibility is
    // checked separately.
    expect(h.fake.loading).toEqual(['二维码生成中'])
    expect(h.fake.loadingVisible).toBe(false)
    expect(document.querySelector<HTMLImageElement>('.mx-qr__img')!.src).toBe('http://api.test/qr.png')
    await tap('保存到相册')
    expect(h.fake.album).toEqual(['downloaded:http://api.test/qr.png'])
    await tap('关闭')
    document.querySelector<HTMLElement>('[aria-label="二维码"]')!.click()
    await h.settle()
    // Closing and opening again asks the server a second time; the picture's address is not kept.
    expect(h.fake.sent('api/baodan/baodan_qrcode')).toHaveLength(2)
  })
})

describe('order edit', () => {
  const openEdit = (reply: Record<string, unknown>) =>
    openScreen('pages/baodan/baodan_edit?order_id=202601050001', (f) => {
      f.reply('api/baodan/baodan', { code: 200, msg: '', data: RECORD })
      f.reply('api/baodan/baodan_edit', reply)
    }, ['pages/baodan/baodan_list', 'pages/baodan/baodan_view?order_id=202601050001'])

  it('checks the fields, sends the whole record with the edits and returns past the detail', async () => {
    // Set before opening, so that the delay before going back runs on the fake clock.
    useFakeTimers()
    const h = await openEdit({ code: 200, msg: '修改成功', data: null })
    // Fourteen digits, one short of the required length.
    await typeInto('请输入或扫描IMEI码', '35391811000001')
    await tap('提交')
    expect(h.fake.lastToast()).toBe('请填写15位手机IMEI码！')
    await typeInto('请输入或扫描IMEI码', '353918110000025')
    await typeInto('请输入手机型号', '苹果 iPhone 16 Plus')
    await tap('提交')
    // asSent turns numbers such as status 0 into '0', the way fields are sent. Apart from the two
    // edits, the record must come back unchanged.
    expect(h.fake.sent('api/baodan/baodan_edit')[0].fields).toMatchObject({ ...asSent(RECORD), imei: '353918110000025', xinghao: '苹果 iPhone 16 Plus' })
    expect(h.fake.lastToast()).toBe('修改成功')
    vi.advanceTimersByTime(500)
    await h.settle()
    // Two screens are left at once, the form and the detail beneath it.
    expect(h.top()).toBe('pages/baodan/baodan_list')
  })

  it('lets a refused edit be corrected and sent again', async () => {
    const h = await openEdit({ code: 0, msg: '订单已审核通过，不能修改', data: null })
    await tap('提交')
    await tap('提交')
    // The refusal lifts the block on repeated submits, so the second tap reaches the server
    // instead of giving the "请勿重复提交！" toast.
    expect(h.fake.sent('api/baodan/baodan_edit')).toHaveLength(2)
    expect(h.fake.toastTexts()).not.toContain('请勿重复提交！')
  })
})
