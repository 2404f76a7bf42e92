import { refuse } from '../envelope'
import { json, key, longText, money, text, whole, type Fields } from '../forms'
import { CARD_PICTURES_MAX } from '../../common/card-pictures'
import { cardLimitsProblem, type CardKind } from '../../common/card-limits'
import { wholeNumber } from '../../common/whole'
import { cleanLine } from '../../common/text'

/**
 * The marketing card record as the editors send it, checked with the app's rules and messages
 * in the app's order, and turned into the columns of `cards`.
 */

export const CARD_KINDS = [0, 1, 2, 3, 4] as const
export const KIND_NAMES = ['卡券', '砍价', '拼团', '秒杀', '抽奖']

export const TITLE_MAX = 28
export const TEXT_MAX = 240
export const PRODUCT_MAX = 30
const PRIZE_NAME_MAX = 10
const URL_MAX = 300

/** The columns a card add or edit may write. */
export interface CardColumns {
  type: number
  title: string
  start_time: string
  end_time: string
  content: string
  pics: string
  qty: number
  num: string
  maxtime: number
  yuanjia: number
  price: number
  banner: string
  payment: number
  guize: string
  quan_type: number
  product: string
  time_type: number
  card_end_time: string
  show: number
  config: string
}

/** The same money-amount rule as the app's: no leading zeros, at most two decimals. */
const isPrice = (v: string) => /^(0|[1-9]\d*)(\.\d{0,2})?$/.test(v)
const below1 = (v: string) => !(Number(v) >= 1)

/** The description and the rules text keep their line breaks (the rules come line by line). */
/** A number field as typed; an over-long one reads as nothing, so its own check refuses it. */
const digits = (f: Fields, name: string, max = 12) => key(f, name, max)
const content = (f: Fields) => longText(f, 'content', TEXT_MAX, '活动描述')
const rules = (f: Fields) => longText(f, 'guize', TEXT_MAX, '活动规则')

function check(holds: boolean, message: string): void {
  if (!holds) refuse(message)
}

function checkTitleAndTimes(f: Fields, withTimes: boolean): void {
  const title = text(f, 'title', 200, '活动名称')
  check(title.length > 0, '请填写活动名称！')
  check(title.length <= TITLE_MAX, '活动名称最多28字！')
  if (!withTimes) return
  check(text(f, 'start_time', 30, '开始时间').length >= 3, '请选择活动开始时间！')
  check(text(f, 'end_time', 30, '结束时间').length >= 3, '请选择活动结束时间！')
}

/** A picture address the app got from an upload: http(s) only, never a script or a local path. */
function isPictureUrl(v: unknown): v is string {
  return typeof v === 'string' && v.length <= URL_MAX && /^https?:\/\/[^\s"'<>]+$/.test(v)
}

function picturesOf(f: Fields): string {
  const list = json(f, 'pics')
  if (list === null || list === undefined || list === '') return '[]'
  if (!Array.isArray(list) || list.length > CARD_PICTURES_MAX || !list.every(isPictureUrl)) refuse('图片数据有误')
  return JSON.stringify(list)
}

function bannerOf(f: Fields): string {
  const banner = text(f, 'banner', URL_MAX, '封面图片')
  if (banner && !isPictureUrl(banner)) refuse('图片数据有误')
  return banner
}

interface Prize {
  name: string
  stock: string | number
  weight: string | number
}

/** The prize list of a lottery wheel, checked as the app does, kept as the app sent its values. */
function prizesOf(f: Fields): Prize[] {
  const list = json(f, 'config')
  const prizes = Array.isArray(list) ? list : []
  check(prizes.length >= 2, '至少两种奖品！')
  if (prizes.length > 8) refuse('最多八种奖品')
  return prizes.map((p: unknown) => {
    const o = p && typeof p === 'object' ? (p as Record<string, unknown>) : {}
    const name = typeof o.name === 'string' ? o.name.trim() : ''
    const value = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : 0)
    check(name.length > 0, '请填写奖品名称')
    check(name.length <= PRIZE_NAME_MAX, '奖品名称最多10字')
    check(!below1(String(value(o.stock))), '请填写奖品数量')
    return { name, stock: value(o.stock), weight: value(o.weight) }
  })
}

