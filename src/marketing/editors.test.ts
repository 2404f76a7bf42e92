/*
 * Drives the marketing screens (coupon, group buy, bargain, lottery wheel, orders, poster, coupon
 * list) from the user's side: it opens a screen on a fake platform, taps and types, then checks
 * toasts, visible text and recorded requests. Replies are registered in the callback given to
 * openScreen, so they exist before the screen makes its first request. The clock is faked for the
 * tests, and the time pickers depend on it. Steps that end in an answer need h.settle() before the
 * DOM is read again, unless the tap helper is used.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { findByText, openScreen, tap, typeInto, useFakeTimers, type Harness } from '@/testing/harness'
import type { FakePlatform } from '@/platform/fake'
import { CARD_PICTURES_MAX } from '../../common/card-pictures'

/**
 * Builds a success envelope. The extras land beside data, not inside it, and are spread last, so a
 * msg given there replaces the empty one: okWith(null, { msg: '添加成功' }) gives code 200, data null
 * and that msg.
 */
const okWith = (data: unknown, extras: Record<string, unknown> = {}) => ({ code: 200, msg: '', data, ...extras })
/**
 * Checks the shape alone, seconds included; a month of 13 would still match.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Nothing is chosen between the three taps, so the value picked is the one the picker opened on. A
 * test sets a time by moving the fake clock before calling this.
 */
async function pickTime(label: string) {
  await tap(label)
  await tap('下一步')
  await tap('确认')
}

/** Picks the start at the current moment and the end a week later (the picker opens at the current moment). */
async function pickPeriod() {
  await pickTime('开始时间：')
  // The clock has to move between the two picks. Without it start and end would nearly coincide
  // and the save would be refused for lasting less than an hour.
  vi.setSystemTime(Date.now() + 7 * 86_400_000)
  await pickTime('结束时间：')
}

/**
 * The counter belongs to one call, so numbering restarts at p1.jpg for a screen set up anew. Tests
 * rely on the number to tell which upload a picture came from.
 */
function uploads(f: FakePlatform) {
  let n = 0
  f.reply('api/upload/index', () => okWith(null, { url: `http://api.test/upload/p${++n}.jpg` }))
}

// The screens compile once before the tests run, so a busy machine does not time the first test out.
beforeAll(() => Promise.all([import('./CouponEditor.vue'), import('./ActivityEditor.vue'), import('./WheelEditor.vue'), import('./CardOrders.vue')]), 60_000)

// A save's tab switch 500 ms later must not reach the next test's screens.
beforeEach(useFakeTimers)

/**
 * Falls back to an empty object when nothing was sent, so a missing request shows up as a field
 * mismatch instead of an error on undefined.
 */
const lastSent = (h: Harness, endpoint: string) => h.fake.sent(endpoint).at(-1)?.fields ?? {}

