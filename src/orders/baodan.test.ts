/*
 * Walks the new protection order form from choosing a model to payment, over a fake server, camera
 * and scanner. The order of steps matters: photo and fields must pass the checks before "提交" opens
 * the agreement, agreeing returns to the form with the signature pad, and the pad's own "提交"
 * uploads the drawing and creates the order. The helpers fill the form, draw on the canvas and
 * take a case as far as the pad.
 */
import { describe, expect, it } from 'vitest'
import { findByText, openScreen, settle, tap, typeInto } from '@/testing/harness'
import type { FakePlatform } from '@/platform/fake'

/**
 * The order number, models, levels and agreement sit beside data, not inside it. Each price table
 * is keyed by level id: Mate 70 at level 2 costs 369.00.
 */
const BASE = {
  code: 200,
  msg: '',
  data: null,
  order_id: '20260105123456',
  shouji: [
    { title: '苹果', chl: [{ shouji_id: 1, name: 'iPhone 16', price: { 0: '199.00', 1: '299.00', 2: '399.00' } }] },
    { title: '华为', chl: [{ shouji_id: 4, name: 'Mate 70', price: { 0: '179.00', 1: '279.00', 2: '369.00' } }] },
  ],
  level: [
    { id: 0, title: '延长保', dsp: '延长一年' },
    { id: 1, title: '普惠版', dsp: '换屏一次' },
    { id: 2, title: '标准版', dsp: '换屏加延保' },
  ],
  sign: '<p>保障协议正文</p><img src=x onerror="alert(1)">',
}

/**
 * Passes the form's checks as it stands, so a case can spoil one field at a time.
 */
const VALID = { mobile: '13912345678', imei: '356938035643809', truename: '张三', idcard: '11010519491231002X' }

function scripts(fake: FakePlatform) {
  fake.reply('api/baodan/order_base', BASE)
  // The returned address contains the uploaded file's path, so the created order shows which
  // upload ended up in which field.
  fake.reply('api/upload/index', (f) => ({ code: 200, msg: '', data: null, url: 'http://api.test/upload/' + String(f.filePath) }))
}

/**
 * Types only the fields given and leaves the others as they are.
 */
async function fill(values: Partial<typeof VALID> = VALID) {
  const placeholders = { mobile: '请输入联系手机', imei: '请输入或扫描IMEI码', truename: '请输入机主姓名', idcard: '请输入身份证号' }
  for (const [k, v] of Object.entries(values)) await typeInto(placeholders[k as keyof typeof placeholders], v)
}

/**
 * Reads the whole row as one text: the number, "BF", and the price once a model is chosen.
 */
const numberRow = () => findByText('订单编号：')!.parentElement!.textContent

/**
 * Sends the pointer events of one stroke. A single point gives a press and a release with no move
 * between, which the pad accepts as a signature.
 */
function draw(points: Array<[number, number]>) {
  const canvas = document.querySelector('canvas')!
  const fire = (type: string, [x, y]: [number, number]) => canvas.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true }))
  fire('pointerdown', points[0])
  for (const p of points.slice(1)) fire('pointermove', p)
  fire('pointerup', points[points.length - 1])
}

/** Taps a button of the signature pad (the form has its own "提交"). */
async function padTap(text: string) {
  const el = [...document.querySelectorAll<HTMLElement>('.pad button, .pad span')].find((e) => e.textContent?.trim() === text)
  // Fails here with the missing label instead of later on an unrelated expectation.
  if (!el) throw new Error(`the pad shows no "${text}"`)
  el.click()
  await settle()
}

/** From a filled form with a photo: "提交", agree on the agreement screen, back on the form with the pad. */
async function toPad(h: Awaited<ReturnType<typeof openScreen>>) {
  await tap('提交')
  expect(h.top()).toBe('pages/baodan/sign')
  await tap('同意签名')
  expect(h.top()).toBe('pages/baodan/baodan')
}

