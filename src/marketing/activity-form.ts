import { firstFailure, type Check } from '@/core/checks'
import { cardLimitsProblem } from '../../common/card-limits'
import { textOf } from '../../common/text'
import { isPrice } from '../../common/validators'
import { below1, len, timeChecks, titleChecks, type CardForm } from './card-form'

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

/** The first problem of an activity save: the editor's checks, then its dates and counts. */
export function activityProblem(kind: ActivityKind, f: CardForm, mode: 'add' | 'edit'): string | null {
  return firstFailure(f, mode === 'add' ? activityAddChecks(kind) : activityEditChecks) ?? cardLimitsProblem(f, { type: kind.type }, mode)
}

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