describe('coupon editor', () => {
  // Fills title, period and quantity but leaves the gift name empty, so that a test can either
  // meet that check or fill it in. The optional prepare adds replies before the screen opens.
  async function filledCoupon(prepare?: (f: FakePlatform) => void) {
    const h = await openScreen('pages/shop/card_add', (f) => {
      uploads(f)
      prepare?.(f)
    })
    await typeInto('请输入活动名称', '到店礼')
    await pickPeriod()
    await typeInto('请输入生成数量', '100')
    return h
  }

  it('refuses bad input with the first failing message and sends nothing', async () => {
    const h = await filledCoupon()
    await tap('提交')
    // Compares the whole list of toasts, which proves that one submit reports one message even
    // when more could fail.
    expect(h.fake.toastTexts()).toEqual(['请填写礼品名称！'])
    // Choosing validity by days makes the number of days a required field, so the next submit gets
    // past the gift name and stops there.
    await tap('有效天数')
    await typeInto('请输入礼品名称', '贴膜')
    await tap('提交')
    expect(h.fake.lastToast()).toBe('请填写有效天数！')
    expect(h.fake.sent('api/card/card_add')).toHaveLength(0)
  })

  it('refuses a period of both pickers confirmed two seconds apart, after its own checks', async () => {
    const h = await openScreen('pages/shop/card_add')
    await typeInto('请输入活动名称', '到店礼')
    await pickTime('开始时间：')
    // Two seconds keep the end after the start, so the order of the times is fine and the one-hour
    // minimum is what refuses the save.
    vi.setSystemTime(Date.now() + 2000)
    await pickTime('结束时间：')
    await typeInto('请输入生成数量', '100')
    await typeInto('请输入礼品名称', '贴膜')
    await tap('提交')
    expect(h.fake.toastTexts()).toEqual(['活动时长至少1小时'])
    expect(h.fake.sent('api/card/card_add')).toHaveLength(0)
  })

  it('sends the whole form with its pictures as JSON text; a refusal keeps it for a second try', async () => {
    // The reply is a function reading this variable, so assigning a new answer later changes what
    // the second submit receives without registering the endpoint again.
    let answer: Record<string, unknown> = { code: 0, msg: '标题重复' }
    const h = await filledCoupon((f) => f.reply('api/card/card_add', () => answer))
    await typeInto('请输入礼品名称', '贴膜')
    // Looks the tile up afresh on each call, because it leaves the page at four pictures and comes
    // back after a deletion.
    const addTile = () => document.querySelector<HTMLButtonElement>('[aria-label="添加图片"]')
    for (let i = 0; i < 4; i++) {
      addTile()!.click()
      await h.settle()
    }
    expect(addTile()).toBeNull()
    expect(h.fake.uploads.map((u) => u.fields.act)).toEqual(['6', '6', '6', '6'])
    // The first delete button belongs to the first picture, so p1.jpg goes and p2 to p4 stay in
    // their order, as the pics check below expects.
    document.querySelector<HTMLButtonElement>('[aria-label="删除"]')!.click()
    await h.settle()
    expect(addTile()).not.toBeNull()
    await tap('提交')
    expect(h.fake.lastToast()).toBe('标题重复')
    answer = okWith(null, { msg: '添加成功' })
    await tap('提交')
    const sent = lastSent(h, 'api/card/card_add')
    expect(h.fake.sent('api/card/card_add')).toHaveLength(2)
    // Values travel as text, and fields left untouched are still sent, as '0' or an empty string.
    expect(sent).toMatchObject({ type: '0', title: '到店礼', qty: '100', quan_type: '0', product: '贴膜', time_type: '0', show: '0', num: '', maxtime: '', card_end_time: '', content: '' })
    expect(sent.start_time).toMatch(TIME)
    expect(JSON.parse(String(sent.pics))).toEqual(['http://api.test/upload/p2.jpg', 'http://api.test/upload/p3.jpg', 'http://api.test/upload/p4.jpg'])
    expect(h.fake.lastToast()).toBe('添加成功')
  })

  it('adds pictures by a tap on one up to the limit the server takes, then says so and uploads no more', async () => {
    const h = await filledCoupon()
    document.querySelector<HTMLButtonElement>('[aria-label="添加图片"]')!.click()
    await h.settle()
    // One picture is already there, so tap i finds i pictures. Taps 1 to CARD_PICTURES_MAX - 1
    // fill the list and the last one meets the limit: with a limit of 5, six attempts would make
    // five uploads.
    for (let i = 1; i <= CARD_PICTURES_MAX; i++) {
      document.querySelector<HTMLElement>('.pics__img')!.click()
      await h.settle()
    }
    expect(document.querySelectorAll('.pics__img')).toHaveLength(CARD_PICTURES_MAX)
    expect(h.fake.uploads).toHaveLength(CARD_PICTURES_MAX)
    expect(h.fake.lastToast()).toBe(`最多上传${CARD_PICTURES_MAX}张图片`)
  })

  it('a second tap while the save is unanswered sends nothing more', async () => {
    // A pending reply never resolves here, which holds the first save open while the second tap
    // arrives.
    const h = await filledCoupon((f) => f.reply('api/card/card_add', { pending: true }))
    await tap('次卡')
    await typeInto('请输入使用次数', '10')
    await tap('提交')
    await tap('提交')
    expect(h.fake.sent('api/card/card_add')).toHaveLength(1)
    expect(lastSent(h, 'api/card/card_add')).toMatchObject({ quan_type: '2', num: '10' })
    expect(h.fake.lastToast()).toBe('请勿重复提交！')
  })

  it('edits a stored new-customer voucher with its type and validity fixed, pictures by act 4', async () => {
    // The stored card carries its pictures twice, as the array ps and as JSON text in pics; the
    // save is checked on the text form.
    const stored = {
      card_id: 21, type: 0, title: '新人券', start_time: '2026-01-01 00:00:00', end_time: '2030-12-31 23:59:59', qty: 200,
      quan_type: 1, num: '10', time_type: 2, maxtime: 30, product: '', card_end_time: '', show: 1, content: '', ps: ['http://api.test/upload/a.jpg'], pics: '["http://api.test/upload/a.jpg"]',
    }
    const h = await openScreen('pages/shop/card_edit?id=21', (f) => {
      uploads(f)
      f.reply('api/card/qcard_view', okWith(stored))
      f.reply('api/card/card_edit', okWith(null, { msg: '修改成功' }))
    })
    expect(lastSent(h, 'api/card/qcard_view')).toMatchObject({ card_id: '21' })
    expect(h.text()).toContain('活动类型：新人券')
    expect(h.text()).toContain('券有效期：有效天数')
    // The type shows as plain text on this screen, so the other types must not be offered as
    // choices.
    expect(findByText('次卡')).toBeUndefined()
    // A face value of 0 counts as not filled in.
    await typeInto('请输入券面值', '0')
    await tap('提交')
    expect(h.fake.lastToast()).toBe('请填写赠送券面值！')
    await typeInto('请输入券面值', '20')
    document.querySelector<HTMLImageElement>('.pics__img')!.click()
    document.querySelector<HTMLButtonElement>('[aria-label="添加图片"]')!.click()
    await h.settle()
    expect(h.fake.uploads.map((u) => u.fields.act)).toEqual(['4'])
    await tap('提交')
    // The new picture is appended after the stored one, and the numbers of the stored card come
    // back as text, such as maxtime 30 as '30'.
    expect(lastSent(h, 'api/card/card_edit')).toMatchObject({
      card_id: '21', quan_type: '1', time_type: '2', num: '20', maxtime: '30', show: '1',
      pics: '["http://api.test/upload/a.jpg","http://api.test/upload/p1.jpg"]',
    })
  })
})

