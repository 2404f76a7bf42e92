/*
 * Runs the coupon, activity and wheel checks on plain form records, without a screen. The helpers
 * build a form that passes, a case lays a few fields over it, and the expected value is the first
 * refusal, or null when there is none. The first coupon and activity groups run the editors' check
 * lists alone, while the group on dates and counts goes through the problem functions, which add
 * the common limits. The sent record is tested last.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/core/checks'
import { ACTIVITY_KINDS, activityAddChecks, activityEditChecks, activityProblem, newActivity } from './activity-form'
import { outgoing, type CardForm, type Prize } from './card-form'
import { couponAddChecks, couponEditChecks, couponProblem, newCoupon } from './coupon-form'
import { addPrize, newWheel, prizeLabel, wheelProblem } from './wheel-form'

/**
 * T to END is a valid period of 30 days, so the date limits stay quiet unless a case changes one
 * of the two.
 */
const T = '2026-01-01 00:00:00'
const END = '2026-01-31 00:00:00'
/**
 * A gift voucher that passes: product is filled in, and num stays empty because quan_type 0 does
 * not need it. The fields come last, so a case can break a single value.
 */
const coupon = (fields: Partial<CardForm>): CardForm => ({ ...newCoupon(), title: '礼品券', start_time: T, end_time: END, qty: '10', product: '贴膜', ...fields })

describe('coupon checks', () => {
  // The 28 characters with a blank on either side make 30, but len trims first, so that title
  // passes. The last case breaks two fields to fix which message wins.
  it.each<[string, Partial<CardForm>, string | null]>([
    ['an empty title', { title: '' }, '请填写活动名称！'],
    ['a 29-character title', { title: 'x'.repeat(29) }, '活动名称最多28字！'],
    ['a 28-character title', { title: 'x'.repeat(28) }, null],
    ['a title of blanks only', { title: '   ' }, '请填写活动名称！'],
    ['a 28-character title with blanks around it', { title: ' ' + 'x'.repeat(28) + ' ' }, null],
    ['no start', { start_time: '' }, '请选择活动开始时间！'],
    ['no end', { end_time: '' }, '请选择活动结束时间！'],
    ['a quantity of 0', { qty: '0' }, null],
    ['a quantity with a leading zero', { qty: '012' }, '生成数量不合法！'],
    ['a quantity with three decimals', { qty: '1.234' }, '生成数量不合法！'],
    ['a punch card with a text as uses', { quan_type: 2, num: 'abc' }, '次卡数量或券值不合法！'],
    ['a punch card with 0 uses', { quan_type: 2, num: '0' }, '请填写使用次数！'],
    ['a gift voucher without a gift', { product: '' }, '请填写礼品名称！'],
    ['a punch card needs no gift', { quan_type: 2, product: '', num: '5' }, null],
    ['a new-customer voucher of 0', { quan_type: 1, num: '0' }, '请填写赠送券面值！'],
    ['validity until a date without a date', { time_type: 1 }, '请选择卡有效期！'],
    ['validity in days without days', { time_type: 2, maxtime: '' }, '请填写有效天数！'],
    ['validity in days', { time_type: 2, maxtime: '30' }, null],
    ['the title check comes before the quantity', { title: '', qty: 'x' }, '请填写活动名称！'],
  ])('adding: %s', (_, fields, message) => {
    expect(firstFailure(coupon(fields), couponAddChecks)).toBe(message)
  })

  // Editing does not check the quantity, so an empty qty passes here although adding refuses it. A
  // malformed num is still refused, with a message of its own.
  it.each<[string, Partial<CardForm>, string | null]>([
    ['a stored gift voucher with its empty num', { num: '' }, null],
    ['a punch card with a text as uses', { quan_type: 2, num: 'abc' }, '数量不合法！'],
    ['a punch card with 0 uses', { quan_type: 2, num: '0' }, '请填写使用次数！'],
    ['a new-customer voucher of 0', { quan_type: 1, num: '0', product: '' }, '请填写赠送券面值！'],
    ['an empty quantity', { qty: '' }, null],
  ])('editing: %s', (_, fields, message) => {
    expect(firstFailure(coupon(fields), couponEditChecks)).toBe(message)
  })
})

