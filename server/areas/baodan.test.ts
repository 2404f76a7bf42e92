/*
 * Drives the order, payment and claim endpoints through the whole app and checks both the answers
 * and the rows they leave in the database. Most tests log in by mobile number, build a full set of
 * valid fields with `newOrder` or `claimFields`, and change one thing to reach a rule. Refusals
 * come back as an envelope with code 0, so tests compare the message and often read the stored row
 * again to prove that nothing was written. The fixed order numbers starting with 20260105 are rows
 * the tests expect to find in the database, each in a known state, except one that a test inserts
 * itself.
 */
import ExcelJS from 'exceljs'
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../envelope'
import { idCardCheck } from '../ids'
import { fixedPicture } from '../pictures'
import { issueOrderNumber } from '../records/order-rules'
import { login, multipartBody, post, useApp } from '../test-kit'

const { app } = useApp()
/**
 * A function, not a constant: `services.sql` is set while the app gets ready, so reading it when
 * this module loads would be too early.
 */
const sql = () => app().services.sql

/**
 * Sends a real picture as a multipart form and returns the address the server gave it, which the
 * order and claim forms then carry as a field. `act` is passed on as sent; claim photos use '2'.
 */
async function upload(token: string, act = '0'): Promise<string> {
  const body = multipartBody({ token, act }, { name: 'p.png', type: 'image/png', content: fixedPicture('level_1.png')! })
  const res = await app().inject({ method: 'POST', url: '/api/upload/index', headers: body.headers, payload: body.payload })
  return (res.json() as Envelope).url as string
}

/**
 * The first 17 digits of an identity number; `idCardCheck` supplies the 18th character. The
 * refused number in the table below has the same 17 digits with a wrong last one.
 */
const ID = '11010519491231002'
const customer = { mobile: '13912345678', imei: '356938035643809', truename: '张三', idcard: ID + idCardCheck(ID) }

/** A complete new order of the store behind `token`, as the form sends it. */
async function newOrder(token: string, changes: Record<string, unknown> = {}) {
  // The number has to be issued first, since `create` accepts only a number issued to the same
  // store.
  const base = await post(app(), 'api/baodan/order_base', { token })
  // `changes` is spread last so that it can replace any field, the issued number included. The
  // blank `xinghao` and empty `order_price` leave model and price for the server to fill in from
  // the catalogue.
  const fields = { token, order_id: base.order_id, picture: await upload(token), signimg: await upload(token), xinghao: ' ', shouji_id: 1, level_id: 2, order_price: '', video: '', ...customer, ...changes }
  return { fields, res: await post(app(), 'api/baodan/create', fields) }
}

/**
 * Gives undefined when there is no such order, which the refusal tests rely on.
 */
const order = (id: unknown) => sql().get('SELECT * FROM orders WHERE order_id = ?', id as string)
/**
 * Money is stored in hundredths: 69900 stands for 699.00.
 */
const balance = async (shopId: number) => (await sql().get<{ balance: number }>('SELECT balance FROM shops WHERE shop_id = ?', shopId))?.balance