describe('activity editors', () => {
  it('a group buy is sent with its kind, its time limit 0 unless chosen, and no description until typed', async () => {
    const h = await openScreen('pages/shop/pintuan_add', (f) => {
      uploads(f)
      f.reply('api/card/card_add', okWith(null, { msg: '添加成功' }))
    })
    expect(h.text()).toContain('团购价：')
    expect(h.text()).toContain('成团人数：')
    // Submitting the empty form shows that the cover picture is checked before the title and the
    // rest.
    await tap('提交')
    expect(h.fake.lastToast()).toBe('请上传活动封面图片！')
    await tap('活动封面图片')
    await typeInto('请输入活动标题', '三人团')
    await pickPeriod()
    await typeInto('请输入商品数量', '10')
    await typeInto('请输入商品原价', '10')
    // An original price of 10 against 12 is refused. Lowering the activity price to 9.5 passes and
    // uncovers the next check, the group size.
    await typeInto('请输入活动价', '12')
    await tap('提交')
    expect(h.fake.lastToast()).toBe('原价不能小于活动价！')
    await typeInto('请输入活动价', '9.5')
    await tap('提交')
    expect(h.fake.lastToast()).toBe('请填写参团次数！')
    await typeInto('请输入成团人数', '3')
    await tap('提交')
    const sent = lastSent(h, 'api/card/card_add')
    expect(sent).toMatchObject({ type: '2', banner: 'http://api.test/upload/p1.jpg', yuanjia: '10', price: '9.5', num: '3', maxtime: '0', payment: '0', pics: '[]' })
    // The key itself must be absent, unlike in the coupon form, which sends content as an empty
    // string.
    expect(sent).not.toHaveProperty('content')
    expect(String(sent.guize).split('\n')[0]).toBe('1.参团成功后，请尽快使用，如有问题请联系商家。')
  })

  it('a bargain takes its time limit from the sheet; closing the sheet changes nothing', async () => {
    const h = await openScreen('pages/shop/kanjia_add')
    expect(h.text()).toContain('12小时')
    // Answers are used up in order, one per opened sheet: null closes it without a choice, then 2
    // is the index of the option 48小时.
    h.fake.actionSheetAnswers = [null, 2]
    await tap('砍价限时：')
    expect(h.text()).toContain('12小时')
    await tap('砍价限时：')
    expect(h.text()).toContain('48小时')
  })

  it('the edit screen sends back what it cannot change, with the new title and pictures', async () => {
    const stored = {
      card_id: 12, type: 1, title: '手机壳砍价', banner: 'http://api.test/upload/app/banner_1.jpg', start_time: '2026-01-01 00:00:00', end_time: '2030-12-31 23:59:59',
      qty: 30, yuanjia: '99.00', price: '19.90', num: '10', maxtime: 24, payment: 0, content: '', guize: '规则', ps: [], pics: '[]',
    }
    const h = await openScreen('pages/shop/kanjia_edit?id=12', (f) => {
      uploads(f)
      f.reply('api/card/qcard_view', okWith(stored))
      f.reply('api/card/card_edit', okWith(null, { msg: '修改成功' }))
    })
    expect(h.text()).toContain('24小时')
    expect(document.querySelector('[placeholder="请输入商品原价"]')).toBeNull()
    // Queues a choice in case the sheet opens; the save below must still carry the stored maxtime
    // of 24.
    h.fake.actionSheetAnswers = [0]
    await tap('砍价限时：')
    await tap('活动封面图片')
    // Tapping the cover on the edit screen starts no upload, so the stored banner is sent back as
    // it was.
    expect(h.fake.uploads).toHaveLength(0)
    await typeInto('请输入商品数量', '')
    await typeInto('请输入活动标题', '手机壳砍价二期')
    document.querySelector<HTMLButtonElement>('[aria-label="添加图片"]')!.click()
    await h.settle()
    await tap('提交')
    // toEqual compares the complete request, so a field dropped or added by the edit screen fails
    // here. Stored values are expected as text (30 would be '30'), and the entries after the
    // spread replace those the test changed. The new picture goes out both as the array ps and as
    // JSON text in pics.
    expect(lastSent(h, 'api/card/card_edit')).toEqual({
      ...Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, String(v)])),
      title: '手机壳砍价二期',
      qty: '',
      ps: ['http://api.test/upload/p1.jpg'],
      pics: '["http://api.test/upload/p1.jpg"]',
      token: 'test-token',
    })
    expect(h.fake.uploads[0].fields.act).toBe('4')
  })
})

