import type { Check } from '@/core/checks'
import { firstFailure } from '@/core/checks'
import { textOf } from '@/core/text'
import { isPrice } from '@/core/validators'

/** A prize of a lottery wheel; typed values are texts, untouched ones the number 0. */
export interface Prize {
  name: string
  stock: string | number
  weight: string | number
}

/** The marketing card record as the editors hold and send it; which fields matter depends on the kind. */
export interface CardForm {
  card_id?: number | string
  type: number | string
  title: string
  start_time: string
  end_time: string
  /** Absent from some add forms until something is typed. */
  content?: string
  ps: string[]
  qty: string | number
  num: string | number
  maxtime: string | number
  yuanjia?: string | number
  price?: string | number
  banner?: string
  payment?: number | string
  guize?: string
  quan_type?: number | string
  product?: string
  time_type?: number | string
  card_end_time?: string
  show?: number | string
  config?: Prize[]
  [field: string]: unknown
}

export const TITLE_MAX = 28
export const PRIZE_NAME_MAX = 10
/** Longest description and rules text the editors and the server take. */
export const TEXT_MAX = 240
export const PRODUCT_MAX = 30

const len = (v: unknown) => textOf(v).length
/** Empty or non-numeric input counts as below 1. */
const below1 = (v: unknown) => !(Number(v) >= 1)
const is = (v: unknown, n: number) => Number(v) === n

const titleChecks: Check<CardForm>[] = [
  [(f) => len(f.title) > 0, '请填写活动名称！'],
  [(f) => len(f.title) <= TITLE_MAX, '活动名称最多28字！'],
]
const timeChecks: Check<CardForm>[] = [
  [(f) => len(f.start_time) >= 3, '请选择活动开始时间！'],
  [(f) => len(f.end_time) >= 3, '请选择活动结束时间！'],
]
const couponRules: Check<CardForm>[] = [
  [(f) => !(len(f.product) === 0 && is(f.quan_type, 0)), '请填写礼品名称！'],
  [(f) => !(is(f.quan_type, 1) && below1(f.num)), '请填写赠送券面值！'],
  [(f) => !(is(f.quan_type, 2) && below1(f.num)), '请填写使用次数！'],
  [(f) => !(is(f.time_type, 1) && len(f.card_end_time) < 3), '请选择卡有效期！'],
  [(f) => !(is(f.time_type, 2) && below1(f.maxtime)), '请填写有效天数！'],
]

export const couponAddChecks: Check<CardForm>[] = [
  ...titleChecks,
  ...timeChecks,
  [(f) => isPrice(textOf(f.qty)), '生成数量不合法！'],
  [(f) => !(Number(f.quan_type) > 0) || isPrice(textOf(f.num)), '次卡数量或券值不合法！'],
  ...couponRules,
]

/** A gift voucher has no `num` (it stays empty), so only the other coupon types have it checked. */
export const couponEditChecks: Check<CardForm>[] = [
  ...titleChecks,
  ...timeChecks,
  [(f) => is(f.quan_type, 0) || isPrice(textOf(f.num)), '数量不合法！'],
  ...couponRules,
]

/** What differs between the bargain, group buy and flash sale editors. */
export interface ActivityKind {
  type: 1 | 2 | 3
  addTitle: string
  editTitle: string
  priceLabel: { add: string; edit: string }
  priceMessage: string
  /** The `num` row and its check; the flash sale has none. */
  num: { label: string; unit: { add: string; edit: string }; message: string } | null
  /** The time-limit row's label; the flash sale has none. */
  timeLimit: string | null
  maxtime: number
  /** The description is part of the add form from the start (else only once typed). */
  contentAtStart: boolean
  guize: string[]
}

export const ACTIVITY_KINDS: Record<'kanjia' | 'pintuan' | 'miaosha', ActivityKind> = {
  kanjia: {
    type: 1,
    addTitle: '创建砍价活动',
    editTitle: '修改砍价活动',
    priceLabel: { add: '底价：', edit: '底价：' },
    priceMessage: '请填写商底价！',
    num: { label: '砍价次数：', unit: { add: '次', edit: '次' }, message: '请填写砍价次数！' },
    timeLimit: '砍价限时：',
    maxtime: 12,
    contentAtStart: true,
    guize: [
      '1.点击我要参加进行报名。每人仅能帮忙砍价一次；',
      ' 2.砍到自己心仪的价格即可购买，活动以付款成功为准，砍到底价请及时付款，避免商品售完造成无法购买；',
      '3.如有问题请及时联系我们，详细联系方式见活动页面商家信息栏；4.本次活动的优惠资格不可赠送或者转让；活动解释权归本机构所有。',
    ],
  },
  pintuan: {
    type: 2,
    addTitle: '创建拼团活动',
    editTitle: '修改拼团活动',
    priceLabel: { add: '团购价：', edit: '拼团价：' },
    priceMessage: '请填写团购价！',
    num: { label: '成团人数：', unit: { add: '人', edit: '次' }, message: '请填写参团次数！' },
    timeLimit: '拼团限时：',
    maxtime: 0,
    contentAtStart: false,
    guize: [
      '1.参团成功后，请尽快使用，如有问题请联系商家。',
      '2.填写信息后即可参团，活动以付款成功为准，请及时付款，避免商品售完造成无法购买；',
      '3.活动时间内人数达到参团人数则组团成功，活动结束仍然未达到参团人数则参团失败；参团失败退款将在2-3个工作日内原路退回；',
    ],
  },
  miaosha: {
    type: 3,
    addTitle: '创建秒杀活动',
    editTitle: '修改秒杀活动',
    priceLabel: { add: '秒杀价：', edit: '秒杀价：' },
    priceMessage: '请填写秒杀价！',
    num: null,
    timeLimit: null,
    maxtime: 0,
    contentAtStart: false,
    guize: [
      '1.参加秒杀成功后，请在活动时间内尽快使用，如有问题联系商家。',
      '2.活动以付款成功为准，请及时付款，避免商品售完造成无法购买；',
      '3.如有问题请及时联系我们，详细联系方式见活动页面商家信息栏；',
    ],
  },
}

