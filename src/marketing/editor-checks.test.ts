import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/core/checks'
import { ACTIVITY_KINDS, activityAddChecks, activityEditChecks, newActivity } from './activity-form'
import { outgoing, type CardForm, type Prize } from './card-form'
import { couponAddChecks, couponEditChecks, newCoupon } from './coupon-form'
import { addPrize, newWheel, prizeLabel, wheelProblem } from './wheel-form'

const T = '2026-01-01 00:00:00'
const coupon = (fields: Partial<CardForm>): CardForm => ({ ...newCoupon(), title: '礼品券', start_time: T, end_time: T, qty: '10', product: '贴膜', ...fields })

describe('coupon checks', () => {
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

const activity = (kind: keyof typeof ACTIVITY_KINDS, fields: Partial<CardForm> = {}): CardForm => ({
  ...newActivity(ACTIVITY_KINDS[kind]),
  banner: 'http://x/upload/a.jpg',
  title: '活动',
  start_time: T,
  end_time: T,
  qty: '10',
  yuanjia: '10',
  price: '9.5',
  num: '3',
  ...fields,
})

describe('activity checks', () => {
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
    expect(firstFailure(activity('kanjia', { qty: '', banner: '', price: '99' }), activityEditChecks)).toBeNull()
    expect(firstFailure(activity('kanjia', { title: 'x'.repeat(29) }), activityEditChecks)).toBe('活动名称最多28字！')
  })

  it('starts each kind with its time limit, its rules and the description only where it shows at first', () => {
    expect(newActivity(ACTIVITY_KINDS.kanjia)).toMatchObject({ type: 1, maxtime: 12, payment: 0, content: '' })
    expect(newActivity(ACTIVITY_KINDS.pintuan)).toMatchObject({ type: 2, maxtime: 0 })
    expect(newActivity(ACTIVITY_KINDS.pintuan)).not.toHaveProperty('content')
    expect(newActivity(ACTIVITY_KINDS.miaosha).guize?.split('\n')).toHaveLength(3)
    expect(newActivity(ACTIVITY_KINDS.kanjia).guize?.split('\n')[1]).toMatch(/^ 2\./)
  })
})

describe('lottery wheel', () => {
  const prize = (name: string, stock: string | number = '1'): Prize => ({ name, stock, weight: '' })
  const wheel = (config: Prize[], fields: Partial<CardForm> = {}): CardForm => ({ ...newWheel(), title: '转盘', start_time: T, end_time: T, num: '1', config, ...fields })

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
    expect(wheelProblem(wheel([prize('a'), prize('b')], { num: '', start_time: '' }), 'edit')).toBeNull()
    expect(wheelProblem(wheel([prize('a')]), 'edit')).toBe('至少两种奖品！')
  })

  it('adds up to eight prizes; labels follow the positions after a delete', () => {
    const list: Prize[] = []
    for (let i = 0; i < 8; i++) expect(addPrize(list)).toBeNull()
    expect(addPrize(list)).toBe('最多八种奖品')
    expect(list).toHaveLength(8)
    expect(list[0]).toEqual({ name: '', stock: 0, weight: 0 })
    const three = [prize('a'), prize('b'), prize('c')]
    three.splice(0, 1)
    expect(three.map((p, i) => prizeLabel(i) + p.name)).toEqual(['一等奖b', '二等奖c'])
  })
})

describe('the sent record', () => {
  it('carries the pictures and the prizes as JSON text and leaves the form as it was', () => {
    const config: Prize[] = [{ name: '耳机', stock: '5', weight: 0 }, { name: '贴膜', stock: '9', weight: '' }]
    const form: CardForm = { ...newWheel(), ps: ['http://a/1.jpg', 'http://a/2.jpg'], config }
    const sent = outgoing(form)
    expect(sent.pics).toBe('["http://a/1.jpg","http://a/2.jpg"]')
    expect(sent.config).toBe('[{"name":"耳机","stock":"5","weight":0},{"name":"贴膜","stock":"9","weight":""}]')
    expect(form.config).toBe(config)
    expect(outgoing(newCoupon())).toMatchObject({ pics: '[]' })
    expect(outgoing(newCoupon())).not.toHaveProperty('config')
  })
})