describe('lottery wheel editor', () => {
  const prizeLabels = () => Array.from(document.querySelectorAll('.prize .mx-block__title')).map((e) => e.textContent)

  it('adds, deletes and relabels prizes and sends them as JSON text', async () => {
    const h = await openScreen('pages/shop/zhuanpan_add', (f) => f.reply('api/card/card_add', okWith(null, { msg: '添加成功' })))
    // Eight taps fill the list up to MAX_PRIZES; the ninth adds nothing and brings the refusal
    // toast.
    for (let i = 0; i < 9; i++) await tap('+ 增加奖品')
    expect(prizeLabels()).toHaveLength(8)
    expect(h.fake.lastToast()).toBe('最多八种奖品')
    const del = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.prize__del'))
    // Removes the fourth prize over and over, from eight down to three. The buttons are queried
    // again after each deletion because the list has changed.
    while (del().length > 3) {
      del()[3].click()
      await h.settle()
    }
    const names = document.querySelectorAll<HTMLInputElement>('[placeholder="请控制在10字以内"]')
    names.forEach((input, i) => {
      input.value = ['耳机', '支架', '贴膜'][i]
      // Setting value from code fires no event, so the input event is dispatched by hand to let
      // the form take the text over.
      input.dispatchEvent(new Event('input'))
    })
    // Deleting 耳机 moves the other two up. Labels follow the position, not the prize, so 支架 becomes
    // 一等奖.
    del()[0].click()
    await h.settle()
    expect(prizeLabels()).toEqual(['一等奖', '二等奖'])
    await typeInto('请输入活动标题', '大转盘')
    await pickPeriod()
    await typeInto('请输入抽奖次数', '2')
    await tap('提交')
    expect(h.fake.lastToast()).toBe('请填写奖品数量')
    // Stock and weight share one placeholder, so the matches alternate: 0 and 1 are stock and
    // weight of the first prize, 2 and 3 those of the second.
    const stock = document.querySelectorAll<HTMLInputElement>('[placeholder="请合理设置"]')[0]
    stock.value = '5'
    stock.dispatchEvent(new Event('input'))
    await tap('提交')
    // Same message as before, now for the second prize, whose stock is still 0.
    expect(h.fake.lastToast()).toBe('请填写奖品数量')
    const stock2 = document.querySelectorAll<HTMLInputElement>('[placeholder="请合理设置"]')[2]
    stock2.value = '9'
    stock2.dispatchEvent(new Event('input'))
    await tap('提交')
    // Both stocks are filled but both weights are still 0, which is refused. A weight on one prize
    // is enough: the first keeps 0 in the accepted save.
    expect(h.fake.lastToast()).toBe('请设置中奖概率')
    expect(h.fake.sent('api/card/card_add')).toHaveLength(0)
    const weight2 = document.querySelectorAll<HTMLInputElement>('[placeholder="请合理设置"]')[3]
    weight2.value = '10'
    weight2.dispatchEvent(new Event('input'))
    await tap('提交')
    const sent = lastSent(h, 'api/card/card_add')
    expect(sent).toMatchObject({ type: '4', num: '2', maxtime: '0', banner: '', pics: '[]' })
    // Typed values are strings, while the untouched weight stays the number 0 it was created with.
    expect(JSON.parse(String(sent.config))).toEqual([{ name: '支架', stock: '5', weight: 0 }, { name: '贴膜', stock: '9', weight: '10' }])
    expect(prizeLabels()).toEqual(['一等奖', '二等奖'])
  })

  it('the edit screen keeps the draws per person and changes the prizes', async () => {
    const config = [{ name: '耳机', stock: '5', weight: '2' }, { name: '支架', stock: '9', weight: '10' }, { name: '膜', stock: '9', weight: '' }]
    const h = await openScreen('pages/shop/zhuanpan_edit?id=18', (f) => {
      // The times 'a' and 'b' are no dates, yet the save goes out: in edit mode wheelProblem
      // leaves out the time checks.
      f.reply('api/card/qcard_view', okWith({ card_id: 18, type: 4, title: '转盘', start_time: 'a', end_time: 'b', num: '3', qty: 1, maxtime: 10, banner: '', content: '', guize: '', ps: [], pics: '[]', config }))
      f.reply('api/card/card_edit', okWith(null, { msg: '修改成功' }))
    })
    expect(document.querySelector('[placeholder="请输入抽奖次数"]')).toBeNull()
    expect(h.text()).toContain('每人抽奖次数：3')
    document.querySelectorAll<HTMLButtonElement>('.prize__del')[1].click()
    await h.settle()
    await tap('提交')
    // The comparison is on the exact JSON text, so key order and the string values, even the empty
    // weight, must survive the edit. Two prizes remain, which is just the minimum.
    expect(lastSent(h, 'api/card/card_edit')).toMatchObject({ card_id: '18', num: '3', config: JSON.stringify([config[0], config[2]]) })
  })
})