export const TIME_LIMITS = ['12', '24', '48', '72']

export function activityAddChecks(kind: ActivityKind): Check<CardForm>[] {
  const checks: Check<CardForm>[] = [
    [(f) => len(f.banner) >= 3, '请上传活动封面图片！'],
    ...titleChecks,
    ...timeChecks,
    [(f) => isPrice(textOf(f.qty)), '商品数量不合法！'],
    [(f) => isPrice(textOf(f.yuanjia)), '请填写商品原价！'],
    [(f) => isPrice(textOf(f.price)), kind.priceMessage],
    [(f) => !(parseFloat(textOf(f.yuanjia)) < parseFloat(textOf(f.price))), '原价不能小于活动价！'],
  ]
  if (kind.num) checks.push([(f) => !below1(f.num), kind.num.message])
  return checks
}

export const activityEditChecks: Check<CardForm>[] = titleChecks

/** A new add form of an activity kind. */
export function newActivity(kind: ActivityKind): CardForm {
  const form: CardForm = {
    type: kind.type,
    banner: '',
    title: '',
    start_time: '',
    end_time: '',
    qty: '',
    yuanjia: '',
    price: '',
    num: '',
    maxtime: kind.maxtime,
    payment: 0,
    ps: [],
    guize: kind.guize.join('\n'),
  }
  if (kind.contentAtStart) form.content = ''
  return form
}

export function newCoupon(): CardForm {
  return {
    type: 0,
    title: '',
    start_time: '',
    end_time: '',
    qty: '',
    quan_type: 0,
    product: '',
    num: '',
    time_type: 0,
    card_end_time: '',
    maxtime: '',
    show: 0,
    content: '',
    ps: [],
  }
}

export const WHEEL_GUIZE = ['1、抽奖名额由平台随机抽取；', '2、中奖后请及时联系商家，尽快使用；', '3、本次活动不可转赠或者转让，以实际报名信息为准；', '4、活动最终解释权由机构所有。']

export function newWheel(): CardForm {
  return {
    type: 4,
    title: '',
    start_time: '',
    end_time: '',
    num: '',
    qty: '',
    maxtime: 0,
    banner: '',
    content: '',
    ps: [],
    guize: WHEEL_GUIZE.join('\n'),
    config: [],
  }
}

export const MAX_PRIZES = 8
export const MIN_PRIZES = 2
const LEVELS = ['一等奖', '二等奖', '三等奖', '四等奖', '五等奖', '六等奖', '七等奖', '八等奖']

/** The level label of the prize at a position (0-based). */
export const prizeLabel = (index: number): string => LEVELS[index] ?? ''

/** Appends a new prize; answers the refusal text when the list is full. */
export function addPrize(prizes: Prize[]): string | null {
  if (prizes.length >= MAX_PRIZES) return '最多八种奖品'
  prizes.push({ name: '', stock: 0, weight: 0 })
  return null
}

function prizeProblem(prizes: Prize[]): string | null {
  for (const p of prizes) {
    if (len(p.name) === 0) return '请填写奖品名称'
    if (len(p.name) > PRIZE_NAME_MAX) return '奖品名称最多10字'
    if (below1(p.stock)) return '请填写奖品数量'
  }
  return null
}

const prizeCount: Check<CardForm> = [(f) => (f.config?.length ?? 0) >= MIN_PRIZES, '至少两种奖品！']

/** The first failing check of a lottery wheel save (the edit screen skips the times and the draws). */
export function wheelProblem(form: CardForm, mode: 'add' | 'edit'): string | null {
  const checks: Check<CardForm>[] =
    mode === 'add'
      ? [...titleChecks, ...timeChecks, [(f) => !below1(f.num), '请填写每人抽奖次数！'], prizeCount]
      : [...titleChecks, prizeCount]
  return firstFailure(form, checks) ?? prizeProblem(form.config ?? [])
}

/** The form as it is sent: the picture list (and the prize list) also as JSON text; the form itself is left alone. */
export function outgoing(form: CardForm): Record<string, unknown> {
  const sent: Record<string, unknown> = { ...form, pics: JSON.stringify(form.ps ?? []) }
  if (Array.isArray(form.config)) sent.config = JSON.stringify(form.config)
  return sent
}

/** A stored record as the edit screens hold it: lists where lists belong. */
export function asForm(data: unknown): CardForm | null {
  if (!data || typeof data !== 'object') return null
  const d = data as CardForm
  return { ...d, ps: Array.isArray(d.ps) ? [...d.ps] : [], ...(Number(d.type) === 4 ? { config: Array.isArray(d.config) ? d.config : [] } : {}) }
}