describe('protection orders', () => {
  it('creates an order once per issued number, with the catalogue price and model', async () => {
    const token = await login(app(), '13800000001')
    const base = await post(app(), 'api/baodan/order_base', { token })
    expect(base.order_id).toMatch(/^\d{14}$/)
    expect((base.shouji as { title: string; chl: { price: Record<string, string> }[] }[])[0]).toMatchObject({ title: '苹果', chl: [{ price: { 0: '199.00', 1: '299.00' } }, {}, {}] })
    const { fields, res } = await newOrder(token)
    expect(res).toMatchObject({ code: 200 })
    // The form sent neither model nor price, so both values come from the chosen phone 1 and level
    // 2; 39900 is 399.00.
    expect(await order(fields.order_id)).toMatchObject({ shop_id: 1, xinghao: '苹果 iPhone 16', order_price: 39900, status: 0, shenhe: 0, idcard: customer.idcard })
    expect(await post(app(), 'api/baodan/create', fields)).toMatchObject({ code: 0, msg: '该订单已提交，请勿重复提交' })
    const other = await login(app(), '13800000009')
    // The order exists by now, yet the other store hears that the number is invalid, not that it
    // was submitted: whose number it is gets judged before whether it is used.
    expect(await post(app(), 'api/baodan/create', { ...fields, token: other })).toMatchObject({ code: 0, msg: '订单编号无效，请重新进入做单' })
  })

  // Each row spoils one field of a valid order. The IMEI rows cover three lengths: 14 digits, 14
  // digits and a space (15 characters, still refused), and 16 digits, which meets the length limit
  // with a message of its own. The names sit just outside their range, at 1 and 31 characters. A
  // picture on another host counts as no picture at all.
  it.each([
    [{ picture: '' }, '请上传图片凭证！'],
    [{ picture: 'http://elsewhere.test/x.jpg' }, '请上传图片凭证！'],
    [{ mobile: '1391234567' }, '手机号不合法！'],
    [{ imei: '35693803564380' }, '请填写15位手机IMEI码！'],
    [{ truename: '张' }, '请填写机主姓名！'],
    [{ idcard: '110105194912310021' }, '身份证号不合法！'],
    [{ shouji_id: 0 }, '请选择手机型号'],
    [{ level_id: 9 }, '请选择保修类型'],
    [{ signimg: '' }, '请先完成签名！'],
    [{ imei: '35693803564380 ' }, '请填写15位手机IMEI码！'],
    [{ truename: '张'.repeat(31) }, '机主姓名不能超过30个字'],
    [{ imei: '3569380356438090' }, 'IMEI码不能超过15个字'],
  ])('refuses a create with %o: %s', async (changes, msg) => {
    const token = await login(app(), '13800000001')
    const { fields, res } = await newOrder(token, changes)
    expect(res).toMatchObject({ code: 0, msg })
    // A refusal must leave no half-made order behind, even though its number was already issued.
    expect(await order(fields.order_id)).toBeUndefined()
  })

  it('issues no number for the agreement screen, and refuses once a day has no free number', async () => {
    const token = await login(app(), '13800000001')
    const issued = async () => (await sql().get<{ n: number }>('SELECT COUNT(*) AS n FROM issued_orders'))?.n
    // With `act` 'sign' the same endpoint answers the agreement text and must not use up a number.
    const agreement = await post(app(), 'api/baodan/order_base', { token, act: 'sign' })
    expect(agreement).toMatchObject({ code: 200, sign: expect.stringContaining('手机保障服务协议') })
    expect(agreement.order_id).toBeUndefined()
    // Other tests issue numbers too, so this zero needs a database that starts without them.
    expect(await issued()).toBe(0)
    // `issueOrderNumber` is called directly, with a context holding just the statements, because
    // the third argument replaces the draw of the number.
    const c = { sql: sql() }
    await expect(issueOrderNumber(c, 1, () => 7)).resolves.toMatch(/^\d{8}000007$/)
    // The draw gives 7 again, which the first call has taken, so no attempt can find a free number
    // and the call must end with an error instead of repeating for ever.
    await expect(issueOrderNumber(c, 1, () => 7)).rejects.toThrow('今日订单编号已用完，请明天再试')
    expect(await issued()).toBe(1)
  })

  // Order 202601050009 belongs to store 3, a branch of the store logged in here. Reading it works
  // and is marked `own: 0`; editing, paying and claiming answer as if the order did not exist.
  it('shows a branch store’s order to the head store for looking only', async () => {
    const token = await login(app(), '13800000001')
    expect((await post(app(), 'api/baodan/baodan', { token, order_id: '202601050009' })).data).toMatchObject({ shop_id: 3, own: 0 })
    expect((await post(app(), 'api/baodan/baodan', { token, order_id: '202601050001' })).data).toMatchObject({ shop_id: 1, own: 1 })
    for (const endpoint of ['api/baodan/baodan_edit', 'api/pay/baodan_pay', 'api/baodan/baoxiu']) {
      expect(await post(app(), endpoint, { token, order_id: '202601050009', payment: 0, ...customer })).toMatchObject({ code: 0, msg: '订单不存在' })
    }
  })

  it('refuses an order of a store without membership', async () => {
    const token = await login(app(), '13800000004')
    // The fields are complete, so the missing membership is what the answer must name.
    expect((await newOrder(token)).res).toMatchObject({ code: 0, msg: '请开通会员后使用此功能' })
  })

  it('lists, shows and edits only the store’s own orders', async () => {
    const token = await login(app(), '13800000009')
    // Empty `shenhe` and `kw` and the wide dates filter nothing out, so the store's own limit
    // alone decides what is listed.
    const list = await post(app(), 'api/baodan/get_order_list', { token, page: 1, shenhe: '', kw: '', kdate: '2020-01-01', jdate: '2030-12-31' })
    // Compared as a whole and in order: one order of another store would fail it.
    expect((list.data as { order_id: string }[]).map((r) => r.order_id)).toEqual(['202601050010', '202601050011'])
    for (const endpoint of ['api/baodan/baodan', 'api/baodan/baodan_edit', 'api/pay/baodan_pay', 'api/baodan/baoxiu']) {
      expect(await post(app(), endpoint, { token, order_id: '202601050001', payment: 0, ...customer })).toMatchObject({ code: 0, msg: '订单不存在' })
    }
    // The refused edit carried another name and the refused payment would have set the status, so
    // both values show that neither call reached the row.
    expect(await order('202601050001')).toMatchObject({ status: 0, truename: '黄小明' })
  })

  it('sends a corrected returned order back to review and refuses to edit an approved one', async () => {
    const token = await login(app(), '13800000001')
    // The detail answer is posted back as the edit form, so the fields shown must also be
    // acceptable as input.
    const detail = (await post(app(), 'api/baodan/baodan', { token, order_id: '202601050004' })).data as Record<string, unknown>
    expect(detail).toMatchObject({ shenhe: 2, level_name: '普惠版', order_price: '229.00' })
    expect(await post(app(), 'api/baodan/baodan_edit', { ...detail, token, xinghao: 'OPPO Find X8 Pro' })).toMatchObject({ code: 200, msg: '修改成功' })
    // `shenhe` goes from 2 (returned) to 0 (waiting). The picture must end up as its stored path
    // again, and the price shown as '229.00' stays 22900.
    expect(await order('202601050004')).toMatchObject({ shenhe: 0, xinghao: 'OPPO Find X8 Pro', picture: 'upload/app/baodan_tpl.jpg', order_price: 22900 })
    const approved = (await post(app(), 'api/baodan/baodan', { token, order_id: '202601050003' })).data as Record<string, unknown>
    expect(await post(app(), 'api/baodan/baodan_edit', { ...approved, token })).toMatchObject({ code: 0, msg: '订单已审核通过，不能修改' })
  })

  it('pays from the balance, refusing when it is too low or already paid', async () => {
    const token = await login(app(), '13800000001')
    // Phone 2 with level 3 costs 69900, the amount that the balances below are set around.
    const { fields } = await newOrder(token, { shouji_id: 2, level_id: 3 })
    // One hundredth short of the price: 69899 must be refused and left untouched, while 70000 pays
    // and leaves 100.
    await sql().run('UPDATE shops SET balance = 69899 WHERE shop_id = 1')
    expect(await post(app(), 'api/pay/baodan_pay', { token, order_id: fields.order_id, payment: 0 })).toMatchObject({ code: 0, msg: '余额不足，请先充值' })
    expect(await balance(1)).toBe(69899)
    await sql().run('UPDATE shops SET balance = 70000 WHERE shop_id = 1')
    expect(await post(app(), 'api/pay/baodan_pay', { token, order_id: fields.order_id, payment: 0 })).toMatchObject({ code: 200, msg: '支付成功' })
    expect(await balance(1)).toBe(100)
    // Exactly one log entry of this amount, so a payment is neither unrecorded nor recorded twice.
    expect(await sql().all('SELECT type, type_str, money, remark FROM account_log WHERE shop_id = 1 AND money = 69900')).toEqual([
      { type: 0, type_str: '订单支付', money: 69900, remark: `保障订单${fields.order_id}余额支付` },
    ])
    expect(await order(fields.order_id)).toMatchObject({ status: 1, paytime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // The balance of 100 would not cover the price either; the message shows that an order already
    // paid is noticed before the balance is looked at.
    expect(await post(app(), 'api/pay/baodan_pay', { token, order_id: fields.order_id, payment: 0 })).toMatchObject({ code: 0, msg: '订单已支付，请勿重复支付' })
  })

  it('marks an order paid only through a prepared WeChat payment with its signature', async () => {
    const token = await login(app(), '13800000001')
    const { fields } = await newOrder(token)
    const prepared = (await post(app(), 'api/pay/baodan_pay', { token, order_id: fields.order_id, payment: 1 })).data as Record<string, string>
    expect(Object.keys(prepared).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    // Changes the first character to one that surely differs and keeps the length, so only the
    // comparison of the signature itself can refuse it.
    const forged = prepared.sign.replace(/^./, (ch) => (ch === '0' ? '1' : '0'))
    expect(await post(app(), 'api/pay/demo_confirm', { prepayid: prepared.prepayid, sign: forged })).toMatchObject({ code: 0, msg: '支付信息无效' })
    // The reverse case: a genuine signature does not help with a payment number that was never
    // prepared.
    expect(await post(app(), 'api/pay/demo_confirm', { prepayid: 'wx-unknown', sign: prepared.sign })).toMatchObject({ code: 0, msg: '支付信息无效' })
    // Preparing the payment and the two failed confirmations must all leave the order unpaid.
    expect(await order(fields.order_id)).toMatchObject({ status: 0 })
    expect(await post(app(), 'api/pay/demo_confirm', { prepayid: prepared.prepayid, sign: prepared.sign })).toMatchObject({ code: 200 })
    expect(await order(fields.order_id)).toMatchObject({ status: 1 })
    // A repeated confirmation with valid data is refused, so one prepared payment counts once.
    expect(await post(app(), 'api/pay/demo_confirm', { prepayid: prepared.prepayid, sign: prepared.sign })).toMatchObject({ code: 0, msg: '该支付已确认' })
  })

  it('refuses WeChat payment to a store without it', async () => {
    // Written straight into the table, because this store has no membership and `create` would
    // refuse it an order.
    await sql().run("INSERT INTO orders (order_id, shop_id, truename, mobile, idcard, xinghao, imei, level_id, order_price, addtime) VALUES ('202601059999', 3, 'x', '', '', '', '', 1, 100, '2026-01-05 00:00:00')")
    const token = await login(app(), '13800000004')
    expect(await post(app(), 'api/pay/baodan_pay', { token, order_id: '202601059999', payment: 1 })).toMatchObject({ code: 0, msg: '该门店未开通微信支付' })
  })

  it('draws the QR code of an approved order only', async () => {
    const token = await login(app(), '13800000001')
    expect(await post(app(), 'api/baodan/baodan_qrcode', { token, order_id: '202601050001' })).toMatchObject({ code: 0, msg: '审核通过后才能查看' })
    const res = await post(app(), 'api/baodan/baodan_qrcode', { token, order_id: '202601050003' })
    // `inject` asks the app without a network, so only the path of the absolute address is used.
    const picture = await app().inject({ method: 'GET', url: new URL(res.data as string).pathname })
    // The first four bytes of every PNG file: 0x89 and the letters PNG. Read from the raw payload,
    // as decoding to text would damage them.
    expect([...picture.rawPayload.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })

  it('exports the filtered orders of the store as a spreadsheet', async () => {
    const token = await login(app(), '13800000001')
    // The dates cover everything, so the search word alone separates the two orders checked below.
    const res = await post(app(), 'api/baodan/down_xls', { token, kdate: '2020-01-01', jdate: '2030-12-31', kw: '黄小明', act: 0 })
    const file = await app().inject({ method: 'GET', url: new URL(res.url as string).pathname })
    const book = new ExcelJS.Workbook()
    await book.xlsx.load(file.rawPayload as unknown as ArrayBuffer)
    // The sheet comes as rows of cells; flattened to one list of strings, `toContain` then needs a
    // cell that equals the order number as a whole.
    const values = book.worksheets[0].getSheetValues().flat().map(String)
    expect(values).toContain('202601050001')
    expect(values).not.toContain('202601050002')
  })

  it('lists statistics of the store with its branch, or of one branch, and refuses a stranger', async () => {
    const token = await login(app(), '13800000001')
    // The start date goes without leading zeros, a form the endpoint has to accept. `fields` comes
    // last and picks the store.
    const stat = (fields: Record<string, unknown>) => post(app(), 'api/baodan/tongji_list', { token, page: 1, level_id: 1, start_time: '2020-1-1', end_time: '2030-12-31', ...fields })
    const ids = async (fields: Record<string, unknown>) => ((await stat(fields)).data as { order_id: string }[]).map((r) => r.order_id)
    // Store 0 means the own store together with its branch. `arrayContaining` allows further
    // orders and any sequence, whereas the single branch below is compared exactly.
    expect(await ids({ shop_id: 0 })).toEqual(expect.arrayContaining(['202601050004', '202601050008', '202601050009']))
    expect(await ids({ shop_id: 3 })).toEqual(['202601050009'])
    // Store 5 is not a branch of this one, so asking for it is refused and not answered with an
    // empty list.
    expect(await stat({ shop_id: 5 })).toMatchObject({ code: 0, msg: '无权查看该门店' })
    const branches = await post(app(), 'api/shop/fendian_list', { token })
    expect(branches).toMatchObject({ code: 200, data: [{ shop_id: 3, shop_name: '乐购手机店' }], shop: { chl: 1 } })
  })
})

describe('repair claims', () => {
  async function claimFields(token: string, changes: Record<string, unknown> = {}) {
    // Four separate uploads under the keys a to d; the form sends them as one JSON string in
    // `picture`.
    const photos = { a: await upload(token, '2'), b: await upload(token, '2'), c: await upload(token, '2'), d: await upload(token, '2') }
    return { token, guzhang: '屏幕碎裂', con: '', tel: '1', shou_name: '李四', address: '深圳', mima: '1234', picture: JSON.stringify(photos), ...changes }
  }

  // The claim fields are complete in every row, so the state of the order decides: it must be
  // paid, approved and not yet claimed.
  it.each([
    ['202601050001', '请先订单支付！'],
    ['202601050002', '订单未通过审核，不能报修！'],
    ['202601050005', '该订单已经报修'],
  ])('refuses a claim on order %s: %s', async (orderId, msg) => {
    const token = await login(app(), '13800000001')
    expect(await post(app(), 'api/baodan/baoxiu', { ...(await claimFields(token)), order_id: orderId })).toMatchObject({ code: 0, msg })
  })

  // The order stays the same for all rows, so only the changed field can bring about each message.
  // One filled photo of four is not enough, and a fault text can be refused although it is not
  // empty.
  it.each([
    [{ picture: JSON.stringify({ a: 'x', b: '', c: '', d: '' }) }, '请上传图片资料！'],
    [{ guzhang: '坏了' }, '请填写手机故障！'],
    [{ tel: '' }, '请填写收件人手机号！'],
    [{ shou_name: '' }, '请填写收件人姓名！'],
    [{ address: '' }, '请填写收件人地址！'],
  ])('refuses claim fields %o: %s', async (changes, msg) => {
    const token = await login(app(), '13800000001')
    expect(await post(app(), 'api/baodan/baoxiu', { ...(await claimFields(token, changes)), order_id: '202601050008' })).toMatchObject({ code: 0, msg })
  })

  it('files a claim, lists it, shows it and takes a correction back to review', async () => {
    const token = await login(app(), '13800000001')
    const fields = await claimFields(token, { guzhang: '摔落后屏幕闪烁', con: '摔落后屏幕闪烁' })
    expect(await post(app(), 'api/baodan/baoxiu', { ...fields, order_id: '202601050003' })).toMatchObject({ code: 200, msg: '报修提交成功' })
    // Filing also marks the order itself, apart from the new claim row.
    expect(await order('202601050003')).toMatchObject({ xiu: 1 })
    const list = await post(app(), 'api/baodan/xiu_list', { token, page: 1, shenhe: 0, kw: '吴志强' })
    const [row] = list.data as { xiu_id: number }[]
    expect(row).toMatchObject({ order_id: '202601050003', guzhang: '摔落后屏幕闪烁', shenhe_str: '待审核', truename: '吴志强' })
    const view = (await post(app(), 'api/baodan/xiu_view', { token, xiu_id: row.xiu_id })).data as Record<string, unknown>
    // The photos come back as an object under `ps`, equal to the one sent as a string.
    expect(view).toMatchObject({ order_id: '202601050003', mima: '1234', ps: JSON.parse(fields.picture) })
    // Sets the returned state directly in the table, so that the correction below has something to
    // bring back to 0.
    await sql().run('UPDATE claims SET shenhe = 2 WHERE xiu_id = ?', row.xiu_id)
    const ps = view.ps as Record<string, string>
    // The claim is named by `xiu_id` alone here; no order number is sent.
    expect(await post(app(), 'api/baodan/xiu_update', { ...fields, xiu_id: row.xiu_id, guzhang: '无法开机', picture: JSON.stringify(ps) })).toMatchObject({ code: 200 })
    expect(await sql().get('SELECT guzhang, shenhe FROM claims WHERE xiu_id = ?', row.xiu_id)).toEqual({ guzhang: '无法开机', shenhe: 0 })
    const stranger = await login(app(), '13800000009')
    // Another store gets the answer for a claim that does not exist, so it cannot learn that the
    // number is in use.
    expect(await post(app(), 'api/baodan/xiu_view', { token: stranger, xiu_id: row.xiu_id })).toMatchObject({ code: 0, msg: '报修单不存在' })
    expect(await post(app(), 'api/baodan/xiu_update', { ...fields, token: stranger, xiu_id: row.xiu_id })).toMatchObject({ code: 0, msg: '报修单不存在' })
  })

  it('refuses to edit an approved claim, and over-long text, keeping the stored claim', async () => {
    const token = await login(app(), '13800000001')
    // Takes a copy of the row before the attempt, to compare with the row after it.
    const stored = async (orderId: string) => (await sql().get('SELECT xiu_id, guzhang, shenhe FROM claims WHERE order_id = ?', orderId))!
    const approved = await stored('202601050006')
    const fields = await claimFields(token, { guzhang: '无法开机' })
    expect(await post(app(), 'api/baodan/xiu_update', { ...fields, xiu_id: approved.xiu_id })).toMatchObject({ code: 0, msg: '报修单已审核通过，不能修改' })
    expect(await stored('202601050006')).toEqual(approved)
    const waiting = await stored('202601050005')
    // Both texts are 250 characters long, over the limit of 200; the fault text is the one
    // reported.
    const long = { ...fields, xiu_id: waiting.xiu_id, guzhang: '屏'.repeat(250), con: '屏'.repeat(250) }
    expect(await post(app(), 'api/baodan/xiu_update', long)).toMatchObject({ code: 0, msg: '手机故障不能超过200个字' })
    // The state is compared along with the text, so a refused edit may not send the claim back to
    // review either.
    expect(await stored('202601050005')).toEqual(waiting)
  })
})