describe('card orders', () => {
  // Returns the setup callback for openScreen. Rows are keyed by the status the list asks for,
  // with '' for all orders; a status without rows answers an empty list. The card travels beside
  // the totals, not inside them.
  function orders(card: Record<string, unknown>, rows: Record<string, unknown[]>, totals: Record<string, unknown> = { all: 3, '3': 1, '2': 2 }) {
    return (f: FakePlatform) => {
      f.reply('api/card/order_total', okWith(totals, { card }))
      f.reply('api/card/order_list', (fields) => okWith(rows[String(fields.status)] ?? []))
    }
  }
  const order = (fields: Record<string, unknown>) => ({ order_id: 'M1', avatar: '', truename: '黄磊', mobile: '13911110001', status_name: '待核销', order_price: '19.90', ci: 3, remark: '', ...fields })
  // Reads the first tab area that is not hidden, since areas of other tabs can stay in the page
  // with display none and would mix their text in.
  const rowText = () => Array.from(document.querySelectorAll('.tabbed__area')).find((a) => (a as HTMLElement).style.display !== 'none')?.textContent ?? ''

  // Columns are kind, card, texts shown and texts absent. For a coupon of quan_type 2 the order
  // has used ci 3 of num 10, so 7 remain, and the status is left out. The flash sale line must be
  // checked for the absence of 当前价格, because '价格：￥19.90' is also contained in the bargain's line.
  it.each([
    ['quan', { quan_type: 2, num: 10 }, ['剩余 7 次'], ['待核销']],
    ['quan', { quan_type: 0, num: '' }, [], ['剩余', '待核销']],
    ['kanjia', {}, ['待核销', '当前价格：￥19.90'], []],
    ['miaosha', {}, ['待核销', '价格：￥19.90'], ['当前价格']],
    ['zhuanpan', {}, ['待核销', '奖品：'], []],
  ])('%s %o shows its right side', async (kind, card, shown, absent) => {
    const h = await openScreen(`pages/shop/card_order_${kind}?card_id=9`, orders(card, { '': [order({})] }))
    expect(h.fake.sent('api/card/order_list')[0].fields).toMatchObject({ card_id: '9', page: '1', status: '' })
    for (const s of shown) expect(rowText()).toContain(s)
    for (const s of absent) expect(rowText()).not.toContain(s)
  })

  it('shows the tabs with their counts, a missing status without one, and the groups still filling', async () => {
    const group = { truename: '刘一', ci: 3, num: 5, list: ['刘一', '陈二', '张三'].map((truename, i) => ({ avatar: '', truename, mobile: '1391111000' + i })) }
    // The totals have no entry for status '0', so tabCount gives an empty string and 拼团中 stands
    // without a number. The group has 3 of 5 members, hence 差2人.
    const h = await openScreen('pages/shop/card_order_pintuan?card_id=14', orders({}, { '': [order({})], '0': [group] }, { all: 4, '3': 1, '2': 1 }))
    const tabs = Array.from(document.querySelectorAll('.orders__tab')).map((t) => t.textContent)
    expect(tabs).toEqual(['全部4', '已核销1', '待核销1', '拼团中'])
    expect(rowText()).not.toContain('当前价格')
    await tap('拼团中')
    expect(lastSent(h, 'api/card/order_list')).toMatchObject({ status: '0' })
    expect(rowText()).toContain('刘一的拼团小组3人参团，差2人')
    expect(document.querySelectorAll('.group')).toHaveLength(1)
    expect(document.querySelectorAll('.group__member')).toHaveLength(3)
    await tap('13911110002')
    expect(h.fake.dialled).toEqual(['13911110002'])
    // Switching tabs loads another list but does not ask for the totals again.
    expect(h.fake.sent('api/card/order_total')).toHaveLength(1)
  })
})