/**
 * Passes for all three kinds: the price of 9.5 is below the original 10, and num is set for the
 * two kinds that check it.
 */
const activity = (kind: keyof typeof ACTIVITY_KINDS, fields: Partial<CardForm> = {}): CardForm => ({
  ...newActivity(ACTIVITY_KINDS[kind]),
  banner: 'http://x/upload/a.jpg',
  title: '活动',
  start_time: T,
  end_time: END,
  qty: '10',
  yuanjia: '10',
  price: '9.5',
  num: '3',
  ...fields,
})

describe('activity checks', () => {
  // An original price equal to the activity price passes (10 and 10); only a lower one is refused
  // (10 against 10.01). The pair 100 and 20 shows that numbers are compared: as texts, '100' would
  // sort before '20' and be refused.
  it.each<[keyof typeof ACTIVITY_KINDS, Partial<CardForm>, string | null]>([
    ['kanjia', { banner: '' }, '请上传活动封面图片！'],
    ['kanjia', { qty: '' }, '商品数量不合法！'],
    ['kanjia', { yuanjia: '' }, '请填写商品原价！'],
    ['kanjia', { price: '' }, '请填写商底价！'],
    ['pintuan', { price: 'x' }, '请填写团购价！'],
    ['miaosha', { price: '1.001' }, '请填写秒杀价！'],
    ['kanjia', { price: '10.01' }, '原价不能小于活动价！'],
    ['pintuan', { price: '10' }, null],
    ['kanjia', { yuanjia: '10', price: '9.5' }, null],
    ['kanjia', { yuanjia: '100', price: '20' }, null],
    ['kanjia', { num: '' }, '请填写砍价次数！'],
    ['pintuan', { num: '0' }, '请填写参团次数！'],
    ['miaosha', { num: '' }, null],
  ])('%s with %o: %s', (kind, fields, message) => {
    expect(firstFailure(activity(kind, fields), activityAddChecks(ACTIVITY_KINDS[kind]))).toBe(message)
  })

  it('the edit screens check only the title', () => {
    // Quantity, cover and price would each be refused when adding; the edit list holds the title
    // checks alone, so the result is null.
    expect(firstFailure(activity('kanjia', { qty: '', banner: '', price: '99' }), activityEditChecks)).toBeNull()
    expect(firstFailure(activity('kanjia', { title: 'x'.repeat(29) }), activityEditChecks)).toBe('活动名称最多28字！')
  })

  it('starts each kind with its time limit, its rules and the description only where it shows at first', () => {
    expect(newActivity(ACTIVITY_KINDS.kanjia)).toMatchObject({ type: 1, maxtime: 12, payment: 0, content: '' })
    expect(newActivity(ACTIVITY_KINDS.pintuan)).toMatchObject({ type: 2, maxtime: 0 })
    // The key itself must be missing, not just empty, since newActivity sets content only for a
    // kind with contentAtStart.
    expect(newActivity(ACTIVITY_KINDS.pintuan)).not.toHaveProperty('content')
    expect(newActivity(ACTIVITY_KINDS.miaosha).guize?.split('\n')).toHaveLength(3)
    // The blank before "2." belongs to the rule text in ACTIVITY_KINDS, and joining the rules with
    // line breaks must keep it.
    expect(newActivity(ACTIVITY_KINDS.kanjia).guize?.split('\n')[1]).toMatch(/^ 2\./)
  })
})

