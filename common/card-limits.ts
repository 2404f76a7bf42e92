import { dateTimeSeconds, DATE_TIME_INVALID, periodProblem } from './datetime'
import { COUNT_MAX, wholeNumber } from './whole'
import { textOf } from './text'
import { isPrice } from './validators'

/**
 * What a marketing card must also hold beyond the editors' own checks: real dates in order and
 * bounded whole counts. The editors run it after their checks, the server after the same ones,
 * so both refuse with the same first message.
 */

/** A card as the editors send it; values as typed (texts) or as stored (numbers). */
export type CardValues = Record<string, unknown>

/** The card's fixed kind: on an edit the stored coupon type and validity mode, not the sent ones. */
export interface CardKind {
  type: number
  quan_type?: number
  time_type?: number
}

/** The time limits in hours a bargain or group buy offers; 0 is none chosen (then the card's end). */
export const TIME_LIMIT_HOURS = [0, 12, 24, 48, 72]
export const VALIDITY_BEFORE_START = '券有效期须晚于开始时间'
export const WEIGHTS_ALL_ZERO = '请设置中奖概率'

type Rule = [holds: boolean, message: string]

const count = (v: unknown, min = 0) => wholeNumber(v, min) !== null
/** A count the edit screens leave unchecked may stay empty (stored as 0). */
const countOrEmpty = (v: unknown) => textOf(v) === '' || count(v)
const amountWithin = (v: unknown) => isPrice(textOf(v)) && Number(v) <= COUNT_MAX

interface PrizeValues {
  stock?: unknown
  weight?: unknown
}

function prizeRules(config: unknown): Rule[] {
  const prizes = (Array.isArray(config) ? config : []) as PrizeValues[]
  const rules: Rule[] = []
  for (const p of prizes) {
    const o = p && typeof p === 'object' ? p : {}
    rules.push([count(o.stock, 1), '奖品数量不合法'], [countOrEmpty(o.weight ?? ''), `中奖概率须为0到${COUNT_MAX}的整数`])
  }
  rules.push([prizes.some((p) => (wholeNumber(p?.weight) ?? 0) > 0), WEIGHTS_ALL_ZERO])
  return rules
}

function dateRules(f: CardValues, kind: CardKind): Rule[] {
  const period = periodProblem(f.start_time, f.end_time)
  const rules: Rule[] = [[period === null, period ?? '']]
  if (kind.type === 0 && kind.time_type === 1) {
    const until = dateTimeSeconds(f.card_end_time)
    rules.push([until !== null, DATE_TIME_INVALID], [until === null || until > (dateTimeSeconds(f.start_time) ?? 0), VALIDITY_BEFORE_START])
  }
  return rules
}

function couponRules(f: CardValues, kind: CardKind, adding: boolean): Rule[] {
  const numMessage = adding ? '次卡数量或券值不合法！' : '数量不合法！'
  const rules: Rule[] = [[adding ? count(f.qty) : countOrEmpty(f.qty), '生成数量不合法！']]
  if (kind.quan_type === 1) rules.push([amountWithin(f.num), numMessage])
  if (kind.quan_type === 2) rules.push([count(f.num, 1), numMessage])
  if (kind.time_type === 2) rules.push([count(f.maxtime, 1), '有效天数不合法！'])
  return [...rules, ...dateRules(f, kind)]
}

function activityRules(f: CardValues, kind: CardKind, adding: boolean): Rule[] {
  if (!adding) return [[countOrEmpty(f.qty), '商品数量不合法！']]
  const rules: Rule[] = [[count(f.qty), '商品数量不合法！']]
  if (kind.type !== 3) {
    const [num, limit] = kind.type === 1 ? ['砍价次数', '砍价限时'] : ['成团人数', '拼团限时']
    rules.push([count(f.num, 1), `${num}不合法！`])
    rules.push([TIME_LIMIT_HOURS.includes(textOf(f.maxtime) === '' ? 0 : (wholeNumber(f.maxtime) ?? -1)), `${limit}不合法！`])
  }
  return [...rules, ...dateRules(f, kind)]
}

function wheelRules(f: CardValues, kind: CardKind, adding: boolean): Rule[] {
  const rules: Rule[] = adding ? [[count(f.num, 1), '每人抽奖次数不合法！']] : []
  rules.push([countOrEmpty(f.qty), '转发赠送次数不合法！'], [countOrEmpty(f.maxtime), '抽奖次数上限不合法！'], ...prizeRules(f.config))
  return adding ? [...rules, ...dateRules(f, kind)] : rules
}

/**
 * The first refusal of a card's dates and counts, or null. `config` is the prize list as a list.
 * Edits check only what the edit screens can change.
 */
export function cardLimitsProblem(f: CardValues, kind: CardKind, mode: 'add' | 'edit'): string | null {
  const adding = mode === 'add'
  const rules = kind.type === 0 ? couponRules(f, kind, adding) : kind.type === 4 ? wheelRules(f, kind, adding) : activityRules(f, kind, adding)
  return rules.find(([holds]) => !holds)?.[1] ?? null
}