describe('new-customer voucher and poster', () => {
  it('offers no save until the stored amount has arrived, then checks the amount', async () => {
    // Holds the resolver of the unanswered load, so the test decides when the stored amount
    // arrives. An update on the same endpoint is answered at once.
    let give: ((v: Record<string, unknown>) => void) | null = null
    const h = await openScreen('pages/shop/new_point', (f) =>
      f.reply('api/card/new_point', (fields) => (fields.act === 'update' ? okWith(null, { msg: '保存成功' }) : new Promise((r) => (give = r)))),
    )
    expect(findByText('保存')).toBeUndefined()
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull()
    expect(h.fake.sent('api/card/new_point')).toHaveLength(1)
    give!(okWith(null, { point: '5.00' }))
    await h.settle()
    const input = document.querySelector<HTMLInputElement>('.point__input')!
    expect(input.value).toBe('5.00')
    // Three decimals, a negative amount and plain text are refused, while 0 is accepted further
    // down.
    for (const bad of ['1.234', '-1', 'abc']) {
      input.value = bad
      input.dispatchEvent(new Event('input'))
      await tap('保存')
      expect(h.fake.lastToast()).toBe('金额不合法！')
    }
    input.value = '0'
    input.dispatchEvent(new Event('input'))
    await tap('保存')
    expect(lastSent(h, 'api/card/new_point')).toMatchObject({ act: 'update', point: '0' })
  })

  it('the poster is saved and shared as the same picture', async () => {
    const url = 'http://api.test/upload/poster/card-1.png'
    const h = await openScreen('pages/shop/card_haibao?card_id=1', (f) => f.reply('api/card/haibao', okWith(null, { haibao: url, card: { title: '礼品券' } })))
    expect(h.text()).toContain('礼品券')
    await tap('保存到相册')
    await tap('分享给好友')
    // The fake album records the downloaded copy of the picture, whereas the share passes the URL
    // itself.
    expect(h.fake.album).toEqual(['downloaded:' + url])
    expect(h.fake.shares).toEqual([{ target: 'session', content: { kind: 'image', imageUrl: url } }])
  })
})