describe('lottery wheel', () => {
  // The weight of '1' keeps the limits on weights out of the way, so a case fails by its name or
  // stock alone.
  const prize = (name: string, stock: string | number = '1'): Prize => ({ name, stock, weight: '1' })
  const wheel = (config: Prize[], fields: Partial<CardForm> = {}): CardForm => ({ ...newWheel(), title: '转盘', start_time: T, end_time: END, num: '1', config, ...fields })

  // Prizes are checked one after another, the name before the stock. A first prize with stock '0'
  // is therefore reported before the empty name of the second, and an empty first name before the
  // missing stock of the second.
  it.each<[string, CardForm, string | null]>([
    ['one prize', wheel([prize('a')]), '至少两种奖品！'],
    ['no draws per person', wheel([prize('a'), prize('b')], { num: '' }), '请填写每人抽奖次数！'],
    ['a 10-character name', wheel([prize('x'.repeat(10)), prize('b')]), null],
    ['an 11-character name', wheel([prize('a'), prize('x'.repeat(11))]), '奖品名称最多10字'],
    ['a stock never typed', wheel([prize('a', 0), prize('')]), '请填写奖品数量'],
    ['an empty name after a bad first prize', wheel([prize('a', '0'), prize('')]), '请填写奖品数量'],
    ['an empty name', wheel([prize(''), prize('b', 0)]), '请填写奖品名称'],
  ])('adding: %s', (_, form, message) => {
    expect(wheelProblem(form, 'add')).toBe(message)
  })

  it('editing skips the times and the draws per person', () => {
    // The same empty num is refused when adding. Editing lets it and the empty start pass, but
    // still insists on two prizes, as the next line shows.
    expect(wheelProblem(wheel([prize('a'), prize('b')], { num: '', start_time: '' }), 'edit')).toBeNull()
    expect(wheelProblem(wheel([prize('a')]), 'edit')).toBe('至少两种奖品！')
  })

  it('adds up to eight prizes; labels follow the positions after a delete', () => {
    const list: Prize[] = []
    // addPrize extends the list it is given and returns null, or returns the refusal as text; the
    // ninth call must leave the list at eight.
    for (let i = 0; i < 8; i++) expect(addPrize(list)).toBeNull()
    expect(addPrize(list)).toBe('最多八种奖品')
    expect(list).toHaveLength(8)
    expect(list[0]).toEqual({ name: '', stock: 0, weight: 0 })
    const three = [prize('a'), prize('b'), prize('c')]
    three.splice(0, 1)
    // The label comes from the position and not from the prize: with a gone, b moves to index 0
    // and becomes 一等奖.
    expect(three.map((p, i) => prizeLabel(i) + p.name)).toEqual(['一等奖b', '二等奖c'])
  })
})