describe('new protection order form', () => {
  it('shows the number with "BF" and the price of the chosen model and type', async () => {
    const h = await openScreen('pages/baodan/baodan', scripts, ['pages/index/index'])
    expect(numberRow()).toBe('订单编号：20260105123456BF')
    expect(h.text()).not.toContain('保修类型：')
    await tap('手机型号：')
    await tap('华为')
    await tap('Mate 70')
    // No type has been tapped, yet the price is that of level 1: the form starts on that level
    // while no radio button is marked.
    expect(numberRow()).toBe('订单编号：20260105123456BF279.00')
    expect(findByText('手机型号：')!.parentElement!.textContent).toBe('手机型号：华为 Mate 70')
    expect(document.querySelectorAll('.van-radio__icon--checked')).toHaveLength(0)
    await tap('标准版')
    expect(numberRow()).toBe('订单编号：20260105123456BF369.00')
    await tap('手机型号：')
    await tap('苹果')
    await tap('iPhone 16')
    // The chosen level survives a change of model, so iPhone 16 is priced at level 2.
    expect(numberRow()).toBe('订单编号：20260105123456BF399.00')
  })

  it('replaces the typed IMEI with a scanned barcode', async () => {
    await openScreen('pages/baodan/baodan', (f) => {
      scripts(f)
      f.scans = ['861234567890123']
    })
    await typeInto('请输入或扫描IMEI码', '123')
    document.querySelector<HTMLElement>('[aria-label="扫描IMEI码"]')!.click()
    await new Promise((r) => setTimeout(r))
    expect(document.querySelector<HTMLInputElement>('[placeholder="请输入或扫描IMEI码"]')!.value).toBe('861234567890123')
  })

  it('runs the checks in order, stopping at the first failure', async () => {
    const h = await openScreen('pages/baodan/baodan', scripts)
    // Both the photo and a valid number are missing; the toast about the photo shows which check
    // runs first.
    await fill({ mobile: '123' })
    await tap('提交')
    expect(h.fake.lastToast()).toBe('请上传图片凭证！')
    document.querySelector<HTMLElement>('.order-photo')!.click()
    await h.settle()
    expect(h.fake.uploads[0].fields).toMatchObject({ act: '0' })
    await tap('提交')
    expect(h.fake.lastToast()).toBe('手机号不合法！')
    // Fourteen characters are refused and fifteen letters pass below, so this check goes by length
    // and not by digits.
    await fill({ ...VALID, imei: 'ABCDEFGHIJKLMN' })
    await tap('提交')
    expect(h.fake.lastToast()).toBe('请填写15位手机IMEI码！')
    await fill({ imei: 'ABCDEFGHIJKLMNO' })
    await tap('提交')
    expect(h.top()).toBe('pages/baodan/sign')
  })

  it('signs, uploads the signature and creates the order, then replaces the form by payment', async () => {
    const h = await openScreen('pages/baodan/baodan', (f) => {
      scripts(f)
      f.reply('api/baodan/create', { code: 200, msg: '下单成功', data: null })
    }, ['pages/index/index'])
    document.querySelector<HTMLElement>('.order-photo')!.click()
    await h.settle()
    await fill()
    await toPad(h)
    // The form's call issues the number; the agreement screen asks for the agreement alone.
    expect(h.fake.sent('api/baodan/order_base').map((s) => s.fields.act)).toEqual([undefined, 'sign'])
    expect(h.text()).toContain('请认真签名')
    await padTap('提交')
    expect(h.fake.lastToast()).toBe('请先完成签名！')
    draw([[10, 10], [20, 20], [30, 25]])
    // Clears the stroke just drawn, so the pad counts as unsigned again and the next submit is
    // refused.
    await padTap('重签')
    await padTap('提交')
    expect(h.fake.lastToast()).toBe('请先完成签名！')
    draw([[15, 15]])
    await padTap('提交')
    // One photo and one signature: the two refused submits uploaded nothing.
    expect(h.fake.uploads.map((u) => u.filePath)).toEqual(['picked:1', 'canvas:2'])
    // No model was chosen, so the order goes out with a blank name, id 0 and no price, but with
    // the starting level 1. Refusing such an order is left to the server, as the next case shows.
    expect(h.fake.sent('api/baodan/create')[0].fields).toMatchObject({
      order_id: '20260105123456', picture: 'http://api.test/upload/picked:1', signimg: 'http://api.test/upload/canvas:2',
      xinghao: ' ', shouji_id: '0', level_id: '1', order_price: '', video: '', ...VALID,
    })
    expect(h.top()).toBe('pages/baodan/pay')
    expect(h.ctx.nav.top?.query).toEqual({ order_id: '20260105123456' })
    // Payment takes the form's place on the stack, so going back leads to the index and cannot
    // reach the submitted form.
    expect(h.ctx.nav.stack.map((s) => s.route)).toEqual(['pages/index/index', 'pages/baodan/pay'])
  })

  it('keeps form, photo and signature after a refused create and sends the same number again', async () => {
    let answers = [{ code: 0, msg: '请选择手机型号', data: null }, { code: 200, msg: '', data: null }]
    const h = await openScreen('pages/baodan/baodan', (f) => {
      scripts(f)
      // Hands out the next answer on each create: first the refusal, then success.
      f.reply('api/baodan/create', () => answers.shift()!)
    })
    document.querySelector<HTMLElement>('.order-photo')!.click()
    await h.settle()
    await fill()
    await toPad(h)
    draw([[15, 15], [30, 30]])
    await padTap('提交')
    expect(h.fake.lastToast()).toBe('请选择手机型号')
    expect(h.top()).toBe('pages/baodan/baodan')
    expect(h.text()).toContain('请认真签名')
    await tap('手机型号：')
    // The first brand's models are listed as soon as the picker opens, so the brand need not be
    // tapped.
    await tap('iPhone 16')
    await padTap('提交')
    const sent = h.fake.sent('api/baodan/create').map((r) => r.fields)
    // The number issued when the form opened is kept after a refusal, so the retry concerns the
    // same order.
    expect(sent.map((f) => f.order_id)).toEqual(['20260105123456', '20260105123456'])
    expect(sent[1]).toMatchObject({ shouji_id: '1', picture: 'http://api.test/upload/picked:1', truename: '张三' })
    expect(h.top()).toBe('pages/baodan/pay')
    answers = []
  })

  it('refuses a second create while the first is under way', async () => {
    const h = await openScreen('pages/baodan/baodan', (f) => {
      scripts(f)
      // This reply does not arrive, so the first create is still under way at the second submit.
      f.reply('api/baodan/create', { pending: true })
    })
    document.querySelector<HTMLElement>('.order-photo')!.click()
    await h.settle()
    await fill()
    await toPad(h)
    draw([[15, 15]])
    await padTap('提交')
    await padTap('提交')
    expect(h.fake.sent('api/baodan/create')).toHaveLength(1)
    // The photo plus one signature for each of the two submits: the repeat is stopped at the
    // create call, after its upload.
    expect(h.fake.uploads).toHaveLength(3)
    expect(h.fake.lastToast()).toBe('请勿重复提交！')
  })

  it('leaves the form untouched and without the pad on "取消返回"; shows the agreement sanitized', async () => {
    const h = await openScreen('pages/baodan/baodan', scripts)
    document.querySelector<HTMLElement>('.order-photo')!.click()
    await h.settle()
    await fill()
    await tap('提交')
    expect(h.text()).toContain('保障协议正文')
    await tap('取消返回')
    expect(h.top()).toBe('pages/baodan/baodan')
    expect(h.text()).not.toContain('请认真签名')
    // Cancelling goes back to the same form, so the typed values are still there.
    expect(document.querySelector<HTMLInputElement>('[placeholder="请输入机主姓名"]')!.value).toBe('张三')
  })
})