describe('coupon list', () => {
  it('hands out a coupon link to a chat or to Moments', async () => {
    const h = await openScreen('pages/shop/card_list', (f) => {
      f.reply('api/shop/info', okWith({ shop_id: 3, shop_name: '乐购' }))
      // Pages after the first are empty, so loading further cannot repeat the card.
      f.reply('api/card/list', (fields) => okWith(fields.page === '1' ? [{ card_id: 7, title: '礼品券', num: '', ling: 2, xiao: 1 }] : []))
    })
    expect(h.fake.sent('api/card/list')[0].fields).toMatchObject({ page: '1', kw: '' })
    expect(h.text()).toContain('领2消1')
    await tap('发券')
    expect(h.text()).toContain('请选择发券方式')
    await tap('微信朋友圈')
    // The link joins shop_id from the shop's info with card_id from the tapped row, and the shop
    // name serves as the summary.
    expect(h.fake.shares).toEqual([
      {
        target: 'timeline',
        content: { kind: 'web', href: 'http://web.test/m/card/ling.html?shop_id=3&card_id=7', title: '礼品券', summary: '乐购', imageUrl: 'http://web.test/public/theme/mobile/default/images/fuli.jpg' },
      },
    ])
    await tap('修改')
    expect(h.top()).toBe('pages/shop/card_edit')
  })

  // The kind picks the orders screen (0 the coupon's, 4 the wheel's) and the tapped counter picks
  // the tab: 领 opens all orders, 消 those with status 3.
  it.each([
    ['领2', 0, '', 'pages/shop/card_order_quan', '全部'],
    ['消1', 0, '3', 'pages/shop/card_order_quan', '已核销'],
    ['消1', 4, '3', 'pages/shop/card_order_zhuanpan', '已核销'],
  ])('"%s" of a card of kind %i opens its orders on the tab of status "%s"', async (counter, type, status, screen, tab) => {
    const h = await openScreen('pages/shop/card_list', (f) => {
      f.reply('api/card/list', (fields) => okWith(fields.page === '1' ? [{ card_id: 7, type, title: '礼品券', num: 10, ling: 2, xiao: 1 }] : []))
      f.reply('api/card/order_total', okWith({ all: 2, '2': 1, '3': 1 }, { card: { quan_type: 0 } }))
      f.reply('api/card/order_list', okWith([]))
    })
    await tap(counter)
    expect(h.top()).toBe(screen)
    // The array must match in length too, so exactly one list request may go out, already carrying
    // the chosen status; loading 全部 first would fail.
    expect(h.fake.sent('api/card/order_list').map((r) => r.fields)).toMatchObject([{ card_id: '7', page: '1', status }])
    expect(document.querySelector('.van-tab--active')?.textContent).toContain(tab)
  })
})