describe('dates and counts, after the editors\' own checks', () => {
  // Makes one prize per weight, named 奖0, 奖1 and so on. The weights are typed unknown so that a
  // case can pass a number, a text or an empty value.
  const prizes = (...weights: unknown[]): Prize[] => weights.map((weight, i) => ({ name: `奖${i}`, stock: '5', weight: weight as string }))
  // A single weight above 0 is enough: '1' and 0 pass together, while '' and 0 are refused with
  // 请设置中奖概率.
  const wheel = (fields: Partial<CardForm> = {}): CardForm => ({ ...newWheel(), title: '转盘', start_time: T, end_time: END, num: '1', config: prizes('1', 0), ...fields })
  // Each problem is wrapped in a function so that it runs inside its own test and not while the
  // table is built. The edges are tried from both sides: exactly an hour passes and 2 seconds do
  // not, and a quantity of 1000000 passes where 1000001 is refused.
  it.each<[string, () => string | null, string | null]>([
    ['a start that is no date', () => couponProblem(coupon({ start_time: 'zzz' }), 'add'), '时间格式不正确'],
    ['a 30th of February', () => couponProblem(coupon({ end_time: '2026-02-30 00:00:00' }), 'edit'), '时间格式不正确'],
    ['a 13th month', () => activityProblem(ACTIVITY_KINDS.miaosha, activity('miaosha', { start_time: '2026-13-01 00:00:00' }), 'add'), '时间格式不正确'],
    ['a coupon ending a year before it starts', () => couponProblem(coupon({ end_time: '2025-01-01 00:00:00' }), 'add'), '结束时间须晚于开始时间'],
    ['a group buy of 2 seconds', () => activityProblem(ACTIVITY_KINDS.pintuan, activity('pintuan', { end_time: '2026-01-01 00:00:02' }), 'add'), '活动时长至少1小时'],
    ['a period of exactly an hour', () => couponProblem(coupon({ end_time: '2026-01-01 01:00:00' }), 'add'), null],
    ['a coupon valid until before it starts', () => couponProblem(coupon({ time_type: 1, card_end_time: '2025-12-31 23:59:59' }), 'add'), '券有效期须晚于开始时间'],
    ['a coupon quantity with decimals', () => couponProblem(coupon({ qty: '1.5' }), 'add'), '生成数量不合法！'],
    ['a punch card of 2.5 uses', () => couponProblem(coupon({ quan_type: 2, num: '2.5' }), 'add'), '次卡数量或券值不合法！'],
    ['a quantity above a million', () => activityProblem(ACTIVITY_KINDS.kanjia, activity('kanjia', { qty: '1000001' }), 'add'), '商品数量不合法！'],
    ['a million items', () => activityProblem(ACTIVITY_KINDS.kanjia, activity('kanjia', { qty: '1000000' }), 'add'), null],
    ['a group of 2.5 people', () => activityProblem(ACTIVITY_KINDS.pintuan, activity('pintuan', { num: '2.5' }), 'add'), '成团人数不合法！'],
    ['an edit leaves stored times alone', () => activityProblem(ACTIVITY_KINDS.kanjia, activity('kanjia', { start_time: 'a', end_time: 'b', qty: '' }), 'edit'), null],
    ['a prize stock of 1.5', () => wheelProblem(wheel({ config: [{ name: 'a', stock: '1.5', weight: '1' }, ...prizes(0)] }), 'add'), '奖品数量不合法'],
    ['a prize weight of -50', () => wheelProblem(wheel({ config: prizes('1', '-50') }), 'edit'), '中奖概率须为0到1000000的整数'],
    ['a prize weight in exponent form', () => wheelProblem(wheel({ config: prizes('1e3', '1') }), 'add'), '中奖概率须为0到1000000的整数'],
    ['no weight above 0', () => wheelProblem(wheel({ config: prizes('', 0) }), 'add'), '请设置中奖概率'],
    ['a forwarding bonus of Infinity', () => wheelProblem(wheel({ qty: 'Infinity' }), 'add'), '转发赠送次数不合法！'],
  ])('%s', (_, problem, message) => {
    expect(problem()).toBe(message)
  })
})

describe('the sent record', () => {
  it('carries the pictures and the prizes as JSON text and leaves the form as it was', () => {
    const config: Prize[] = [{ name: '耳机', stock: '5', weight: 0 }, { name: '贴膜', stock: '9', weight: '' }]
    const form: CardForm = { ...newWheel(), ps: ['http://a/1.jpg', 'http://a/2.jpg'], config }
    const sent = outgoing(form)
    expect(sent.pics).toBe('["http://a/1.jpg","http://a/2.jpg"]')
    // The text keeps an untouched weight, the number 0, apart from one that was emptied, ''.
    expect(sent.config).toBe('[{"name":"耳机","stock":"5","weight":0},{"name":"贴膜","stock":"9","weight":""}]')
    // toBe asks for the very same array: the editor still holds this form after sending, and its
    // prize list must not have turned into text.
    expect(form.config).toBe(config)
    // The pictures are sent even when there are none, as '[]', whereas config goes along only when
    // the form has a prize list.
    expect(outgoing(newCoupon())).toMatchObject({ pics: '[]' })
    expect(outgoing(newCoupon())).not.toHaveProperty('config')
  })
})