/** A count that `checkLimits` let through (an empty one the edit screens leave unchecked is 0). */
const count = (f: Fields, name: string) => wholeNumber(digits(f, name)) ?? 0
/** A count as typed, however long, so that an over-long one is refused rather than read as empty. */
const typed = (f: Fields, name: string) => (typeof f[name] === 'string' || typeof f[name] === 'number' ? cleanLine(String(f[name])) : '')

/** The dates and counts of the card, after the editors' own checks and with their messages. */
function checkLimits(f: Fields, kind: CardKind, mode: 'add' | 'edit', prizes?: Prize[]): void {
  const values = {
    start_time: text(f, 'start_time', 30, '开始时间'),
    end_time: text(f, 'end_time', 30, '结束时间'),
    card_end_time: text(f, 'card_end_time', 30, '券有效期至'),
    qty: typed(f, 'qty'),
    num: typed(f, 'num'),
    maxtime: typed(f, 'maxtime'),
    config: prizes,
  }
  const problem = cardLimitsProblem(values, kind, mode)
  if (problem) refuse(problem)
}

function couponRules(f: Fields, quanType: number, timeType: number): void {
  const num = digits(f, 'num')
  check(!(text(f, 'product', PRODUCT_MAX, '礼品名称').length === 0 && quanType === 0), '请填写礼品名称！')
  check(!(quanType === 1 && below1(num)), '请填写赠送券面值！')
  check(!(quanType === 2 && below1(num)), '请填写使用次数！')
  check(!(timeType === 1 && text(f, 'card_end_time', 30, '券有效期至').length < 3), '请选择卡有效期！')
  check(!(timeType === 2 && below1(digits(f, 'maxtime'))), '请填写有效天数！')
}

function choice(f: Fields, name: string, allowed: number[], message: string): number {
  const n = whole(f, name, message, { empty: 0 })
  if (!allowed.includes(n)) refuse(message)
  return n
}

/** The columns of a new card from the add form; refuses what the app's checks refuse. */
export function newCardColumns(f: Fields): CardColumns {
  const type = whole(f, 'type', '未知的卡券类型')
  if (!(CARD_KINDS as readonly number[]).includes(type)) refuse('未知的卡券类型')
  const base = {
    type,
    title: text(f, 'title', 200, '活动名称'),
    start_time: text(f, 'start_time', 30, '开始时间'),
    end_time: text(f, 'end_time', 30, '结束时间'),
    content: content(f),
    guize: rules(f),
    payment: 0,
    quan_type: 0,
    product: '',
    time_type: 0,
    card_end_time: '',
    show: 0,
    config: '[]',
    banner: '',
    yuanjia: 0,
    price: 0,
  }
  if (type === 0) {
    checkTitleAndTimes(f, true)
    check(isPrice(digits(f, 'qty')), '生成数量不合法！')
    const quanType = choice(f, 'quan_type', [0, 1, 2], '未知的券类型')
    check(!(quanType > 0) || isPrice(digits(f, 'num')), '次卡数量或券值不合法！')
    const timeType = choice(f, 'time_type', [0, 1, 2], '未知的有效期类型')
    couponRules(f, quanType, timeType)
    checkLimits(f, { type, quan_type: quanType, time_type: timeType }, 'add')
    return {
      ...base,
      pics: picturesOf(f),
      qty: count(f, 'qty'),
      num: quanType > 0 ? digits(f, 'num') : '',
      maxtime: timeType === 2 ? count(f, 'maxtime') : 0,
      guize: '',
      quan_type: quanType,
      product: quanType === 0 ? text(f, 'product', PRODUCT_MAX, '礼品名称') : '',
      time_type: timeType,
      card_end_time: timeType === 1 ? text(f, 'card_end_time', 30, '券有效期至') : '',
      show: digits(f, 'show', 2) === '1' ? 1 : 0,
    }
  }
  if (type === 4) {
    checkTitleAndTimes(f, true)
    check(!below1(digits(f, 'num')), '请填写每人抽奖次数！')
    const prizes = prizesOf(f)
    checkLimits(f, { type }, 'add', prizes)
    return { ...base, pics: picturesOf(f), qty: count(f, 'qty'), num: String(count(f, 'num')), maxtime: count(f, 'maxtime'), config: JSON.stringify(prizes) }
  }
  const banner = bannerOf(f)
  check(banner.length >= 3, '请上传活动封面图片！')
  checkTitleAndTimes(f, true)
  check(isPrice(digits(f, 'qty')), '商品数量不合法！')
  const yuanjia = money(f, 'yuanjia')
  const price = money(f, 'price')
  check(isPrice(digits(f, 'yuanjia')) && yuanjia !== null, '请填写商品原价！')
  check(isPrice(digits(f, 'price')) && price !== null, ['', '请填写商底价！', '请填写团购价！', '请填写秒杀价！'][type])
  check(!((yuanjia ?? 0) < (price ?? 0)), '原价不能小于活动价！')
  if (type !== 3) check(!below1(digits(f, 'num')), type === 1 ? '请填写砍价次数！' : '请填写参团次数！')
  checkLimits(f, { type }, 'add')
  return {
    ...base,
    banner,
    pics: picturesOf(f),
    qty: count(f, 'qty'),
    num: type === 3 ? '' : String(count(f, 'num')),
    maxtime: type === 3 ? 0 : count(f, 'maxtime'),
    yuanjia: yuanjia ?? 0,
    price: price ?? 0,
  }
}

/** The stored card's fixed part: what an edit cannot change. */
export interface StoredCard {
  type: number
  quan_type: number
  time_type: number
}

/**
 * The columns an edit changes, by kind: a coupon keeps its type and validity mode; an activity
 * only changes its title, quantity, description, rules and pictures; a lottery wheel also its
 * forwarding draws, its cap and its prizes.
 */
export function editedCardColumns(f: Fields, stored: StoredCard): Partial<CardColumns> {
  checkTitleAndTimes(f, stored.type === 0)
  const common = { title: text(f, 'title', 200, '活动名称'), content: content(f), pics: '' }
  if (stored.type === 0) {
    const num = digits(f, 'num')
    check(stored.quan_type === 0 || isPrice(num), '数量不合法！')
    couponRules(f, stored.quan_type, stored.time_type)
    checkLimits(f, stored, 'edit')
    return {
      ...common,
      pics: picturesOf(f),
      start_time: text(f, 'start_time', 30, '开始时间'),
      end_time: text(f, 'end_time', 30, '结束时间'),
      qty: count(f, 'qty'),
      num: stored.quan_type > 0 ? num : '',
      product: stored.quan_type === 0 ? text(f, 'product', PRODUCT_MAX, '礼品名称') : '',
      card_end_time: stored.time_type === 1 ? text(f, 'card_end_time', 30, '券有效期至') : '',
      maxtime: stored.time_type === 2 ? count(f, 'maxtime') : 0,
      show: digits(f, 'show', 2) === '1' ? 1 : 0,
    }
  }
  if (stored.type === 4) {
    const prizes = prizesOf(f)
    checkLimits(f, stored, 'edit', prizes)
    return { ...common, pics: picturesOf(f), guize: rules(f), qty: count(f, 'qty'), maxtime: count(f, 'maxtime'), config: JSON.stringify(prizes) }
  }
  checkLimits(f, stored, 'edit')
  return { ...common, pics: picturesOf(f), guize: rules(f), qty: count(f, 'qty') }
}
